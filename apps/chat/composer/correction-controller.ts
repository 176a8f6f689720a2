import type { HostEvent } from "../../../contracts/bridge-api";
import type { LocalDraft } from "../../../contracts/bridge-arguments";
import { type ChannelsMessage, MESSAGE_TEXT_LIMIT } from "../../../contracts/channels";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import type { DraftCalls } from "../data/draft-calls";
import { MESSAGE_TOO_LONG } from "./composer-send";
import { failureStatus } from "./retry-delays";

export const CORRECTION_RESTORED = "Your unsaved correction was restored.";
export const CORRECTION_LOAD_FAILED =
  "Your saved correction could not load, so this edit starts from the message as sent. Anything saved earlier is kept for next time.";
export const CORRECTION_NOT_SAVING =
  "Your correction is not being saved on this device. You can keep editing and save it to the message.";
export const CORRECTION_SAVE_FAILED =
  "Your correction could not be saved on this device. Keep editing and try again.";
export const CORRECTION_UNCHECKED = "Your saved correction could not be checked. Try again.";
export const ALREADY_POSTED_UNCLEARED =
  "This correction is already in the message, but its saved copy could not be cleared. Retry cleanup before closing.";
export const CHECK_OFFLINE =
  "The current message could not be checked. Your correction is still here. Reconnect and try again.";
export const CHECK_MISMATCH =
  "The current message could not be checked. Your correction is still here. Try again.";
export const CHANGED_WHILE_CHECKING =
  "The message changed while it was being checked. Review the newer version and try again.";
export const POSTED_UNCLEARED =
  "Your edit was posted, but its saved correction could not be cleared. Retry cleanup before closing.";
export const EDIT_FAILED = "Your edit could not be saved. Try again.";
export const CHOICE_FAILED =
  "Your choice could not be saved on this device. Your saved correction is still available. Try again.";
export const CANCEL_FAILED = "Your saved correction could not be cleared. Try Cancel again.";

export const correctionKey = (channelId: string, messageId: string) =>
  `edit:${channelId.toLowerCase()}:${messageId.toLowerCase()}`;

interface Snapshot {
  id: string;
  channel_id: string;
  text: string;
  updated_at: string;
  deleted: boolean;
  revision: number;
}

interface Baseline {
  original_text: string;
  updated_at: string;
}

export type SaveOutcome = "saved" | "returned" | "failed";
export interface SaveTracker {
  current(): boolean;
  /** `reason` is the sentence of a save that did not post, for the next edit composer to show. */
  end(outcome: SaveOutcome, reason?: string): void;
}

export interface CorrectionDeps {
  message: ChannelsMessage;
  save(text: string): Promise<unknown>;
  close(): void;
  onSaveStart?(text: string, updatedAt: string): SaveTracker | undefined;
  request(request: ChannelsRequest): Promise<unknown>;
  drafts: Pick<DraftCalls, "readLocal" | "writeLocal" | "removeLocal">;
  listen(listener: (event: HostEvent) => void): () => void;
  now?(): number;
  /** Why an earlier save of this message did not finish, shown until the next save. */
  failure?: string;
}

export interface CorrectionState {
  text: string;
  /** Raised when the editor must show a text it did not type itself. */
  remount: number;
  loaded: boolean;
  contentEmpty: boolean;
  busy: boolean;
  error: string;
  notice: string;
  restored: boolean;
  conflict: { text: string; interrupted: boolean } | null;
  cleanupNeeded: boolean;
  posted: boolean;
  storeUnavailable: boolean;
  snapshot: Snapshot;
  baseline: Baseline;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The fields the composer follows, or none when a record lacks one of them. */
function snapshotFields(record: unknown): Omit<Snapshot, "revision"> | null {
  if (!isObject(record)) return null;
  const { id, channel_id, text, updated_at, deleted } = record;
  if (
    typeof id !== "string" ||
    typeof channel_id !== "string" ||
    typeof text !== "string" ||
    typeof updated_at !== "string" ||
    typeof deleted !== "boolean"
  )
    return null;
  return { id, channel_id, text, updated_at, deleted };
}

const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** The message being replaced: the snapshot when it is gone or no longer what the edit started from. */
export function newerMessage(state: CorrectionState): Snapshot | null {
  const { snapshot, baseline } = state;
  return snapshot.deleted || snapshot.text !== baseline.original_text ? snapshot : null;
}

/**
 * The edit of one message: the correction kept as a local draft under its own
 * key, checked against the service before it is posted, and never laid over a
 * newer version of the message without the user choosing so.
 */
export class CorrectionController {
  readonly key: string;
  readonly #deps: CorrectionDeps;
  readonly #now: () => number;
  readonly #listeners = new Set<() => void>();
  #state: CorrectionState;
  #mounted = true;
  #stopListening: (() => void) | undefined;
  /** The stored correction last read or written: what a conditional removal expects. */
  #stored: unknown = null;
  #submittedAt: string | undefined;
  #lastSavedText: string;
  #saves: Promise<unknown> = Promise.resolve();

