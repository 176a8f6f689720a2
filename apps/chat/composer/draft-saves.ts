import type { ChannelsDraft } from "../../../contracts/channels";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { mentionIds } from "../../../contracts/mention-markup";
import { mayPassLater } from "../../../contracts/transient-failure";
import type { DraftCalls } from "../data/draft-calls";
import { type ComposerCore, fileIds } from "./composer-core";
import {
  type ComposerDraft,
  type DraftFile,
  draftIdentity,
  effectiveText,
  syncedSignature,
} from "./conversation-draft";
import { failureStatus, retryDelayMs, SYNCED_SAVE_RETRY_SECONDS } from "./retry-delays";

const AUTOSAVE_MS = 700;

export interface DraftSavesDeps {
  drafts: Pick<DraftCalls, "writeLocal" | "whereSaved">;
  request(request: ChannelsRequest): Promise<unknown>;
}

/**
 * The draft's two copies: the local one written after every change, the synced
 * one on the service a moment after typing stops, retried while a failure may
 * pass. Each kind of write runs after the one before it.
 */
export class DraftSaves {
  readonly #core: ComposerCore;
  readonly #deps: DraftSavesDeps;
  /** The identity of the local copy last read or written. */
  lastLocalIdentity: string | null = null;
  /** The synced draft's files while they are retrieved: the local copy keeps them meanwhile. */
  pendingRetrieval: DraftFile[] | null = null;
  /** What the service holds of this draft as far as this composer knows; null for nothing of ours. */
  serverSignature: string | null = null;
  /** The last draft this composer wrote to the service. */
  lastWritten: string | null = null;
  #savedIdentity: string | null = null;
  #savedAt = "";
  #saveGeneration = 0;
  #synced: Promise<unknown> = Promise.resolve();
  #local: Promise<unknown> = Promise.resolve();
  #cancelAutosave: (() => void) | undefined;
  #autosavePending = false;
  #held = false;
  #retryCount = 0;
  #cancelRetry: (() => void) | undefined;

  constructor(core: ComposerCore, deps: DraftSavesDeps) {
    this.#core = core;
    this.#deps = deps;
  }

  /** Settles once every synced save asked for so far has. */
  get syncedSaved(): Promise<unknown> {
    return this.#synced;
  }

  /** Settles once every local write asked for so far has. */
  get localSaved(): Promise<unknown> {
    return this.#local;
  }

  /** Whether autosaves wait for a reconcile to end. */
  get held(): boolean {
    return this.#held;
  }

  /** A draft with this identity was saved at this time: its record keeps that time. */
  rememberSaved(identity: string, savedAt: string): void {
    this.#savedIdentity = identity;
    this.#savedAt = savedAt;
  }

  /** The local draft read from the store is what this composer holds. */
  rememberLocal(draft: ComposerDraft): void {
    this.lastLocalIdentity = draftIdentity(draft);
    this.rememberSaved(this.lastLocalIdentity, draft.saved_at);
  }

  /** Synced saves asked for before now are dropped when their turn comes. */
  supersede(): void {
    this.#saveGeneration += 1;
  }

  /** Autosaves wait until `release`, which asks again for one that came due meanwhile. */
  hold(): void {
    this.#held = true;
  }

