/*
 * Decides which copy of a draft the composer shows: its own content, the one stored by the host,
 * or the one synced through the service. Loading reads local, then synced, then local again, and
 * marks the composer ready; from then on host events lead to reconciles that merge the stored
 * copies in. Both paths compare the composer with `#baseline` or its touched flag, so that typing
 * isn't overwritten, and share signatures and identities with `DraftSaves` to recognise their own
 * writes. Since each read is asynchronous, a validity check follows it before its result is used.
 */
import type { HostEvent } from "../../../contracts/bridge-api";
import type { ChannelsAttachment, ChannelsDraft } from "../../../contracts/channels";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { mentionIds } from "../../../contracts/mention-markup";
import type { DraftCalls } from "../data/draft-calls";
import { type ComposerCore, fileIds } from "./composer-core";
import {
  type ComposerDraft,
  contentOfLocal,
  type DraftFile,
  draftIdentity,
  type SentParams,
  sameContent,
  signatureOfDraft,
  unavailableFile,
} from "./conversation-draft";
import { awaitDraftDiscard } from "./draft-discard-gate";
import type { DraftSaves } from "./draft-saves";
import { RECONCILE_RETRY_SECONDS, retryDelayMs } from "./retry-delays";
import { findSyncedDraft } from "./synced-draft-lookup";

const SYNCED_LOAD_FAILED = "Could not load your synced draft. You can keep composing.";

/** While busy after a failed reconcile, how often to look whether it may run again. */
const BUSY_RECHECK_MS = 1000;

export interface DraftSyncDeps {
  drafts: Pick<DraftCalls, "readLocal" | "whereSaved">;
  request(request: ChannelsRequest): Promise<unknown>;
  run(task: () => Promise<unknown>): Promise<unknown>;
}

/**
 * One reading of the host's local draft. `draft` is null for a malformed answer too, while `raw`
 * still shows that something was there.
 */