  constructor(deps: CorrectionDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? (() => Date.now());
    const { message } = deps;
    this.key = correctionKey(message.channel_id, message.id);
    this.#lastSavedText = message.text;
    this.#state = {
      text: message.text,
      remount: 0,
      loaded: false,
      contentEmpty: message.text.trim() === "",
      busy: false,
      error: deps.failure ?? "",
      notice: "",
      restored: false,
      conflict: null,
      cleanupNeeded: false,
      posted: false,
      storeUnavailable: false,
      snapshot: {
        id: message.id,
        channel_id: message.channel_id,
        text: message.text,
        updated_at: message.updated_at,
        deleted: message.deleted,
        revision: 0,
      },
      baseline: { original_text: message.text, updated_at: message.updated_at },
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getState = (): CorrectionState => this.#state;

  get state(): CorrectionState {
    return this.#state;
  }

  start(): () => void {
    this.#mounted = true;
    this.#stopListening = this.#deps.listen((event) => {
      if (event.type !== "objects" || event.data.resource !== "messages") return;
      if (event.data.removed.includes(this.#state.snapshot.id)) this.#apply({ deleted: true });
      for (const record of event.data.upsert) this.#applyRecord(record);
    });
    void this.#open();
    return () => this.unmount();
  }

  unmount(): void {
    this.#mounted = false;
    this.#stopListening?.();
  }

  /** The message prop changed: the newer copy joins the snapshot. */
  messageChanged(message: ChannelsMessage): void {
    this.#applyRecord(message);
  }

  #applyRecord(record: unknown): void {
    const fields = snapshotFields(record);
    const { snapshot } = this.#state;
    if (!this.#mounted || fields === null) return;
    if (fields.id !== snapshot.id || fields.channel_id !== snapshot.channel_id) return;
    if (Date.parse(fields.updated_at) < Date.parse(snapshot.updated_at)) return;
    this.#apply(fields);
  }

  #apply(change: Partial<Omit<Snapshot, "revision">>): void {
    const before = this.#state.snapshot;
    const next = { ...before, ...change };
    if (next.text !== before.text || next.deleted !== before.deleted) next.revision += 1;
    this.#set({ snapshot: next });
  }

  #record(text: string): LocalDraft {
    const { baseline } = this.#state;
    return {
      saved_at: new Date(this.#now()).toISOString(),
      text,
      files: [],
      mentions: [],
      client_id: `edit-${this.#state.snapshot.id}`,
      editing: {
        original_text: baseline.original_text,
        updated_at: baseline.updated_at,
        ...(this.#submittedAt === undefined ? {} : { submitted_at: this.#submittedAt }),
      },
    };
  }

  async #open(): Promise<void> {
    let record: unknown;
    try {
      record = await this.#deps.drafts.readLocal(this.key);
    } catch {
      this.#set({
        storeUnavailable: true,
        notice: CORRECTION_LOAD_FAILED,
        loaded: true,
      });
      return;
    }
    if (!this.#mounted) return;
    const editing = isObject(record) && isObject(record.editing) ? record.editing : null;
    if (isObject(record) && editing !== null && typeof record.text === "string") {
      const text = record.text;
      this.#stored = record;
      const { snapshot } = this.#state;
      if (typeof editing.submitted_at === "string") {
        this.#submittedAt = editing.submitted_at;
        if (!snapshot.deleted && snapshot.text === text) {
          // A crash after posting: the message already holds this correction.
          this.#set({ posted: true });
          try {
            await this.#remove();
          } catch {
            this.#set({ cleanupNeeded: true, error: ALREADY_POSTED_UNCLEARED });
          }
        } else {
          this.#set({ conflict: { text, interrupted: true } });
        }
      } else if (snapshot.deleted || snapshot.text !== text) {
        const baseline = {
          original_text: String(editing.original_text ?? snapshot.text),
          updated_at: String(editing.updated_at ?? snapshot.updated_at),
        };
        this.#lastSavedText = text;
        this.#set({ baseline, text, restored: true, remount: this.#state.remount + 1 });
      }
    }
    this.#set({ loaded: true });
  }

