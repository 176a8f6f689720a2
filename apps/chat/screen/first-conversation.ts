import { type ConversationStorage, loadLastConversation } from "../data/message-list";

/**
 * The conversation to open when none is: the one opened last while it is still listed,
 * else "general", else the first as the server lists them.
 */
export function chooseFirstConversation(
  storage: ConversationStorage,
  account: string,
  user: string,
  conversations: readonly { id: string; name: string }[],
): string | undefined {
  return (
    loadLastConversation(storage, account, user, conversations) ??
    conversations.find((conversation) => conversation.name === "general")?.id ??
    conversations[0]?.id
  );
}
