import type { ChannelsAttachment, ChannelsDraft } from "../../../contracts/channels";
import { mentionIds } from "../../../contracts/mention-markup";

export { conversationKey } from "../../../contracts/bridge-arguments";

export const UNAVAILABLE_ATTACHMENT = "Unavailable attachment";

/** An attachment of the draft, or the stand-in for one that could not be retrieved. */
export type DraftFile =
  | (Pick<ChannelsAttachment, "id" | "name"> &
      Partial<ChannelsAttachment> & { unavailable?: false })
  | { id: string; name: typeof UNAVAILABLE_ATTACHMENT; unavailable: true };

export const unavailableFile = (id: string): DraftFile => ({
  id,
  name: UNAVAILABLE_ATTACHMENT,
  unavailable: true,
});

/** What a draft was sent as: the message create parameters. */
export interface SentParams {
  channel_id: string;
  text: string;
  document: null;
  thread_id: string | null;
  attachment_ids: string[];
  mentions: string[];
  client_id: string;
}

/** The composer's local draft record, as it crosses the bridge. */
export interface ComposerDraft {
  saved_at: string;
  text: string;
  files: DraftFile[];
  pending_files?: DraftFile[];
  mentions: string[];
  client_id: string;
  sent?: SentParams;
}

/** The content that identifies a draft; every comparison goes through these two strings. */
export function draftIdentity(draft: {
  text: string;
  files: readonly DraftFile[];
  client_id: string;
}) {
  return JSON.stringify({
    text: draft.text,
    files: draft.files.map((file) => file.id),
    mentions: mentionIds(draft.text),
    client_id: draft.client_id,
  });
}

export function syncedSignature(
  channelId: string,
  threadId: string | null,
  text: string,
  attachmentIds: readonly string[],
  mentions: readonly string[],
  document: unknown = null,
) {
  return JSON.stringify([channelId, threadId, text, attachmentIds, mentions, document ?? null]);
}

export const signatureOfDraft = (draft: ChannelsDraft) =>
  syncedSignature(
    draft.channel_id,
    draft.thread_id,
    draft.text,
    draft.attachment_ids,
    draft.mentions,
    draft.document,
  );

/** The editor's last word on whether a text is empty. */
export interface ContentSignal {
  text: string;
  empty: boolean;
}

/** The text, or nothing when the editor said this very text shows nothing (blanks, invisible marks). */
export function effectiveText(text: string, signal: ContentSignal | null): string {
  return signal !== null && signal.text === text && signal.empty ? "" : text;
}

/** Comparable content of a local record, a synced draft or sent parameters. */
interface Content {
  text: string;
  attachment_ids: readonly string[];
  mentions: readonly string[];
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

export const contentOfLocal = (
  draft: Pick<ComposerDraft, "text" | "files" | "mentions">,
): Content => ({
  text: draft.text,
  attachment_ids: draft.files.map((file) => file.id),
  mentions: draft.mentions,
});

/** Equal drafts hold the same text, attachments and mentions. */
export function sameContent(a: Content | undefined, b: Content | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  return (
    a.text === b.text &&
    sameList(a.attachment_ids, b.attachment_ids) &&
    sameList(a.mentions, b.mentions)
  );
}