  /** Writes the correction, or removes it once it is back to the message as it started. */
  #persist(text: string): Promise<void> {
    const job = this.#saves.then(async () => {
      if (this.#state.storeUnavailable) {
        this.#lastSavedText = text;
        return;
      }
      if (text === this.#state.baseline.original_text && this.#submittedAt === undefined) {
        await this.#remove();
      } else {
        this.#stored = await this.#deps.drafts.writeLocal(this.key, this.#record(text));
      }
      this.#lastSavedText = text;
    });
    this.#saves = job.catch(() => undefined);
    return job;
  }

  /** Conditional removal: false when another editor's correction stays in its place. */
  async #remove(): Promise<boolean> {
    if (this.#state.storeUnavailable) return true;
    const left = await this.#deps.drafts.removeLocal(
      this.key,
      (this.#stored ?? null) as Record<string, unknown> | null,
    );
    if (left === null) {
      this.#stored = null;
      return true;
    }
    if (typeof left.text !== "string") throw new Error(CORRECTION_UNCHECKED);
    this.#stored = left;
    this.#submittedAt = left.editing?.submitted_at;
    this.#set({
      posted: false,
      cleanupNeeded: false,
      conflict: { text: left.text, interrupted: false },
    });
    return false;
  }

  edit(text: string): void {
    const { busy, posted } = this.#state;
    if (busy || posted) return;
    this.#set({ text });
    if (!(this.#submittedAt !== undefined && text === this.#state.baseline.original_text))
      this.#submittedAt = undefined;
    this.#persist(text).then(
      () => {
        if (this.#state.error === CORRECTION_SAVE_FAILED) this.#set({ error: "" });
      },
      () => this.#set({ error: CORRECTION_SAVE_FAILED }),
    );
  }

  contentSignal(empty: boolean): void {
    this.#set({ contentEmpty: empty });
  }

  /** Whether leaving the page now would lose something. */
  needsUnloadGuard(): boolean {
    const { posted, cleanupNeeded, text } = this.#state;
    return (posted && cleanupNeeded) || text !== this.#lastSavedText;
  }

  canSave(): boolean {
    const { loaded, contentEmpty, conflict, cleanupNeeded } = this.#state;
    const attachments = this.#deps.message.attachment_ids.length > 0;
    if (!loaded || conflict !== null || cleanupNeeded) return false;
    if (newerMessage(this.#state) !== null) return false;
    return !contentEmpty || attachments;
  }

  /** Enter or "Save"; also "Replace with my correction" and "Retry cleanup". */
  async save(mode: "save" | "replace" = "save"): Promise<void> {
    const state = this.#state;
    const attachments = this.#deps.message.attachment_ids.length > 0;
    if (state.busy || !state.loaded || state.conflict !== null) return;
    if (state.contentEmpty && !attachments) return;
    if (state.snapshot.deleted && !state.posted) return;
    const text = state.text;
    // As in the main composer: refused here with a sentence, the correction kept.
    if (!state.posted && text.length > MESSAGE_TEXT_LIMIT) {
      this.#set({ error: MESSAGE_TOO_LONG });
      return;
    }
    this.#set({ busy: true, error: "" });
    const tracker = state.posted
      ? undefined
      : this.#deps.onSaveStart?.(text, state.snapshot.updated_at);
    const going = () => this.#mounted || tracker?.current() === true;
    try {
      if (!this.#state.posted && !(await this.#post(text, mode, going))) return;
      if (!going() || !(await this.#remove())) return;
      this.#deps.close();
    } catch (failure) {
      if (this.#state.posted) this.#set({ cleanupNeeded: true, error: POSTED_UNCLEARED });
      else this.#set({ error: messageOf(failure, EDIT_FAILED) });
    } finally {
      this.#set({ busy: false });
      const posted = this.#state.posted;
      tracker?.end(
        posted ? "saved" : this.#mounted ? "returned" : "failed",
        posted ? undefined : this.#state.error || undefined,
      );
    }
  }

  /** Steps 1 to 5 of a save: true once the edit is in the message. */
  async #post(text: string, mode: "save" | "replace", going: () => boolean): Promise<boolean> {
    const { id, channel_id } = this.#state.snapshot;
    const revision = this.#state.snapshot.revision;
    let answer: Omit<Snapshot, "revision"> | null;
    try {
      answer = snapshotFields(
        await this.#deps.request({
          resource: "messages",
          method: "retrieve",
          id,
          networkOnly: true,
        }),
      );
    } catch (failure) {
      const status = failureStatus(failure);
      if (status === 403 || status === 404) {
        this.#apply({ deleted: true });
        return false;
      }
      throw new Error(CHECK_OFFLINE);
    }
    if (!going()) return false;
    if (answer === null || answer.id !== id || answer.channel_id !== channel_id)
      throw new Error(CHECK_MISMATCH);

    const snapshot = this.#state.snapshot;
    const differs = snapshot.text !== answer.text || snapshot.deleted !== answer.deleted;
    const later = Date.parse(snapshot.updated_at) > Date.parse(answer.updated_at);
    const changedDuringCheck =
      snapshot.updated_at === answer.updated_at && snapshot.revision !== revision;
    if (differs && (later || changedDuringCheck)) {
      if (mode === "replace") this.#set({ error: CHANGED_WHILE_CHECKING });
      return false;
    }
    const replacing = newerMessage(this.#state);
    this.#apply(answer);
    const base =
      mode === "replace" && replacing !== null
        ? replacing.text
        : this.#state.baseline.original_text;
    if (answer.deleted || (answer.text !== text && answer.text !== base)) return false;

    if (answer.text !== text) {
      this.#set({ baseline: { original_text: answer.text, updated_at: answer.updated_at } });
      this.#submittedAt = new Date(this.#now()).toISOString();
      const before = this.#state.snapshot.revision;
      await this.#persist(text);
      if (!going()) return false;
      if (this.#state.snapshot.revision !== before) {
        this.#submittedAt = undefined;
        await this.#persist(text);
        return false;
      }
      await this.#deps.save(text);
      if (this.#state.snapshot.revision === before) this.#apply({ text });
      // The message now holds the correction: it is the version the edit stands on.
      this.#set({
        baseline: { original_text: text, updated_at: this.#state.snapshot.updated_at },
      });
    }
    this.#set({ posted: true });
    return true;
  }

  /** "Keep current message" or "Use saved correction". */
  async choose(choice: "current" | "saved"): Promise<void> {
    const { conflict, snapshot, busy } = this.#state;
    if (conflict === null || busy) return;
    const chosen = choice === "current" ? snapshot.text : conflict.text;
    this.#set({
      busy: true,
      error: "",
      baseline: { original_text: snapshot.text, updated_at: snapshot.updated_at },
    });
    this.#submittedAt = undefined;
    try {
      if (choice === "saved" && chosen !== snapshot.text) {
        await this.#persist(chosen);
      } else {
        this.#set({ conflict: null });
        if (!(await this.#remove())) return;
        this.#lastSavedText = chosen;
      }
      this.#set({
        text: chosen,
        conflict: null,
        restored: choice === "saved",
        remount: this.#state.remount + 1,
      });
    } catch {
      this.#set({ error: CHOICE_FAILED });
    } finally {
      this.#set({ busy: false });
    }
  }

  /** Escape or the cancel button: the saved correction goes, unless another editor's replaced it. */
  async cancel(): Promise<void> {
    if (!this.#state.loaded) {
      this.#deps.close();
      return;
    }
    try {
      await this.#saves;
      if (await this.#remove()) this.#deps.close();
    } catch {
      this.#set({ error: CANCEL_FAILED });
    }
  }

  #set(change: Partial<CorrectionState>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}

export type CorrectionNotice =
  | { kind: "loading"; text: string }
  | { kind: "status" | "alert"; text: string }
  | { kind: "conflict"; text: string; current: string; saved: string }
  | { kind: "newer"; text: string; message: string }
  | { kind: "cleanup" };

/** What shows above the edit row, in order. */
export function correctionNotices(state: CorrectionState): CorrectionNotice[] {
  const notices: CorrectionNotice[] = [];
  if (!state.loaded) notices.push({ kind: "loading", text: "Loading your correction…" });
  if (state.notice) notices.push({ kind: "status", text: state.notice });
  if (state.storeUnavailable) notices.push({ kind: "status", text: CORRECTION_NOT_SAVING });
  if (state.conflict !== null)
    notices.push({
      kind: "conflict",
      text: state.conflict.interrupted
        ? "A previous save was interrupted. Review the current message and saved correction before continuing."
        : "A newer correction was saved in another editor. Review it before continuing.",
      current: state.snapshot.text,
      saved: state.conflict.text,
    });
  const newer = newerMessage(state);
  if (newer?.deleted)
    notices.push({
      kind: "alert",
      text: "This message is no longer available. Your correction remains here.",
    });
  else if (newer !== null)
    notices.push({
      kind: "newer",
      text: "This message changed while you were editing. Review the newer message before replacing it with your correction.",
      message: newer.text,
    });
  if (state.restored) notices.push({ kind: "status", text: CORRECTION_RESTORED });
  if (state.cleanupNeeded) notices.push({ kind: "cleanup" });
  return notices;
}
