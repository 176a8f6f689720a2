import type { Channel, ChannelsMessage } from "../../../contracts/channels";
import type { ConversationLinkParams } from "../../../contracts/conversation-link";
import { callChannels } from "../data/channels-data";

export const OTHER_WORKSPACE_LINK =
  "This link belongs to another workspace. Switch to that workspace, then open the link again.";
export const INVALID_LINK = "This conversation link is invalid.";

export interface LinkTarget {
  channel: Channel;
  thread?: ChannelsMessage;
  message?: ChannelsMessage;
}

/** Checks a link against the service: its channel, its message and its thread must agree. */
export async function resolveConversationLink(
  link: ConversationLinkParams,
  accountId: string,
): Promise<LinkTarget> {
  if (link.account !== accountId) throw new Error(OTHER_WORKSPACE_LINK);
  // A channel the user cannot see fails with the service's own sentence.
  const channel = await callChannels<Channel>("channels", "retrieve", undefined, link.channel);
  const message =
    link.message === undefined
      ? undefined
      : await callChannels<ChannelsMessage>("messages", "retrieve", undefined, link.message);
  const thread =
    link.thread === undefined
      ? undefined
      : await callChannels<ChannelsMessage>("messages", "retrieve", undefined, link.thread);
  const elsewhere = [message, thread].some(
    (found) => found !== undefined && found.channel_id !== channel.id,
  );
  if (elsewhere || (thread !== undefined && thread.thread_id !== null))
    throw new Error(INVALID_LINK);
  if (message !== undefined && (message.thread_id ?? undefined) !== link.thread)
    throw new Error(INVALID_LINK);
  return { channel, thread, message };
}