interface LocalRead {
  /** The answer as read, to tell whether another writer changed it since. */
  raw: string;
  draft: ComposerDraft | null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The host's local draft answer as the composer holds it; none for nothing or a malformed one. */
function composerDraftOf(raw: unknown): ComposerDraft | null {
  if (!isObject(raw)) return null;
  const { text, files, client_id, saved_at } = raw;
  // Without text, client id and save time a draft can be neither shown, matched nor dated, so it
  // counts as no draft at all. Lists are treated more leniently: a bad file entry is dropped and
  // the rest is kept.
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

/**
 * Loading the draft and keeping it in step: the local and synced copies are
 * read on opening, and merged again whenever another window, the outbox or
 * the service changes either. A failed reconcile is tried again later.
 */
export class DraftSync {
  readonly #core: ComposerCore;
  readonly #saves: DraftSaves;
  readonly #deps: DraftSyncDeps;
  /** The draft's identity when it last matched what is stored: unsaved changes differ from it. */
  #baseline: string | null = null;
  /**
   * Set when the synced read failed and there was no local draft to fall back on. The next load
   * then disregards a local draft if the composer is untouched, so the synced draft is taken
   * whatever the two dates say.
   */
  #syncedFailedWithoutLocal = false;
  /**
   * Number of the newest reconcile. An older run that finds a different number here leaves the
   * failure count, the timer and the hold on saves to its successor.
   */
  #runs = 0;
  #reconciling = false;
  /**
   * Failed reconciles in a row, which choose the next delay; a newest run that ends without
   * throwing sets it back to 0.
   */
  #failures = 0;
  #cancelRetry: (() => void) | undefined;
  /**
   * Remembers that a synced check is owed, so a request that meets a busy composer, or a run that
   * fails, passes the check on to the next attempt.
   */
  #checkAsked = false;

  constructor(core: ComposerCore, saves: DraftSaves, deps: DraftSyncDeps) {
    this.#core = core;
    this.#saves = saves;
    this.#deps = deps;
  }

  get reconciling(): boolean {
    return this.#reconciling;
  }

  /** What the composer holds now is what is stored. */
  markBaseline(): void {
    this.#baseline = this.#core.identity();
  }

  stop(): void {
    this.#cancelRetry?.();
  }

  /** The initial load, through the screen's runner; also "Retry loading draft". */
  load(): void {
    void this.#deps.run(() => this.#load());
  }

  /**
   * Changes on the service ask for a synced check, while changes to local storage or the outbox
   * just re-read the local draft. An `invalidate` without a resource list is taken to cover drafts
   * as well.
   */
  hostEvent(event: HostEvent): void {
    switch (event.type) {
      case "objects":
        if (event.data.resource === "drafts") this.requestReconcile(true);
        return;
      case "invalidate": {
        const resources = event.data.resources;
        if (resources === undefined || resources.includes("drafts")) this.requestReconcile(true);
        return;
      }
      case "events":
        if (event.data.data.some((item) => String(item.type ?? "").startsWith("draft.")))
          this.requestReconcile(true);
        return;
      case "local-draft":
        if (event.data.key === this.#core.key) this.requestReconcile(false);
        return;
      case "outbox":
        this.requestReconcile(false);
        return;
      default:
        return;
    }
  }

  async #readLocal(): Promise<LocalRead> {
    const answer = await this.#deps.drafts.readLocal(this.#core.key);
    // An absent answer becomes the string "null", so two readings can be compared as text even
    // when one found nothing.
    return { raw: JSON.stringify(answer ?? null), draft: composerDraftOf(answer) };
  }

  /**
   * A file that can't be retrieved becomes an unavailable placeholder with the same id, so one
   * failure doesn't reject the whole list. The result keeps the order of `ids`.
   */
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
    const core = this.#core;
    const saves = this.#saves;
    const generation = core.loadGeneration;
    // Must be asked again after each await: the composer may have closed or moved to another load
    // generation, and an outdated load may not touch the state.
    const current = () => !core.closed && generation === core.loadGeneration;
    const localError = `Could not load your draft ${this.#deps.drafts.whereSaved()}. Retry to recover it.`;
    core.set({ loadError: null });
    await awaitDraftDiscard(core.key);
    if (!current()) return;

    let first: LocalRead;
    try {
      first = await this.#readLocal();
    } catch {
      if (current()) core.set({ loadError: { source: "local", message: localError } });
      return;
    }
    if (!current()) return;
    // A function rather than a value, because the user can start typing during any of the awaits
    // below.
    const untouched = () => !core.state.touched;
    let local = first.draft;
    if (this.#syncedFailedWithoutLocal && untouched()) local = null;
    if (local !== null) {
      saves.rememberLocal(local);
      core.sent = local.sent;
      if (untouched()) core.take(local, false);
    }
    // Announced before the synced lookup, so the local draft needn't wait for the network.
    core.set({ loadedLocal: true });

    let synced: ChannelsDraft | null = null;
    try {
      // The host may answer a list from its stored snapshot and refresh it later; a stale
      // answer here would let the next autosave overwrite a newer draft from elsewhere.
      synced = await findSyncedDraft(this.#deps.request, core.channelId, core.threadId, true);
      this.#syncedFailedWithoutLocal = false;
    } catch {
      if (!current()) return;
      this.#syncedFailedWithoutLocal = local === null;
      // No return here: the load goes on with the local draft and still reaches `ready`.
      core.set({ loadError: { source: "synced", message: SYNCED_LOAD_FAILED } });
    }
    if (!current()) return;

    if (synced !== null) {
      const isSent = sameContent(synced, local?.sent);
      saves.serverSignature = isSent ? null : signatureOfDraft(synced);
      // Local wins if the synced copy was already sent, or if local is strictly newer: saved 11:00
      // against synced 11:30 loses, and a tie goes to the synced draft.
      const localWins =
        local !== null && (isSent || Date.parse(local.saved_at) > Date.parse(synced.updated_at));
      core.set({ syncedId: synced.id });
      if (!localWins && untouched()) await this.#takeSynced(synced, local, current);
      if (!current()) return;
    }

    if (untouched()) {
      let second: LocalRead;
      try {
        second = await this.#readLocal();
      } catch {
        if (current()) core.set({ loadError: { source: "local", message: localError } });
        return;
      }
      if (!current()) return;
      if (second.raw !== first.raw && untouched()) {
        // Another writer saved meanwhile: its draft is the newer one.
        core.take(second.draft, true);
        if (second.draft !== null) saves.rememberLocal(second.draft);
      }
    }
    // Has to precede the request at the end, since `requestReconcile` ignores a composer that
    // isn't ready. The baseline is marked only when untouched, so text typed during loading still
    // counts as unsaved.
    core.set({ ready: true });
    if (untouched()) this.markBaseline();
    saves.changed();
    this.requestReconcile(false);
  }

  /** The synced draft replaces an untouched composer; its files arrive as they are retrieved. */
  async #takeSynced(synced: ChannelsDraft, local: ComposerDraft | null, current: () => boolean) {
    const core = this.#core;
    const equal = local !== null && sameContent(contentOfLocal(local), synced);
    // Equal content keeps the client id, as it is the same draft in two places; different content
    // gets a new one.
    if (!equal) core.clientId = core.newId();
    const held = new Map(core.state.files.map((file) => [file.id, file]));
    // The text goes in at once with an empty file list, so the files still being fetched are
    // recorded here meanwhile, reusing those the composer already held.
    this.#saves.pendingRetrieval = synced.attachment_ids.map(
      (id) => held.get(id) ?? unavailableFile(id),
    );
    core.set({ text: synced.text, files: [], mentionIds: mentionIds(synced.text) });
    core.remount(true);
    this.#saves.changed();
    const edits = core.editCounter;
    const files = await this.#retrieveFiles(synced.attachment_ids);
    this.#saves.pendingRetrieval = null;
    if (!current() || edits !== core.editCounter) return;
    core.set({ files, mentionIds: [...synced.mentions] });
    this.#saves.changed();
  }

  /** Asks for a reconcile; `syncedCheck` also reads the synced draft from the service. */
  requestReconcile(syncedCheck: boolean): void {
    const core = this.#core;
    if (core.closed || !core.state.ready) return;
    if (syncedCheck) this.#checkAsked = true;
    this.#cancelRetry?.();
    this.#cancelRetry = undefined;
    // A busy composer isn't reconciled. After a failure a recheck is scheduled each second,
    // because the retry timer was just cancelled; otherwise nothing is scheduled here.
    if (core.busy()) {
      if (this.#failures > 0)
        this.#cancelRetry = core.timers.after(BUSY_RECHECK_MS, () => this.requestReconcile(false));
      return;
    }
    void this.#reconcile();
  }

  async #reconcile(): Promise<void> {
    const core = this.#core;
    const run = ++this.#runs;
    this.#reconciling = true;
    this.#saves.hold();
    const check = this.#checkAsked;
    this.#checkAsked = false;
    const generation = core.loadGeneration;
    const edits = core.editCounter;
    const identity = core.identity();
    // True while this is the newest run and the composer is open, idle and unedited since the run
    // began. The steps ask it after each await, and stop quietly when it fails.
    const valid = () =>
      !core.closed &&
      run === this.#runs &&
      generation === core.loadGeneration &&
      edits === core.editCounter &&
      identity === core.identity() &&
      !core.busy();
    try {
      await this.#reconcileSteps(valid, check);
      if (run === this.#runs) this.#failures = 0;
    } catch {
      if (run === this.#runs && !core.closed) {
        this.#failures += 1;
        // The flag was cleared when the run began, and the retry asks with `false`; without this
        // the retry would skip the synced draft.
        if (check) this.#checkAsked = true;
        this.#cancelRetry?.();
        this.#cancelRetry = core.timers.after(
          retryDelayMs(RECONCILE_RETRY_SECONDS, this.#failures),
          () => this.requestReconcile(false),
        );
      }
    } finally {
      // A superseded run must not release the hold, because the newer run still relies on it.
      if (run === this.#runs) {
        this.#reconciling = false;
        this.#saves.release();
      }
    }
  }

  async #reconcileSteps(valid: () => boolean, check: boolean): Promise<void> {
    const core = this.#core;
    const saves = this.#saves;
    saves.supersede();
    // Saves already under way must finish first, or the read below could return a draft older than
    // what they are about to store.
    await Promise.all([saves.syncedSaved, saves.localSaved]);
    if (!valid()) return;
    const first = await this.#readLocal();
    if (!valid()) return;
    const local = first.draft;
    const current = core.identity();
    const atBaseline = current === this.#baseline;
    let taken: ComposerDraft | null = null;
    let clearedElsewhere = false;
    let adoptedSyncedId: string | null = null;
    // An empty store means "cleared elsewhere" only if the composer has no unsaved changes and its
    // content is the last local draft known to be stored. Otherwise the draft may simply never
    // have been saved locally.
    if (local === null && atBaseline && this.#baseline === saves.lastLocalIdentity) {
      taken = core.emptyDraft();
      clearedElsewhere = true;
      saves.lastLocalIdentity = null;
    } else if (local !== null) {
      saves.lastLocalIdentity = draftIdentity(local);
      taken = local;
    }

    const content = core.currentContent();
    const contentSignature = core.currentSignature();
    // The service is left alone when the draft was just cleared, when there are unsaved changes,
    // or when the content shown was already sent.
    if (check && !clearedElsewhere && atBaseline && !sameContent(local?.sent, content)) {
      const synced = await findSyncedDraft(this.#deps.request, core.channelId, core.threadId, true);
      if (!valid()) return;
      const localIsCurrent = local !== null && draftIdentity(local) === current;
      const serverHoldsOurs = saves.serverSignature === contentSignature;
      if (synced === null && localIsCurrent && serverHoldsOurs) {
        // Our own synced draft vanished: it was sent or discarded elsewhere.
        const again = await this.#readLocal();
        // The lookup took time, and another window may have saved meanwhile. Any difference from
        // the first reading abandons this run rather than emptying the composer over a fresh
        // draft.
        if (!valid() || again.raw !== first.raw) return;
        // The vanished content is recorded as sent, so a late synced copy of it is recognised
        // instead of being restored.
        taken = { ...core.emptyDraft(), sent: core.paramsOf(content, core.clientId) };
        clearedElsewhere = true;
      }
      const sentRef = local?.sent ?? core.sent;
      const isSent = synced !== null && sameContent(synced, sentRef);
      saves.serverSignature = synced === null || isSent ? null : signatureOfDraft(synced);
      if (synced !== null && !isSent) {
        // Same content needs just the id. Otherwise the synced draft is adopted if there is no
        // local one, if ours is unchanged in both places, or if it is newer and not our own last
        // write. For example, 11:30 from another device replaces a local draft of 11:00.
        if (taken !== null && sameContent(synced, contentOfLocal(taken))) {
          core.set({ syncedId: synced.id });
        } else if (
          local === null ||
          (localIsCurrent && serverHoldsOurs) ||
          (signatureOfDraft(synced) !== saves.lastWritten &&
            Date.parse(synced.updated_at) > Date.parse(local.saved_at))
        ) {
          const files = await this.#retrieveFiles(synced.attachment_ids);
          if (!valid()) return;
          taken = {
            saved_at: synced.updated_at,
            text: synced.text,
            files,
            mentions: [...synced.mentions],
            client_id: core.newId(),
          };
          adoptedSyncedId = synced.id;
        }
      }
    }
    if (taken === null) return;

    const sentIsCurrent = sameContent(taken.sent, content);
    if (sentIsCurrent) saves.serverSignature = null;
    const takenIdentity = draftIdentity(taken);
    const equalsCurrent = takenIdentity === current;
    if (equalsCurrent) this.#baseline = current;
    // Replacing the composer is allowed when its content was sent or matches the baseline. If the
    // stored draft already equals it, moving the baseline was enough, and skipping `take` leaves
    // the editor undisturbed.
    if (equalsCurrent || sentIsCurrent || atBaseline) {
      if (equalsCurrent) return;
      core.take(taken, true);
      this.#baseline = takenIdentity;
      saves.rememberSaved(takenIdentity, taken.saved_at);
      if (clearedElsewhere) core.set({ syncedId: null, status: "" });
      else if (adoptedSyncedId !== null) core.set({ syncedId: adoptedSyncedId, status: "" });
      saves.changed();
      return;
    }
    // The user has unsaved changes: only uploads the host added to this very draft join them.
    if (taken.client_id !== core.clientId) return;
    // Files are matched by id so none is added twice: holding `a` with `a` and `b` pending adds
    // just `b`.
    const held = new Set(fileIds(core.state.files));
    const added = (taken.pending_files ?? []).filter((file) => !held.has(file.id));
    if (added.length === 0) return;
    core.set({ files: [...core.state.files, ...added] });
    saves.changed();
  }
}
