import { useCallback, useMemo } from "react";
import type { Channel, ChannelsMember } from "../../../contracts/channels";
import type { SearchContext } from "../search/message-search-query";
import { conversationLabel } from "./conversation-label";

/**
 * How the workspace's conversations are named: the sidebar's labels, the titles of
 * search results ("#general", a direct conversation by its people) and the context a
 * typed search is read against, so every search reads `in:` the way the sidebar shows it.
 */
export function useConversationNaming(
  conversations: readonly Channel[],
  members: readonly ChannelsMember[],
  userId: string,
) {
  const names = useMemo(
    () => new Map(members.map((member) => [member.user_id, member.display_name])),
    [members],
  );
  const labelOf = useCallback(
    (channel: Pick<Channel, "kind" | "name" | "member_ids">) =>
      conversationLabel(channel, names, userId),
    [names, userId],
  );
  const context = useMemo<SearchContext>(
    () => ({
      user: userId,
      channels: conversations.map((channel) => ({ id: channel.id, name: labelOf(channel) })),
      members,
    }),
    [conversations, members, userId, labelOf],
  );
  /** A conversation's title by its id; `unknown` for one the workspace does not list. */
  const titleOf = useCallback(
    (channelId: string, unknown: string) => {
      const channel = conversations.find((candidate) => candidate.id === channelId);
      if (!channel) return unknown;
      return channel.kind === "direct" || channel.kind === "group"
        ? labelOf(channel)
        : `#${labelOf(channel)}`;
    },
    [conversations, labelOf],
  );
  return { names, labelOf, context, titleOf };
}
