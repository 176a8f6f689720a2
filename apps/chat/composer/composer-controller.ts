/*
 * Routes what the editor, the window and the host report into one shared core and the jobs built
 * on it. Editor input changes the core's state first and then tells the saves that something
 * changed, while focus, visibility and host events lead to the sync. The owner calls start, which
 * registers the listeners and loads the drafts, and later close, which saves the last text and
 * undoes the registrations. Once closed, the core ignores state changes, so late answers no longer
 * reach subscribers.
 */
import type { HostEvent } from "../../../contracts/bridge-api";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { mentionIds } from "../../../contracts/mention-markup";
import type { Timers } from "../../../contracts/timers";
import type { DraftCalls } from "../data/draft-calls";
import { DRAFT_DISCARDED_EVENT } from "../data/use-local-drafts";
import { ComposerCore, type ComposerState } from "./composer-core";
import { ComposerSend, type ComposerSendDeps } from "./composer-send";
import { ComposerUploads, type IncomingFile } from "./composer-uploads";
import { registerDraftDiscarder } from "./draft-discard-gate";
import { DraftDiscards } from "./draft-discards";
import { DraftSaves } from "./draft-saves";
import { DraftSync } from "./draft-sync";
import { TypingSignal } from "./typing-signal";

export interface ComposerDeps extends ComposerSendDeps {
  channelId: string;
  threadId: string | null;
  request(request: ChannelsRequest): Promise<unknown>;
  drafts: DraftCalls;
  copyText(text: string): Promise<void>;
  listen(listener: (event: HostEvent) => void): () => void;
  presenceState(): "active" | "away";
  timers: Timers;
  /**
   * When left out, ids come from crypto.randomUUID; a test can pass its own to get predictable
   * ones.
   */
  newId?(): string;
}

/**
 * One conversation's composer: the editor's text and files, with its jobs
 * composed around one shared state: the draft's saves and their sync, uploads,
 * sending, discards and the typing signal.
 */
export class ComposerController {
  readonly key: string;
  readonly #core: ComposerCore;
  readonly #saves: DraftSaves;
  readonly #sync: DraftSync;
  readonly #uploads: ComposerUploads;
  readonly #send: ComposerSend;
  readonly #discards: DraftDiscards;
  readonly #typing: TypingSignal;
  readonly #listen: ComposerDeps["listen"];
  /**
   * Undo functions gathered by start; close runs them and empties the list.
   */
  readonly #stops: (() => void)[] = [];

