/*
 * Finds a conversation's shared files by reading its messages page by page, collecting their
 * attachment ids, and then retrieving the files in batches. A budget limits how far one scan goes,
 * and the returned cursor tells a later scan where to go on. The result of that scan can be
 * appended to the files already shown, without duplicates and in the same order.
 */
import type { ChannelsRequest } from "../../../contracts/channels-request";
import type { AttachmentRecord } from "../media/media-caches";

const SCAN_SUPERSEDED = "File loading was superseded";
const PAGINATION_STUCK = "Files could not load because message pagination did not advance.";

const PAGE_SIZE = 50;
const FILES_PER_BUDGET = 50;
const PAGES_PER_BUDGET = 5;
const RETRIEVALS_AT_ONCE = 8;

export type SharedFile = AttachmentRecord & { channel_id: string; created_at: string };

/**
 * A next_cursor of null means there are no more messages to read.
 */
export interface SharedFilesPage {
  data: SharedFile[];
  next_cursor: string | null;
}

interface ScannedMessage {
  channel_id: string;
  deleted?: boolean;
  local?: boolean;
  attachment_ids?: string[];
}

interface MessagePage {
  data: ScannedMessage[];
  has_more?: boolean;
  next_cursor?: string | null;
}

type Request = <T>(request: ChannelsRequest) => Promise<T>;

export interface ScanOptions {
  /** How many budgets of pages and files to read. */
  budget?: number;
  /** Where an earlier scan stopped; without it the scan starts at the newest messages. */
  after?: string | null;
  isCurrent?: () => boolean;
}

/** The newest files of a conversation, read from its messages within a budget of pages. */
export async function scanSharedFiles(
  request: Request,
  channelId: string,
  { budget = 1, after = null, isCurrent = () => true }: ScanOptions = {},
): Promise<SharedFilesPage> {
  // Runs before each page and each batch, so a superseded scan stops sending requests.
  const checkCurrent = () => {
    if (!isCurrent()) throw new Error(SCAN_SUPERSEDED);
  };
  const ids = new Set<string>();
  // Holds the starting cursor too, so a first page that points back to itself is noticed.
  const seen = new Set<string>(after === null ? [] : [after]);
  let cursor: string | null = after;
  let pages = 0;
  // The limits are checked after a whole page. With 49 ids found, another page is read and its ids
  // are all kept, so the result can exceed 50 files, but the cursor skips none.
  do {
    checkCurrent();
    const params: Record<string, unknown> = {
      channel_id: channelId,
      include_replies: "true",
      deleted: "false",
      limit: PAGE_SIZE,
    };
    if (cursor !== null) params.after = cursor;
    const page = await request<MessagePage>({ resource: "messages", method: "list", params });
    pages += 1;
    for (const message of page.data) {
      if (message.channel_id !== channelId || message.deleted || message.local) continue;
      for (const id of message.attachment_ids ?? []) ids.add(id);
    }
    if (page.has_more) {
      const next = page.next_cursor;
      // A cursor that was already used would make the scan read the same pages again, so it
      // rejects instead of returning a partial list.
      if (typeof next !== "string" || next === "" || seen.has(next)) {
        throw new Error(PAGINATION_STUCK);
      }
      seen.add(next);
      cursor = next;
    } else cursor = null;
  } while (
    cursor !== null &&
    ids.size < budget * FILES_PER_BUDGET &&
    pages < budget * PAGES_PER_BUDGET
  );

  const order = [...ids];
  const files: SharedFile[] = [];
  for (let at = 0; at < order.length; at += RETRIEVALS_AT_ONCE) {
    checkCurrent();
    // One failed retrieval rejects the whole scan.
    const batch = await Promise.all(
      order
        .slice(at, at + RETRIEVALS_AT_ONCE)
        .map((id) => request<SharedFile>({ resource: "attachments", method: "retrieve", id })),
    );
    // A message of this conversation can carry a file that belongs to another one; such files are
    // left out.
    files.push(...batch.filter((file) => file.channel_id === channelId));
  }
  return { data: files.sort(newestFirst), next_cursor: cursor };
}

function newestFirst(a: SharedFile, b: SharedFile): number {
  // Compares the dates as text, which matches their order in time as long as they share one ISO
  // format and time zone. Equal dates fall back to the id, so the order stays the same from scan
  // to scan.
  if (a.created_at !== b.created_at) return a.created_at > b.created_at ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** The files shown so far with those of a scan that went on from their cursor. */
export function appendOlderFiles(shown: SharedFilesPage, older: SharedFilesPage): SharedFilesPage {
  const known = new Set(shown.data.map((file) => file.id));
  const added = older.data.filter((file) => !known.has(file.id));
  // Sorts the whole list again, because an older message can carry a file with a newer date than
  // some already shown.
  return { data: [...shown.data, ...added].sort(newestFirst), next_cursor: older.next_cursor };
}