  release(): void {
    this.#held = false;
    if (this.#autosavePending) this.scheduleAutosave();
  }

  stop(): void {
    this.#cancelAutosave?.();
    this.#cancelRetry?.();
  }

  #record(): ComposerDraft {
    const core = this.#core;
    const identity = core.identity();
    if (identity !== this.#savedIdentity) this.rememberSaved(identity, core.nowIso());
    const record: ComposerDraft = {
      saved_at: this.#savedAt,
      text: core.state.text,
      files: this.pendingRetrieval ?? core.state.files,
      mentions: mentionIds(core.state.text),
      client_id: core.clientId,
    };
    if (core.sent !== undefined) record.sent = core.sent;
    return record;
  }

  /** Writes the draft to the host's store, after any write before it. */
  writeLocal(): Promise<void> {
    const record = this.#record();
    this.lastLocalIdentity = draftIdentity(record);
    const write = this.#local.then(async () => {
      await this.#deps.drafts.writeLocal(this.#core.key, record);
    });
    this.#local = write.then(
      () => undefined,
      () =>
        this.#core.set({ status: `Draft could not be saved ${this.#deps.drafts.whereSaved()}` }),
    );
    return write;
  }

  /** After every change of content: the local copy, then (when ready) the synced one. */
  changed(): void {
    if (this.#core.closed) return;
    const { loadedLocal, ready, touched } = this.#core.state;
    if (loadedLocal && (ready || touched)) void this.writeLocal().catch(() => undefined);
    this.scheduleAutosave();
  }

  scheduleAutosave(): void {
    if (!this.#core.state.ready || this.#core.closed) return;
    this.#autosavePending = true;
    const generation = this.#saveGeneration;
    this.#cancelAutosave?.();
    this.#cancelAutosave = this.#core.timers.after(AUTOSAVE_MS, () => {
      // A reconcile raised the generation or is running: it asks again when it ends.
      if (generation !== this.#saveGeneration || this.#held) return;
      this.#autosavePending = false;
      this.saveSynced(this.#core.state.text).then(
        () => {
          this.#retryCount = 0;
          this.#core.set({ status: "" });
        },
        (failure: unknown) => this.scheduleRetry(failure),
      );
    });
  }

  scheduleRetry(failure: unknown): void {
    if (this.#core.closed) return;
    if (!mayPassLater(failure)) {
      this.#retryCount = 0;
      return;
    }
    this.#retryCount += 1;
    this.#cancelRetry?.();
    this.#cancelRetry = this.#core.timers.after(
      retryDelayMs(SYNCED_SAVE_RETRY_SECONDS, this.#retryCount),
      () => {
        this.#cancelRetry = undefined;
        this.scheduleAutosave();
      },
    );
  }

  /** Back online or focused: a waiting retry runs now. */
  fireRetry(): void {
    if (this.#cancelRetry === undefined) return;
    this.#cancelRetry();
    this.#cancelRetry = undefined;
    this.scheduleAutosave();
  }

  /** Forgets a waiting retry and its count. */
  resetRetry(): void {
    this.#retryCount = 0;
    this.#cancelRetry?.();
    this.#cancelRetry = undefined;
  }

  /** Brings the synced draft in line with the text, behind every save asked for before. */
  saveSynced(text: string): Promise<void> {
    const core = this.#core;
    const saveGeneration = this.#saveGeneration;
    const loadGeneration = core.loadGeneration;
    const job = this.#synced.then(async () => {
      if (
        !core.state.ready ||
        core.state.discarding ||
        saveGeneration !== this.#saveGeneration ||
        loadGeneration !== core.loadGeneration
      )
        return;
      const body = effectiveText(text, core.state.contentSignal);
      const attachment_ids = fileIds(core.state.files);
      if (body.trim() !== "" || attachment_ids.length > 0) {
        const mentions = mentionIds(body);
        const { channelId: channel_id, threadId: thread_id } = core;
        const signature = syncedSignature(channel_id, thread_id, body, attachment_ids, mentions);
        if (signature === this.serverSignature) return;
        const draft = (await this.#deps.request({
          resource: "drafts",
          method: "create",
          params: { attachment_ids, mentions, channel_id, thread_id, text: body, document: null },
        })) as ChannelsDraft;
        if (loadGeneration !== core.loadGeneration) {
          await this.#destroySynced(draft.id);
          return;
        }
        this.serverSignature = signature;
        this.lastWritten = signature;
        core.set({ syncedId: draft.id });
      } else if (core.state.syncedId !== null) {
        await this.#destroySynced(core.state.syncedId);
        this.serverSignature = null;
        core.set({ syncedId: null });
      }
    });
    this.#synced = job.catch(() => undefined);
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
}
