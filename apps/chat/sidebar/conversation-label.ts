import type { Channel } from "../../../contracts/channels";

/** How the sidebar names a conversation: a direct one by its other people. */
export function conversationLabel(
  conversation: Pick<Channel, "kind" | "name" | "member_ids">,
  names: ReadonlyMap<string, string>,
  userId: string,
): string {
  if (conversation.kind !== "direct") return conversation.name;
  const others = conversation.member_ids.filter((id) => id !== userId);
  if (others.length === 0) return `${names.get(userId) ?? "Member"} (you)`;
  return others.map((id) => names.get(id) ?? "Member").join(", ");
}
