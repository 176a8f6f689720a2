import type { ChannelsBridge, HostEvent } from "../../../contracts/bridge-api";
import { MAX_UPLOAD_BYTES } from "../../../contracts/bridge-arguments";
import type { ChannelsAttachment, ChannelsDraft } from "../../../contracts/channels";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { mentionIds } from "../../../contracts/mention-markup";
import { type DraftRow, discardDraftRequest } from "../data/discard-draft-request";
import { DRAFT_DISCARDED_EVENT } from "../data/use-local-drafts";
import {
  type ComposerDraft,
  type ContentSignal,
  contentOfLocal,
  conversationKey,
  type DraftFile,
  draftIdentity,
  effectiveText,
  type SentParams,
  sameContent,
  signatureOfDraft,
  syncedSignature,
  unavailableFile,
  whereSaved,
} from "./conversation-draft";
import {
  awaitDraftDiscard,
  registerDraftDiscarder,
  requestDraftDiscard,
} from "./draft-discard-gate";
import {
  failureStatus,
  mayPassLater,
  RECONCILE_RETRY_SECONDS,
  retryDelayMs,
  SYNCED_SAVE_RETRY_SECONDS,
} from "./retry-delays";
import { findSyncedDraft } from "./synced-draft-lookup";
import { TypingSignal } from "./typing-signal";

export const MAX_ATTACHMENTS = 20;
export const AUTOSAVE_MS = 700;
export const TOO_MANY_ATTACHMENTS = "Messages support up to 20 attachments.";
export const WAIT_FOR_LOAD = "Wait for your draft to finish loading, then paste again.";
export const WAIT_FOR_UPLOAD = "Wait for the current upload, then paste again.";
export const UPLOAD_FAILED = "The attachment could not be uploaded.";
export const SYNCED_LOAD_FAILED = "Could not load your synced draft. You can keep composing.";
export const ATTACHMENT_RESTORE_FAILED =
  "Could not restore the attachment. Try again or remove it.";
export const DISCARD_NOT_NOW =
  "Wait for the draft to finish loading or saving, then discard it again.";
export const OUTSIDE_DISCARD_FAILED = "Draft could not be discarded. Try again.";
export const DRAFT_TEXT_COPIED = "Draft text copied.";
export const COPY_FAILED = "Could not copy the draft. Try again.";
export const DRAFT_DISCARDED = "Draft discarded.";
export const DISCARD_FAILED = "Could not discard the draft. Try again.";
const PASTED_IMAGE = "pasted-image.png";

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
  uploadProgress: string;
  blockedStatus: string;
  blockedError: string;
  /** Raised after a discard from the blocked panel, so the reason takes focus. */
  blockedFocus: number;
  restoringAttachments: string[];
}

export interface ComposerDeps {
  channelId: string;
  threadId: string | null;
  submit(params: SentParams): Promise<boolean>;
  run(task: () => Promise<unknown>): Promise<unknown>;
  request(request: ChannelsRequest): Promise<unknown>;
  bridge(): ChannelsBridge;
  listen(listener: (event: HostEvent) => void): () => void;
  presenceState(): "active" | "away";
  newId?(): string;
  now?(): number;
}

/** A file handed to the composer: the page's `File`, or anything that reads like one. */
export interface IncomingFile {
  name: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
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
  uploadProgress: "",
  blockedStatus: "",
  blockedError: "",
  blockedFocus: 0,
  restoringAttachments: [],
});

const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The host's local draft answer as the composer holds it; none for nothing or a malformed one. */
function readLocal(raw: unknown): ComposerDraft | null {
  if (!isObject(raw)) return null;
  const { text, files, client_id, saved_at } = raw;
  if (typeof text !== "string" || typeof client_id !== "string" || typeof saved_at !== "string")
    return null;
  const fileList = (list: unknown) =>
    Array.isArray(list)
      ? (list.filter((file) => isObject(file) && typeof file.id === "string") as DraftFile[])
      : [];
  const draft: ComposerDraft = {
    saved_at,
    text,
    files: fileList(files),
    mentions: Array.isArray(raw.mentions) ? (raw.mentions as string[]) : [],
    client_id,
  };
  if (Array.isArray(raw.pending_files)) draft.pending_files = fileList(raw.pending_files);
  if (isObject(raw.sent)) draft.sent = raw.sent as unknown as SentParams;
  return draft;
}

const fileIds = (files: readonly DraftFile[]) => files.map((file) => file.id);

