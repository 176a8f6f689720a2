import type { ChannelsDraft } from "../../../contracts/channels";

const LOCAL_DRAFT_UNAVAILABLE = "The local draft is unavailable";
const SAVED_LOCALLY = "Saved locally · waiting to sync";

/** What was last sent from a conversation, recorded when its draft was consumed. */
export interface SentContent {
  text: string;
  attachment_ids: string[];
  mentions: string[];
}

/** A conversation's local draft, as the page reads it from the host. */
export interface PageLocalDraft {
  client_id: string;
  text: string;
  saved_at: string;
  files: ({ id: string } & Record<string, unknown>)[];
  mentions: string[];
  sent?: SentContent;
}

/** A synced draft as the drafts view lists it. */
export type SyncedDraftRow = Pick<
  ChannelsDraft,
  "id" | "channel_id" | "thread_id" | "text" | "attachment_ids" | "mentions" | "updated_at"
> & { state?: string };

/** A draft only this device holds, with what the host's discard needs to remove it. */
export type LocalOnlyDraftRow = SyncedDraftRow & {
  state: string;
  local_only: true;
  local_client_id: string;
  local_expected: SentContent & { client_id: string };
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === "string");

function readSent(sent: unknown): SentContent | undefined {
  if (!isObject(sent) || typeof sent.text !== "string") return undefined;
  const { attachment_ids, mentions } = sent;
  if (!isTextList(attachment_ids) || !isTextList(mentions)) return undefined;
  return { text: sent.text, attachment_ids, mentions };
}

/** The local draft in the host's answer, none when there is none; any other shape fails. */
export function parseLocalDraft(raw: unknown): PageLocalDraft | null {
  if (raw === null || raw === undefined) return null;
  if (!isObject(raw)) throw new Error(LOCAL_DRAFT_UNAVAILABLE);
  const { client_id, text, saved_at, files, mentions } = raw;
  const valid =
    typeof client_id === "string" &&
    client_id !== "" &&
    typeof text === "string" &&
    typeof saved_at === "string" &&
    !Number.isNaN(Date.parse(saved_at)) &&
    Array.isArray(files) &&
    files.every((file) => isObject(file) && typeof file.id === "string") &&
    isTextList(mentions);
  if (!valid) throw new Error(LOCAL_DRAFT_UNAVAILABLE);
  const draft: PageLocalDraft = {
    client_id,
    text,
    saved_at,
    files: files as PageLocalDraft["files"],
    mentions,
  };
  // A record from an older build may carry another `sent`; it only loses the sent check.
  const sent = readSent(raw.sent);
  if (sent !== undefined) draft.sent = sent;
  return draft;
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);
const fileIds = (draft: PageLocalDraft) => draft.files.map((file) => file.id);
const isBlank = (draft: PageLocalDraft) => draft.text.trim() === "" && draft.files.length === 0;

/** Which copy of a synced draft the drafts view shows: none hides the row. */
export function overlayLocalDraft<R extends SyncedDraftRow>(
  synced: R,
  local: PageLocalDraft | null | undefined,
): R | null {
  if (!local) return synced;
  const ids = fileIds(local);
  const sentMatch =
    local.sent !== undefined &&
    local.sent.text === synced.text &&
    sameList(local.sent.attachment_ids, synced.attachment_ids) &&
    sameList(local.sent.mentions, synced.mentions);
  const equalCopy =
    local.text === synced.text &&
    sameList(ids, synced.attachment_ids) &&
    sameList(local.mentions, synced.mentions);
  const newer = Date.parse(local.saved_at) > Date.parse(synced.updated_at);
  if (!sentMatch && (equalCopy || !newer)) return synced;
  // The synced copy is stale: already sent, or emptied on this device.
  if (isBlank(local)) return null;
  return {
    ...synced,
    text: local.text,
    attachment_ids: ids,
    mentions: local.mentions,
    state: SAVED_LOCALLY,
  };
}

/** The row of a draft that exists only on this device; none for an empty one. */
export function localOnlyDraftRow(key: string, local: PageLocalDraft): LocalOnlyDraftRow | null {
  if (isBlank(local)) return null;
  const [channel, thread] = key.split(":") as [string, string];
  const attachment_ids = fileIds(local);
  return {
    id: `local:${key}`,
    channel_id: channel,
    thread_id: thread === "main" ? null : thread,
    text: local.text,
    attachment_ids,
    mentions: local.mentions,
    updated_at: local.saved_at,
    state: SAVED_LOCALLY,
    local_only: true,
    local_client_id: local.client_id,
    local_expected: {
      text: local.text,
      attachment_ids,
      mentions: local.mentions,
      client_id: local.client_id,
    },
  };
}
