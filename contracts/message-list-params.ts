/** The newest page of a conversation; the host warms exactly this query, so its key must match. */
export const NEWEST_PAGE_LIMIT = 20;
/** Each older page loaded while scrolling back. */
export const OLDER_PAGE_LIMIT = 50;

export type ConversationTab = "messages" | "pins" | (string & {});

export interface MessageListOptions {
  limit: number;
  /** Where the next page starts: the cursor of the page before. */
  cursor?: string | undefined;
  /** A linked message to open around, when there is no cursor. */
  focus?: string | undefined;
}

export type MessageListParams = {
  channel_id: string;
  limit: number;
  after?: string;
  pinned?: "true";
  include_replies?: "true";
};

/**
 * List parameters of a conversation tab, members always in this order: the
 * query key is the request's JSON text, so the order is part of the key.
 */
export function messageListParams(
  channelId: string,
  tab: ConversationTab,
  options: MessageListOptions,
): MessageListParams {
  const params: MessageListParams = { channel_id: channelId, limit: options.limit };
  const after = options.cursor ?? (tab === "messages" ? options.focus : undefined);
  if (after !== undefined) params.after = after;
  if (tab === "pins") {
    params.pinned = "true";
    params.include_replies = "true";
  }
  return params;
}
