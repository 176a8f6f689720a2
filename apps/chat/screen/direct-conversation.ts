import type { Channel } from "../../../contracts/channels";

/** The open direct conversation of exactly the user and this person, if there is one. */
export function findDirectConversation(
  conversations: readonly Channel[],
  selfId: string,
  userId: string,
): Channel | undefined {
  return conversations.find(
    (channel) =>
      channel.kind === "direct" &&
      !channel.archived &&
      channel.member_ids.length === 2 &&
      channel.member_ids.includes(selfId) &&
      channel.member_ids.includes(userId),
  );
}

/** What asks the service for a new direct conversation with this person. */
export const directConversationParams = (userId: string) => ({
  name: "Conversation",
  kind: "direct" as const,
  member_ids: [userId],
  topic: "",
  description: "",
});