  constructor(deps: ComposerDeps) {
    const core = new ComposerCore(
      deps.channelId,
      deps.threadId,
      deps.timers,
      deps.newId ?? (() => crypto.randomUUID()),
    );
    this.#core = core;
    this.key = core.key;
    this.#listen = deps.listen;
    // The order of construction matters: the sync needs the saves, and sending needs both, so each
    // must exist before it is handed on.
    this.#saves = new DraftSaves(core, deps);
    this.#sync = new DraftSync(core, this.#saves, deps);
    this.#uploads = new ComposerUploads(core, this.#saves, deps);
    this.#send = new ComposerSend(core, this.#saves, this.#sync, deps);
    this.#discards = new DraftDiscards(core, this.#saves, deps);
    // The signal gets a function, not the core. The presence state is read at each call, so a
    // request carries the state of that moment.
    this.#typing = new TypingSignal(
      (typing) =>
        deps.request({
          resource: "presence",
          method: "create",
          params: {
            state: deps.presenceState(),
            channel_id: deps.channelId,
            thread_id: deps.threadId,
            typing,
          },
        }),
      deps.timers,
    );
  }

  get state(): ComposerState {
    return this.#core.state;
  }

  get clientId(): string {
    return this.#core.clientId;
  }

  /**
   * An arrow property, like getState below, keeps its this when handed over as a bare function.
   */
  subscribe = (listener: () => void): (() => void) => this.#core.subscribe(listener);

  /**
   * Gives the same object until the next change, because core.set puts a new object in place of
   * the old one.
   */
  getState = (): ComposerState => this.#core.state;

  /** Loads the drafts and starts listening; the answer closes the composer again. */
  start(): () => void {
    this.#stops.push(
      registerDraftDiscarder(this.key, (request) => this.#discards.discard(request)),
    );
    const onDiscarded = (event: Event) => {
      const detail = (event as CustomEvent<{ key?: string; id?: string }>).detail;
      // The event is sent on the window, so every open composer hears it; the key picks out the
      // one it concerns.
      if (detail?.key === this.key) this.#discards.discardedElsewhere(detail.id);
    };
    const onFocus = () => {
      this.#saves.fireRetry();
      // False asks for the plain reconcile; only restore passes true to have the synced draft
      // checked as well.
      this.#sync.requestReconcile(false);
    };
    const onOnline = () => this.#saves.fireRetry();
    const onVisible = () => {
      if (document.visibilityState === "visible") this.#sync.requestReconcile(false);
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
    this.#stops.push(this.#listen((event) => this.#sync.hostEvent(event)));
    // Loading comes last, so a host event or a discard that arrives while the drafts are being
    // read already finds its listener.
    this.load();
    return () => this.close();
  }

  close(): void {
    const core = this.#core;
    // Makes a second close harmless, for instance when a caller closes directly and the cleanup
    // from start runs later.
    if (core.closed) return;
    // The last words typed still reach the service; nobody is left to show a failure.
    if (core.state.ready && !this.#sync.reconciling)
      this.#saves.saveSynced(core.state.text).catch(() => undefined);
    // The save above starts while the core is still open and is not awaited. From here on core.set
    // does nothing, so stopping the jobs cannot notify subscribers.
    core.close();
    this.#typing.stop();
    this.#saves.stop();
    this.#sync.stop();
    // Undoes the registrations last to first. The reversal happens in place, which is fine as the
    // list is emptied right after.
    for (const stop of this.#stops.reverse()) stop();
    this.#stops.length = 0;
  }

  // Editing

  edit(text: string): void {
    const core = this.#core;
    if (core.closed) return;
    // Typing ends the special case for a fresh editor: from now on contentSignal takes the
    // markdown as it is exported.
    core.justRemounted = false;
    // Tells work that is still awaiting that the content it started from is no longer current.
    core.editCounter += 1;
    // The mention ids are rebuilt from the text, so an id from addMention lasts past the next edit
    // only if the text names it.
    core.set({ text, touched: true, mentionIds: mentionIds(text), sendError: "" });
    // Whitespace alone does not count as typing: a text of two spaces reports false.
    this.#typing.input(text.trim() !== "");
    this.#saves.changed();
  }

  contentSignal(empty: boolean, markdown: string): void {
    const core = this.#core;
    if (core.closed) return;
    // A fresh editor re-exports the text it was given; the text the composer holds stays.
    const text = core.justRemounted && !empty ? core.state.text : markdown;
    // If the composer holds "a" and the fresh editor exports "a" plus a line break, the signal
    // keeps "a"; an empty export is taken as it is. The edit counter is not raised, so an export
    // alone does not make awaiting work stale.
    core.set({ contentSignal: { text, empty } });
    this.#saves.changed();
  }

  addMention(userId: string): void {
    // Ids are compared in lower case, so "AB" and "ab" add one mention, not two.
    const id = userId.toLowerCase();
    if (this.#core.state.mentionIds.includes(id)) return;
    this.#core.set({ mentionIds: [...this.#core.state.mentionIds, id] });
  }

  stopTyping(): void {
    this.#typing.stop();
  }

  removeAttachment(id: string): void {
    const core = this.#core;
    // Files are part of the content, so a removal counts as an edit just as typing does.
    core.editCounter += 1;
    core.set({ files: core.state.files.filter((file) => file.id !== id), touched: true });
    this.#saves.changed();
  }

  // The jobs

  /** The initial load, through the screen's runner; also "Retry loading draft". */
  load(): void {
    this.#sync.load();
  }

  /** Asks for a fresh reconcile that also checks the synced draft (a raised restore revision). */
  restore(): void {
    this.#sync.requestReconcile(true);
  }

  send(): Promise<boolean> {
    return this.#send.send();
  }

  upload(files: readonly IncomingFile[], blocked = false): Promise<void> {
    return this.#uploads.upload(files, blocked);
  }

  restoreAttachment(id: string): Promise<void> {
    return this.#uploads.restoreAttachment(id);
  }

  copyDraftText(): Promise<void> {
    return this.#discards.copyDraftText();
  }

  discardBlockedDraft(): Promise<void> {
    return this.#discards.discardBlockedDraft();
  }
}
