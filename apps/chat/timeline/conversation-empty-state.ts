import type { Channel } from "../../../contracts/channels";
import { isDirect } from "../sidebar/conversation-order";

/** What an open conversation without messages says: its title and what to do. */
export function conversationEmptyState(
  channel: Pick<Channel, "name" | "kind" | "archived" | "description">,
): { title: string; text: string } {
  const title = channel.archived
    ? "No messages"
    : isDirect(channel)
      ? "Start the conversation"
      : `Start the conversation in ${channel.name ? `#${channel.name}` : "this channel"}`;
  // Records written before descriptions existed come without one.
  const description = channel.description ?? "";
  const text = description.trim()
    ? description
    : channel.archived
      ? "This channel was archived before anyone wrote in it."
      : "Send a message to start the conversation.";
  return { title, text };
}