/** Files to send in one call: together no larger than one file may be, so no call grows huge. */
function batches<T extends { size: number }>(files: readonly T[]): T[][] {
  const result: T[][] = [];
  let current: T[] = [];
  let bytes = 0;
  for (const file of files) {
    if (current.length > 0 && bytes + file.size > MAX_UPLOAD_BYTES) {
      result.push(current);
      current = [];
      bytes = 0;
    }
    current.push(file);
    bytes += file.size;
  }
  if (current.length > 0) result.push(current);
  return result;
}

/**
 * One conversation's composer: its draft kept locally and on the service, the
 * draft merged when either changes elsewhere, sending, uploads and discards.
 * Every continuation after an await checks the generations it started under.
 */
export class ComposerController {
  readonly key: string;
  readonly #deps: ComposerDeps;
  readonly #newId: () => string;
  readonly #now: () => number;
  #state = initialState();
  readonly #listeners = new Set<() => void>();
  readonly #stops: (() => void)[] = [];
  readonly #typing: TypingSignal;
  #closed = false;

  #clientId: string;
  #sent: SentParams | undefined;
  #serverSignature: string | null = null;
  #lastWritten: string | null = null;
  #baseline: string | null = null;
  #lastLocalIdentity: string | null = null;
  #savedIdentity: string | null = null;
  #savedAt = "";
  #pendingRetrieval: DraftFile[] | null = null;
  #justRemounted = false;
  #syncedFailedWithoutLocal = false;

  #loadGeneration = 0;
  #editCounter = 0;
  #saveGeneration = 0;
  #chain: Promise<unknown> = Promise.resolve();
  #localChain: Promise<unknown> = Promise.resolve();

  #autosaveTimer: ReturnType<typeof setTimeout> | undefined;
  #autosavePending = false;
  #retryCount = 0;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;

  #reconcileRuns = 0;
  #reconciling = false;
  #reconcileFailures = 0;
  #reconcileTimer: ReturnType<typeof setTimeout> | undefined;
  #checkAsked = false;

