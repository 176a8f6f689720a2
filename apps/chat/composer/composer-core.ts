import { mentionIds } from "../../../contracts/mention-markup";
import type { Timers } from "../../../contracts/timers";
import {
  type ComposerDraft,
  type ContentSignal,
  conversationKey,
  type DraftFile,
  draftIdentity,
  effectiveText,
  type SentParams,
  syncedSignature,
} from "./conversation-draft";

export interface LoadError {
  source: "local" | "synced";
  message: string;
}

/** What the composer shows; a new object after every change. */
export interface ComposerState {
  text: string;
  files: DraftFile[];
  /** Ids handed to the editor as known mentions: those in the text plus picker choices. */
  mentionIds: string[];
  contentSignal: ContentSignal | null;
  remount: number;
  /** The last remount happened behind the user's back: the new editor takes focus only if it had it. */
  remountInBackground: boolean;
  loadedLocal: boolean;
  ready: boolean;
  sending: boolean;
  uploading: boolean;
  discarding: boolean;
  touched: boolean;
  blockedBusy: boolean;
  syncedId: string | null;
  status: string;
  loadError: LoadError | null;
  attachmentError: string;
  /** Why the last send was refused before it reached the outbox. */
  sendError: string;
  uploadProgress: string;
  blockedStatus: string;
  blockedError: string;
  /** Raised after a discard from the blocked panel, so the reason takes focus. */
  blockedFocus: number;
  restoringAttachments: string[];
}

/** The draft's content as a message would carry it. */
interface DraftContent {
  text: string;
  attachment_ids: string[];
  mentions: string[];
}

const initialState = (): ComposerState => ({
  text: "",
  files: [],
  mentionIds: [],
  contentSignal: null,
  remount: 0,
  remountInBackground: false,
  loadedLocal: false,
  ready: false,
  sending: false,
  uploading: false,
  discarding: false,
  touched: false,
  blockedBusy: false,
  syncedId: null,
  status: "",
  loadError: null,
  attachmentError: "",
  sendError: "",
  uploadProgress: "",
  blockedStatus: "",
  blockedError: "",
  blockedFocus: 0,
  restoringAttachments: [],
});

export const fileIds = (files: readonly DraftFile[]) => files.map((file) => file.id);

/**
 * One conversation's composer state and the bookkeeping its jobs (saves, sync,
 * uploads, sending, discards) share. The counters are generations: a job that
 * awaited checks that the one it started under is still current.
 */
export class ComposerCore {
  readonly key: string;
  readonly channelId: string;
  readonly threadId: string | null;
  readonly timers: Timers;
  readonly newId: () => string;
  #state = initialState();
  readonly #listeners = new Set<() => void>();
  #closed = false;
  /** The client id of the message being written; whatever is typed after a send is another. */
  clientId: string;
  /** What this draft was last handed to the outbox as. */
  sent: SentParams | undefined;
  /** Raised by each discard made elsewhere: work begun before it stops. */
  loadGeneration = 0;
  /** Raised by every edit of the content. */
  editCounter = 0;
  /** The editor was just remounted: its first export repeats the text it was given. */
  justRemounted = false;

  constructor(channelId: string, threadId: string | null, timers: Timers, newId: () => string) {
    this.channelId = channelId;
    this.threadId = threadId;
    this.key = conversationKey(channelId, threadId);
    this.timers = timers;
    this.newId = newId;
    this.clientId = newId();
  }

  get state(): ComposerState {
    return this.#state;
  }

  get closed(): boolean {
    return this.#closed;
  }

  close(): void {
    this.#closed = true;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  set(change: Partial<ComposerState>): void {
    if (this.#closed) return;
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }

  nowIso(): string {
    return this.timers.now().toISOString();
  }

  busy(): boolean {
    const { discarding, sending, uploading } = this.#state;
    return discarding || sending || uploading;
  }

  identity(): string {
    return draftIdentity({ ...this.#state, client_id: this.clientId });
  }

  currentContent(): DraftContent {
    const text = effectiveText(this.#state.text, this.#state.contentSignal);
    return { text, attachment_ids: fileIds(this.#state.files), mentions: mentionIds(text) };
  }

  currentSignature(): string {
    const { text, attachment_ids, mentions } = this.currentContent();
    return syncedSignature(this.channelId, this.threadId, text, attachment_ids, mentions);
  }

  paramsOf(content: DraftContent, clientId: string): SentParams {
    return {
      channel_id: this.channelId,
      text: content.text,
      document: null,
      thread_id: this.threadId,
      attachment_ids: content.attachment_ids,
      mentions: content.mentions,
      client_id: clientId,
    };
  }

  emptyDraft(): ComposerDraft {
    return { saved_at: this.nowIso(), text: "", files: [], mentions: [], client_id: this.newId() };
  }

  remount(background: boolean): void {
    this.justRemounted = true;
    this.set({ remount: this.#state.remount + 1, remountInBackground: background });
  }

  /** Shows a draft in place of what the editor holds. */
  take(draft: ComposerDraft | null, background: boolean): void {
    this.clientId = draft?.client_id ?? this.newId();
    this.sent = draft?.sent;
    const text = draft?.text ?? "";
    this.set({ text, files: draft?.files ?? [], mentionIds: mentionIds(text) });
    this.remount(background);
  }

  /** Empties the editor after the draft went out or was thrown away. */
  clear(change: Partial<ComposerState> = {}): void {
    this.set({ text: "", files: [], mentionIds: [], ...change });
    this.remount(false);
  }
}
