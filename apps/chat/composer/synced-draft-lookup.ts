import type { ChannelsDraft } from "../../../contracts/channels";
import type { ChannelsRequest } from "../../../contracts/channels-request";

export const INVALID_DRAFT_PAGINATION = "Invalid draft pagination response";

interface DraftPage {
  data: ChannelsDraft[];
  has_more?: boolean;
  next_cursor?: string | null;
}

/**
 * The conversation's synced draft, read page by page until its thread appears.
 * A cursor the service already gave once would read the same pages again, so any
 * repeat (not only the last one) ends the lookup instead of looping.
 */
export async function findSyncedDraft(
  request: (request: ChannelsRequest) => Promise<unknown>,
  channelId: string,
  threadId: string | null,
  networkOnly: boolean,
): Promise<ChannelsDraft | null> {
  const used = new Set<string>();
  let cursor: string | undefined;
  for (;;) {
    const params: Record<string, unknown> = { channel_id: channelId, limit: 100 };
    if (cursor !== undefined) params.after = cursor;
    const page = (await request({
      resource: "drafts",
      method: "list",
      params,
      ...(networkOnly ? { networkOnly } : {}),
    })) as DraftPage;
    if (!page || !Array.isArray(page.data)) throw new Error(INVALID_DRAFT_PAGINATION);
    const found = page.data.find((draft) => (draft.thread_id ?? null) === threadId);
    if (found) return found;
    if (!page.has_more) return null;
    const next = page.next_cursor;
    if (typeof next !== "string" || next === "" || used.has(next)) {
      throw new Error(INVALID_DRAFT_PAGINATION);
    }
    used.add(next);
    cursor = next;
  }
}