  constructor(deps: ComposerDeps) {
    this.#deps = deps;
    this.key = conversationKey(deps.channelId, deps.threadId);
    this.#newId = deps.newId ?? (() => crypto.randomUUID());
    this.#now = deps.now ?? (() => Date.now());
    this.#clientId = this.#newId();
    this.#typing = new TypingSignal((typing) =>
      this.#deps.request({
        resource: "presence",
        method: "create",
        params: {
          state: this.#deps.presenceState(),
          channel_id: this.#deps.channelId,
          thread_id: this.#deps.threadId,
          typing,
        },
      }),
    );
  }

  get state(): ComposerState {
    return this.#state;
  }

  get clientId(): string {
    return this.#clientId;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getState = (): ComposerState => this.#state;

  /** Loads the drafts and starts listening; the answer closes the composer again. */
  start(): () => void {
    this.#stops.push(registerDraftDiscarder(this.key, (request) => this.#discard(request)));
    const onDiscarded = (event: Event) => {
      const detail = (event as CustomEvent<{ key?: string; id?: string }>).detail;
      if (detail?.key === this.key) this.#outsideDiscard(detail.id);
    };
    const onFocus = () => {
      this.#fireRetry();
      this.#requestReconcile(false);
    };
    const onOnline = () => this.#fireRetry();
    const onVisible = () => {
      if (document.visibilityState === "visible") this.#requestReconcile(false);
    };
    window.addEventListener(DRAFT_DISCARDED_EVENT, onDiscarded);
    window.addEventListener("focus", onFocus);
    window.addEventListener("online", onOnline);
    document.addEventListener("visibilitychange", onVisible);
    this.#stops.push(() => {
      window.removeEventListener(DRAFT_DISCARDED_EVENT, onDiscarded);
      window.removeEventListener("focus", onFocus);
      window.removeEventListener("online", onOnline);
      document.removeEventListener("visibilitychange", onVisible);
    });
    this.#stops.push(this.#deps.listen((event) => this.#hostEvent(event)));
    this.load();
    return () => this.close();
  }

  close(): void {
    if (this.#closed) return;
    const finalSave = this.#state.ready && !this.#reconciling;
    // The last words typed still reach the service; nobody is left to show a failure.
    if (finalSave) this.saveSynced(this.#state.text).catch(() => undefined);
    this.#closed = true;
    this.#typing.stop();
    for (const timer of [this.#autosaveTimer, this.#retryTimer, this.#reconcileTimer])
      clearTimeout(timer);
    for (const stop of this.#stops.reverse()) stop();
    this.#stops.length = 0;
  }

  // Editing

  edit(text: string): void {
    if (this.#closed) return;
    this.#justRemounted = false;
    this.#editCounter += 1;
    this.#set({ text, touched: true, mentionIds: mentionIds(text) });
    this.#typing.input(text.trim() !== "");
    this.#changed();
  }

  contentSignal(empty: boolean, markdown: string): void {
    if (this.#closed) return;
    // A fresh editor re-exports the text it was given; the text the composer holds stays.
    const text = this.#justRemounted && !empty ? this.#state.text : markdown;
    this.#set({ contentSignal: { text, empty } });
    this.#changed();
  }

  addMention(userId: string): void {
    const id = userId.toLowerCase();
    if (this.#state.mentionIds.includes(id)) return;
    this.#set({ mentionIds: [...this.#state.mentionIds, id] });
  }

  stopTyping(): void {
    this.#typing.stop();
  }

  removeAttachment(id: string): void {
    this.#editCounter += 1;
    this.#set({ files: this.#state.files.filter((file) => file.id !== id), touched: true });
    this.#changed();
  }

  // Local and synced saves

  #identity(): string {
    return draftIdentity({ ...this.#state, client_id: this.#clientId });
  }

  #currentContent() {
    const text = effectiveText(this.#state.text, this.#state.contentSignal);
    return { text, attachment_ids: fileIds(this.#state.files), mentions: mentionIds(text) };
  }

  #currentSignature(): string {
    const { text, attachment_ids, mentions } = this.#currentContent();
    return syncedSignature(
      this.#deps.channelId,
      this.#deps.threadId,
      text,
      attachment_ids,
      mentions,
    );
  }

  #record(): ComposerDraft {
    const identity = this.#identity();
    if (identity !== this.#savedIdentity) {
      this.#savedIdentity = identity;
      this.#savedAt = new Date(this.#now()).toISOString();
    }
    const record: ComposerDraft = {
      saved_at: this.#savedAt,
      text: this.#state.text,
      files: this.#pendingRetrieval ?? this.#state.files,
      mentions: mentionIds(this.#state.text),
      client_id: this.#clientId,
    };
    if (this.#sent !== undefined) record.sent = this.#sent;
    return record;
  }

  /** Writes the draft to the host's store, after any write before it. */
  #writeLocal(): Promise<void> {
    const record = this.#record();
    this.#lastLocalIdentity = draftIdentity(record);
    const write = this.#localChain.then(async () => {
      await this.#deps.bridge().localDraft(this.key, record);
    });
    this.#localChain = write.then(
      () => undefined,
      () => {
        if (!this.#closed)
          this.#set({
            status: `Draft could not be saved ${whereSaved(this.#deps.bridge())}`,
          });
      },
    );
    return write;
  }

  /** After every change of content: the local copy, then (when ready) the synced one. */
  #changed(): void {
    if (this.#closed) return;
    const { loadedLocal, ready, touched } = this.#state;
    if (loadedLocal && (ready || touched)) void this.#writeLocal().catch(() => undefined);
    this.#scheduleAutosave();
  }

  #scheduleAutosave(): void {
    if (!this.#state.ready || this.#closed) return;
    this.#autosavePending = true;
    const generation = this.#saveGeneration;
    clearTimeout(this.#autosaveTimer);
    this.#autosaveTimer = setTimeout(() => {
      // A reconcile raised the generation or is running: it asks again when it ends.
      if (generation !== this.#saveGeneration || this.#reconciling) return;
      this.#autosavePending = false;
      this.saveSynced(this.#state.text).then(
        () => {
          this.#retryCount = 0;
          this.#set({ status: "" });
        },
        (failure: unknown) => this.#scheduleRetry(failure),
      );
    }, AUTOSAVE_MS);
  }

  #scheduleRetry(failure: unknown): void {
    if (this.#closed) return;
    if (!mayPassLater(failure)) {
      this.#retryCount = 0;
      return;
    }
    this.#retryCount += 1;
    clearTimeout(this.#retryTimer);
    this.#retryTimer = setTimeout(
      () => {
        this.#retryTimer = undefined;
        this.#scheduleAutosave();
      },
      retryDelayMs(SYNCED_SAVE_RETRY_SECONDS, this.#retryCount),
    );
  }

  #fireRetry(): void {
    if (this.#retryTimer === undefined) return;
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.#scheduleAutosave();
  }

  /** Brings the synced draft in line with the text, behind every save asked for before. */
  saveSynced(text: string): Promise<void> {
    const saveGeneration = this.#saveGeneration;
    const loadGeneration = this.#loadGeneration;
    const job = this.#chain.then(async () => {
      if (
        !this.#state.ready ||
        this.#state.discarding ||
        saveGeneration !== this.#saveGeneration ||
        loadGeneration !== this.#loadGeneration
      )
        return;
      const body = effectiveText(text, this.#state.contentSignal);
      const attachment_ids = fileIds(this.#state.files);
      if (body.trim() !== "" || attachment_ids.length > 0) {
        const mentions = mentionIds(body);
        const { channelId: channel_id, threadId: thread_id } = this.#deps;
        const signature = syncedSignature(channel_id, thread_id, body, attachment_ids, mentions);
        if (signature === this.#serverSignature) return;
        const draft = (await this.#deps.request({
          resource: "drafts",
          method: "create",
          params: { attachment_ids, mentions, channel_id, thread_id, text: body, document: null },
        })) as ChannelsDraft;
        if (loadGeneration !== this.#loadGeneration) {
          await this.#destroySynced(draft.id);
          return;
        }
        this.#serverSignature = signature;
        this.#lastWritten = signature;
        this.#set({ syncedId: draft.id });
      } else if (this.#state.syncedId !== null) {
        await this.#destroySynced(this.#state.syncedId);
        this.#serverSignature = null;
        this.#set({ syncedId: null });
      }
    });
    this.#chain = job.catch(() => undefined);
    return job;
  }

  async #destroySynced(id: string): Promise<void> {
    try {
      await this.#deps.request({ resource: "drafts", method: "destroy", id });
    } catch (failure) {
      // Already gone is what a removal wants.
      if (failureStatus(failure) !== 404) throw failure;
    }
  }

  // Loading and reconciling

  /** The initial load, through the screen's runner; also "Retry loading draft". */
  load(): void {
    void this.#deps.run(() => this.#load());
  }

  #remount(background: boolean): void {
    this.#justRemounted = true;
    this.#set({ remount: this.#state.remount + 1, remountInBackground: background });
  }

  #take(draft: ComposerDraft | null, background: boolean): void {
    this.#clientId = draft?.client_id ?? this.#newId();
    this.#sent = draft?.sent;
    const text = draft?.text ?? "";
    this.#set({ text, files: draft?.files ?? [], mentionIds: mentionIds(text) });
    this.#remount(background);
  }

  async #readLocal(): Promise<{ raw: string; draft: ComposerDraft | null }> {
    const answer = await this.#deps.bridge().localDraft(this.key);
    return { raw: JSON.stringify(answer ?? null), draft: readLocal(answer) };
  }

  async #retrieveFiles(ids: readonly string[]): Promise<DraftFile[]> {
    return Promise.all(
      ids.map((id) =>
        (
          this.#deps.request({
            resource: "attachments",
            method: "retrieve",
            id,
          }) as Promise<ChannelsAttachment>
        ).then(
          (attachment) => attachment as DraftFile,
          () => unavailableFile(id),
        ),
      ),
    );
  }

  async #load(): Promise<void> {
    const generation = this.#loadGeneration;
    const current = () => !this.#closed && generation === this.#loadGeneration;
    const localError = `Could not load your draft ${whereSaved(this.#deps.bridge())}. Retry to recover it.`;
    this.#set({ loadError: null });
    await awaitDraftDiscard(this.key);
    if (!current()) return;

    let first: { raw: string; draft: ComposerDraft | null };
    try {
      first = await this.#readLocal();
    } catch {
      if (current()) this.#set({ loadError: { source: "local", message: localError } });
      return;
    }
    if (!current()) return;
    const untouched = () => !this.#state.touched;
    let local = first.draft;
    if (this.#syncedFailedWithoutLocal && untouched()) local = null;
    if (local !== null) {
      this.#lastLocalIdentity = draftIdentity(local);
      this.#savedIdentity = this.#lastLocalIdentity;
      this.#savedAt = local.saved_at;
      this.#sent = local.sent;
      if (untouched()) this.#take(local, false);
    }
    this.#set({ loadedLocal: true });

    let synced: ChannelsDraft | null = null;
    try {
      // The host may answer a list from its stored snapshot and refresh it later; a stale
      // answer here would let the next autosave overwrite a newer draft from elsewhere.
      synced = await findSyncedDraft(
        this.#deps.request,
        this.#deps.channelId,
        this.#deps.threadId,
        true,
      );
      this.#syncedFailedWithoutLocal = false;
    } catch {
      if (!current()) return;
      this.#syncedFailedWithoutLocal = local === null;
      this.#set({ loadError: { source: "synced", message: SYNCED_LOAD_FAILED } });
    }
    if (!current()) return;

    if (synced !== null) {
      const isSent = sameContent(synced, local?.sent);
      this.#serverSignature = isSent ? null : signatureOfDraft(synced);
      const localWins =
        local !== null && (isSent || Date.parse(local.saved_at) > Date.parse(synced.updated_at));
      this.#set({ syncedId: synced.id });
      if (!localWins && untouched()) await this.#takeSynced(synced, local, current);
      if (!current()) return;
    }

    if (untouched()) {
      let second: { raw: string; draft: ComposerDraft | null };
      try {
        second = await this.#readLocal();
      } catch {
        if (current()) this.#set({ loadError: { source: "local", message: localError } });
        return;
      }
      if (!current()) return;
      if (second.raw !== first.raw && untouched()) {
        // Another writer saved meanwhile: its draft is the newer one.
        this.#take(second.draft, true);
        if (second.draft !== null) {
          this.#lastLocalIdentity = draftIdentity(second.draft);
          this.#savedIdentity = this.#lastLocalIdentity;
          this.#savedAt = second.draft.saved_at;
        }
      }
    }
    this.#set({ ready: true });
    if (untouched()) this.#baseline = this.#identity();
    this.#changed();
    this.#requestReconcile(false);
  }

  /** The synced draft replaces an untouched composer; its files arrive as they are retrieved. */
  async #takeSynced(synced: ChannelsDraft, local: ComposerDraft | null, current: () => boolean) {
    const equal = local !== null && sameContent(contentOfLocal(local), synced);
    if (!equal) this.#clientId = this.#newId();
    const held = new Map(this.#state.files.map((file) => [file.id, file]));
    this.#pendingRetrieval = synced.attachment_ids.map((id) => held.get(id) ?? unavailableFile(id));
    this.#set({ text: synced.text, files: [], mentionIds: mentionIds(synced.text) });
    this.#remount(true);
    this.#changed();
    const edits = this.#editCounter;
    const files = await this.#retrieveFiles(synced.attachment_ids);
    this.#pendingRetrieval = null;
    if (!current() || edits !== this.#editCounter) return;
    this.#set({ files, mentionIds: [...synced.mentions] });
    this.#changed();
  }

  #hostEvent(event: HostEvent): void {
    switch (event.type) {
      case "objects":
        if (event.data.resource === "drafts") this.#requestReconcile(true);
        return;
      case "invalidate": {
        const resources = event.data.resources;
        if (resources === undefined || resources.includes("drafts")) this.#requestReconcile(true);
        return;
      }
      case "events":
        if (event.data.data.some((item) => String(item.type ?? "").startsWith("draft.")))
          this.#requestReconcile(true);
        return;
      case "local-draft":
        if (event.data.key === this.key) this.#requestReconcile(false);
        return;
      case "outbox":
        this.#requestReconcile(false);
        return;
      default:
        return;
    }
  }

  /** Asks for a fresh reconcile that also checks the synced draft (a raised restore revision). */
  restore(): void {
    this.#requestReconcile(true);
  }

  #busy(): boolean {
    const { discarding, sending, uploading } = this.#state;
    return discarding || sending || uploading;
  }

  #requestReconcile(syncedCheck: boolean): void {
    if (this.#closed || !this.#state.ready) return;
    if (syncedCheck) this.#checkAsked = true;
    clearTimeout(this.#reconcileTimer);
    this.#reconcileTimer = undefined;
    if (this.#busy()) {
      if (this.#reconcileFailures > 0)
        this.#reconcileTimer = setTimeout(() => this.#requestReconcile(false), 1000);
      return;
    }
    void this.#reconcile();
  }

  async #reconcile(): Promise<void> {
    const run = ++this.#reconcileRuns;
    this.#reconciling = true;
    const check = this.#checkAsked;
    this.#checkAsked = false;
    const generation = this.#loadGeneration;
    const edits = this.#editCounter;
    const identity = this.#identity();
    const valid = () =>
      !this.#closed &&
      run === this.#reconcileRuns &&
      generation === this.#loadGeneration &&
      edits === this.#editCounter &&
      identity === this.#identity() &&
      !this.#busy();
    try {
      await this.#reconcileSteps(valid, check);
      if (run === this.#reconcileRuns) this.#reconcileFailures = 0;
    } catch {
      if (run === this.#reconcileRuns && !this.#closed) {
        this.#reconcileFailures += 1;
        if (check) this.#checkAsked = true;
        clearTimeout(this.#reconcileTimer);
        this.#reconcileTimer = setTimeout(
          () => this.#requestReconcile(false),
          retryDelayMs(RECONCILE_RETRY_SECONDS, this.#reconcileFailures),
        );
      }
    } finally {
      if (run === this.#reconcileRuns) {
        this.#reconciling = false;
        if (this.#autosavePending) this.#scheduleAutosave();
      }
    }
  }

  async #reconcileSteps(valid: () => boolean, check: boolean): Promise<void> {
    this.#saveGeneration += 1;
    await Promise.all([this.#chain, this.#localChain]);
    if (!valid()) return;
    const first = await this.#readLocal();
    if (!valid()) return;
    const local = first.draft;
    const current = this.#identity();
    const atBaseline = current === this.#baseline;
    let taken: ComposerDraft | null = null;
    let clearedElsewhere = false;
    let adoptedSyncedId: string | null = null;
    if (local === null && atBaseline && this.#baseline === this.#lastLocalIdentity) {
      taken = this.#emptyDraft();
      clearedElsewhere = true;
      this.#lastLocalIdentity = null;
    } else if (local !== null) {
      this.#lastLocalIdentity = draftIdentity(local);
      taken = local;
    }

    const content = this.#currentContent();
    const contentSignature = this.#currentSignature();
    if (check && !clearedElsewhere && atBaseline && !sameContent(local?.sent, content)) {
      const synced = await findSyncedDraft(
        this.#deps.request,
        this.#deps.channelId,
        this.#deps.threadId,
        true,
      );
      if (!valid()) return;
      const localIsCurrent = local !== null && draftIdentity(local) === current;
      const serverHoldsOurs = this.#serverSignature === contentSignature;
      if (synced === null && localIsCurrent && serverHoldsOurs) {
        // Our own synced draft vanished: it was sent or discarded elsewhere.
        const again = await this.#readLocal();
        if (!valid() || again.raw !== first.raw) return;
        taken = { ...this.#emptyDraft(), sent: this.#paramsOf(content, this.#clientId) };
        clearedElsewhere = true;
      }
      const sentRef = local?.sent ?? this.#sent;
      const isSent = synced !== null && sameContent(synced, sentRef);
      this.#serverSignature = synced === null || isSent ? null : signatureOfDraft(synced);
      if (synced !== null && !isSent) {
        if (taken !== null && sameContent(synced, contentOfLocal(taken))) {
          this.#set({ syncedId: synced.id });
        } else if (
          local === null ||
          (localIsCurrent && serverHoldsOurs) ||
          (signatureOfDraft(synced) !== this.#lastWritten &&
            Date.parse(synced.updated_at) > Date.parse(local.saved_at))
        ) {
          const files = await this.#retrieveFiles(synced.attachment_ids);
          if (!valid()) return;
          taken = {
            saved_at: synced.updated_at,
            text: synced.text,
            files,
            mentions: [...synced.mentions],
            client_id: this.#newId(),
          };
          adoptedSyncedId = synced.id;
        }
      }
    }
    if (taken === null) return;

    const sentIsCurrent = sameContent(taken.sent, content);
    if (sentIsCurrent) this.#serverSignature = null;
    const takenIdentity = draftIdentity(taken);
    const equalsCurrent = takenIdentity === current;
    if (equalsCurrent) this.#baseline = current;
    if (equalsCurrent || sentIsCurrent || atBaseline) {
      if (equalsCurrent) return;
      this.#take(taken, true);
      this.#baseline = takenIdentity;
      this.#savedIdentity = takenIdentity;
      this.#savedAt = taken.saved_at;
      if (clearedElsewhere) this.#set({ syncedId: null, status: "" });
      else if (adoptedSyncedId !== null) this.#set({ syncedId: adoptedSyncedId, status: "" });
      this.#changed();
      return;
    }
    // The user has unsaved changes: only uploads the host added to this very draft join them.
    if (taken.client_id !== this.#clientId) return;
    const held = new Set(fileIds(this.#state.files));
    const added = (taken.pending_files ?? []).filter((file) => !held.has(file.id));
    if (added.length === 0) return;
    this.#set({ files: [...this.#state.files, ...added] });
    this.#changed();
  }

  #emptyDraft(): ComposerDraft {
    return {
      saved_at: new Date(this.#now()).toISOString(),
      text: "",
      files: [],
      mentions: [],
      client_id: this.#newId(),
    };
  }

  #paramsOf(
    content: { text: string; attachment_ids: string[]; mentions: string[] },
    clientId: string,
  ): SentParams {
    return {
      channel_id: this.#deps.channelId,
      text: content.text,
      document: null,
      thread_id: this.#deps.threadId,
      attachment_ids: content.attachment_ids,
      mentions: content.mentions,
      client_id: clientId,
    };
  }

  // Sending

  canSend(): boolean {
    const { ready, discarding, sending, uploading, files, contentSignal, text } = this.#state;
    if (!ready || discarding || sending || uploading) return false;
    if (files.some((file) => file.unavailable)) return false;
    if (files.length > 0) return true;
    return contentSignal !== null && contentSignal.text === text && !contentSignal.empty;
  }

  async send(): Promise<void> {
    if (this.#closed || !this.canSend()) return;
    const generation = this.#loadGeneration;
    this.#set({ sending: true });
    const params = this.#paramsOf(this.#currentContent(), this.#clientId);
    const sentText = this.#state.text;
    const sentFiles = JSON.stringify(params.attachment_ids);
    const unchanged = () =>
      this.#state.text === sentText && JSON.stringify(fileIds(this.#state.files)) === sentFiles;
    // Whatever is typed from now on is another message.
    this.#clientId = this.#newId();
    try {
      // The outbox consumes the stored draft when it takes the message: a copy written before
      // the send must be stored first, or it would land on the consumed draft and come back.
      await this.#localChain;
      if (generation !== this.#loadGeneration || this.#closed) return;
      const accepted = await this.#deps.submit(params);
      if (generation !== this.#loadGeneration || this.#closed) return;
      if (accepted) {
        this.#sent = params;
        if (unchanged()) {
          this.#serverSignature = null;
          this.#set({ text: "", files: [], mentionIds: [] });
          this.#baseline = this.#identity();
          this.#remount(false);
        }
        this.#changed();
        this.saveSynced(this.#state.text).catch((failure: unknown) => this.#scheduleRetry(failure));
      } else if (unchanged()) {
        this.#clientId = params.client_id;
      }
    } finally {
      this.#set({ sending: false });
    }
  }

  // Uploads

  async upload(files: readonly IncomingFile[], blocked = false): Promise<void> {
    if (blocked || files.length === 0 || this.#closed) return;
    const state = this.#state;
    if (!state.ready) return this.#set({ attachmentError: WAIT_FOR_LOAD });
    if (state.uploading || state.discarding) return this.#set({ attachmentError: WAIT_FOR_UPLOAD });
    if (state.files.length >= MAX_ATTACHMENTS)
      return this.#set({ attachmentError: TOO_MANY_ATTACHMENTS });
    const generation = this.#loadGeneration;
    const current = () => !this.#closed && generation === this.#loadGeneration;
    this.#editCounter += 1;
    const first = files[0]?.name || PASTED_IMAGE;
    this.#set({
      uploading: true,
      attachmentError: "",
      uploadProgress:
        files.length === 1 ? `Uploading ${first}…` : `Uploading ${files.length} files…`,
    });
    const errors: string[] = [];
    try {
      // The host uploads only into a saved draft.
      await this.#writeLocal();
      if (!current()) return;
      let kept = files.filter((file) => {
        if (file.size <= MAX_UPLOAD_BYTES) return true;
        errors.push(`${file.name || PASTED_IMAGE}: File must be 10 MiB or smaller.`);
        return false;
      });
      const free = MAX_ATTACHMENTS - this.#state.files.length;
      if (kept.length > free) {
        errors.push(TOO_MANY_ATTACHMENTS);
        kept = kept.slice(0, free);
      }
      // Consecutive calls each carry a bounded load: one huge call may stall the window.
      for (const batch of batches(kept)) {
        const slots = MAX_ATTACHMENTS - this.#state.files.length;
        if (slots <= 0) break;
        const payload = await Promise.all(
          batch.map(async (file) => ({
            name: file.name || PASTED_IMAGE,
            data: new Uint8Array(await file.arrayBuffer()),
          })),
        );
        if (!current()) return;
        const answer = await this.#deps
          .bridge()
          .upload(this.#deps.channelId, slots, this.key, payload, this.#clientId);
        if (!current()) return;
        const held = new Set(fileIds(this.#state.files));
        const received = answer.attachments.filter((attachment) => !held.has(attachment.id));
        if (answer.attachments.length > 0) {
          this.#set({ touched: true, files: [...this.#state.files, ...(received as DraftFile[])] });
          this.#changed();
        }
        for (const error of answer.errors) errors.push(`${error.name}: ${error.message}`);
      }
      this.#set({ attachmentError: errors.join(" ") });
    } catch (failure) {
      if (current()) this.#set({ attachmentError: messageOf(failure, UPLOAD_FAILED) });
    } finally {
      if (current()) this.#set({ uploading: false, uploadProgress: "" });
    }
  }

  async restoreAttachment(id: string): Promise<void> {
    if (this.#state.restoringAttachments.includes(id)) return;
    const generation = this.#loadGeneration;
    this.#set({ restoringAttachments: [...this.#state.restoringAttachments, id] });
    try {
      const attachment = (await this.#deps.request({
        resource: "attachments",
        method: "retrieve",
        id,
      })) as DraftFile;
      if (generation !== this.#loadGeneration) return;
      this.#set({
        files: this.#state.files.map((file) => (file.id === id ? attachment : file)),
        attachmentError: "",
      });
      this.#changed();
    } catch {
      if (generation === this.#loadGeneration)
        this.#set({ attachmentError: ATTACHMENT_RESTORE_FAILED });
    } finally {
      this.#set({ restoringAttachments: this.#state.restoringAttachments.filter((x) => x !== id) });
    }
  }

  // Discards

  async #discard(request: DraftRow): Promise<void> {
    const { ready, uploading, sending } = this.#state;
    if (!ready || uploading || sending) throw new Error(DISCARD_NOT_NOW);
    const content = JSON.stringify([this.#state.text, fileIds(this.#state.files)]);
    const oldClientId = this.#clientId;
    this.#clientId = this.#newId();
    this.#set({ discarding: true });
    this.#saveGeneration += 1;
    try {
      await this.#chain;
      const syncedId = this.#state.syncedId ?? undefined;
      await this.#deps
        .bridge()
        .discardDraft(discardDraftRequest({ ...request, local_client_id: oldClientId }, syncedId));
      this.#serverSignature = null;
      this.#sent = undefined;
      this.#set({ syncedId: null });
      if (JSON.stringify([this.#state.text, fileIds(this.#state.files)]) === content) {
        this.#set({ text: "", files: [], mentionIds: [], status: "" });
        this.#remount(false);
      }
    } finally {
      this.#set({ discarding: false });
      this.#changed();
    }
  }

  #outsideDiscard(id: string | undefined): void {
    if (this.#closed) return;
    this.#loadGeneration += 1;
    this.#serverSignature = null;
    this.#retryCount = 0;
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.#clientId = this.#newId();
    this.#sent = undefined;
    this.#pendingRetrieval = null;
    this.#set({
      uploading: false,
      sending: false,
      uploadProgress: "",
      attachmentError: "",
      loadError: null,
      status: "",
      syncedId: this.#state.syncedId === id ? null : this.#state.syncedId,
      ready: true,
      loadedLocal: true,
      text: "",
      files: [],
      mentionIds: [],
    });
    this.#remount(false);
    this.#changed();
    this.saveSynced("").catch(() => this.#set({ status: OUTSIDE_DISCARD_FAILED }));
  }

  // The blocked panel

  async copyDraftText(): Promise<void> {
    this.#set({ blockedBusy: true, blockedStatus: "", blockedError: "" });
    try {
      await this.#deps
        .bridge()
        .copyText(effectiveText(this.#state.text, this.#state.contentSignal));
      this.#set({ blockedStatus: DRAFT_TEXT_COPIED });
    } catch {
      this.#set({ blockedError: COPY_FAILED });
    } finally {
      this.#set({ blockedBusy: false });
    }
  }

  async discardBlockedDraft(): Promise<void> {
    this.#set({ blockedBusy: true, blockedStatus: "", blockedError: "" });
    const identity = this.#identity();
    try {
      await this.#chain;
      if (identity !== this.#identity()) throw new Error(DISCARD_FAILED);
      const { channelId: channel_id, threadId: thread_id } = this.#deps;
      const id = this.#state.syncedId;
      if (id !== null) await requestDraftDiscard({ channel_id, thread_id, id });
      else
        window.dispatchEvent(new CustomEvent(DRAFT_DISCARDED_EVENT, { detail: { key: this.key } }));
      this.#set({ blockedStatus: DRAFT_DISCARDED, blockedFocus: this.#state.blockedFocus + 1 });
    } catch {
      this.#set({ blockedError: DISCARD_FAILED });
    } finally {
      this.#set({ blockedBusy: false });
    }
  }

  #set(change: Partial<ComposerState>): void {
    if (this.#closed) return;
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
