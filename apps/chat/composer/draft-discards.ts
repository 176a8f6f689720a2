import { type DraftRow, discardDraftRequest } from "../data/discard-draft-request";
import type { DraftCalls } from "../data/draft-calls";
import { DRAFT_DISCARDED_EVENT } from "../data/use-local-drafts";
import { type ComposerCore, fileIds } from "./composer-core";
import { effectiveText } from "./conversation-draft";
import { requestDraftDiscard } from "./draft-discard-gate";
import type { DraftSaves } from "./draft-saves";

const DISCARD_NOT_NOW = "Wait for the draft to finish loading or saving, then discard it again.";
const OUTSIDE_DISCARD_FAILED = "Draft could not be discarded. Try again.";
const DRAFT_TEXT_COPIED = "Draft text copied.";
const COPY_FAILED = "Could not copy the draft. Try again.";
const DRAFT_DISCARDED = "Draft discarded.";
const DISCARD_FAILED = "Could not discard the draft. Try again.";

export interface DraftDiscardsDeps {
  drafts: Pick<DraftCalls, "discard">;
  copyText(text: string): Promise<void>;
}

/** Throwing the draft away, from this composer, from elsewhere, or from the blocked panel. */
export class DraftDiscards {
  readonly #core: ComposerCore;
  readonly #saves: DraftSaves;
  readonly #deps: DraftDiscardsDeps;

  constructor(core: ComposerCore, saves: DraftSaves, deps: DraftDiscardsDeps) {
    this.#core = core;
    this.#saves = saves;
    this.#deps = deps;
  }

  /** The discard gate's handler for this conversation. */
  async discard(request: DraftRow): Promise<void> {
    const core = this.#core;
    const { ready, uploading, sending } = core.state;
    if (!ready || uploading || sending) throw new Error(DISCARD_NOT_NOW);
    const content = JSON.stringify([core.state.text, fileIds(core.state.files)]);
    const oldClientId = core.clientId;
    core.clientId = core.newId();
    core.set({ discarding: true });
    this.#saves.supersede();
    try {
      await this.#saves.syncedSaved;
      const syncedId = core.state.syncedId ?? undefined;
      await this.#deps.drafts.discard(
        discardDraftRequest({ ...request, local_client_id: oldClientId }, syncedId),
      );
      this.#saves.serverSignature = null;
      core.sent = undefined;
      core.set({ syncedId: null });
      if (JSON.stringify([core.state.text, fileIds(core.state.files)]) === content)
        core.clear({ status: "" });
    } finally {
      core.set({ discarding: false });
      this.#saves.changed();
    }
  }

  /** Another window or the drafts list discarded this draft: start empty, its synced copy gone. */
  discardedElsewhere(id: string | undefined): void {
    const core = this.#core;
    if (core.closed) return;
    core.loadGeneration += 1;
    this.#saves.serverSignature = null;
    this.#saves.resetRetry();
    core.clientId = core.newId();
    core.sent = undefined;
    this.#saves.pendingRetrieval = null;
    core.clear({
      uploading: false,
      sending: false,
      uploadProgress: "",
      attachmentError: "",
      loadError: null,
      status: "",
      syncedId: core.state.syncedId === id ? null : core.state.syncedId,
      ready: true,
      loadedLocal: true,
    });
    this.#saves.changed();
    this.#saves.saveSynced("").catch(() => core.set({ status: OUTSIDE_DISCARD_FAILED }));
  }

  async copyDraftText(): Promise<void> {
    const core = this.#core;
    core.set({ blockedBusy: true, blockedStatus: "", blockedError: "" });
    try {
      await this.#deps.copyText(effectiveText(core.state.text, core.state.contentSignal));
      core.set({ blockedStatus: DRAFT_TEXT_COPIED });
    } catch {
      core.set({ blockedError: COPY_FAILED });
    } finally {
      core.set({ blockedBusy: false });
    }
  }

  async discardBlockedDraft(): Promise<void> {
    const core = this.#core;
    core.set({ blockedBusy: true, blockedStatus: "", blockedError: "" });
    const identity = core.identity();
    try {
      await this.#saves.syncedSaved;
      if (identity !== core.identity()) throw new Error(DISCARD_FAILED);
      const { channelId: channel_id, threadId: thread_id } = core;
      const id = core.state.syncedId;
      if (id !== null) await requestDraftDiscard({ channel_id, thread_id, id });
      else
        window.dispatchEvent(new CustomEvent(DRAFT_DISCARDED_EVENT, { detail: { key: core.key } }));
      core.set({ blockedStatus: DRAFT_DISCARDED, blockedFocus: core.state.blockedFocus + 1 });
    } catch {
      core.set({ blockedError: DISCARD_FAILED });
    } finally {
      core.set({ blockedBusy: false });
    }
  }
}
