import { MESSAGE_TEXT_LIMIT } from "../../../contracts/channels";
import { type ComposerCore, fileIds } from "./composer-core";
import type { SentParams } from "./conversation-draft";
import type { DraftSaves } from "./draft-saves";
import type { DraftSync } from "./draft-sync";

export const MESSAGE_TOO_LONG =
  "Messages can be up to 40,000 characters. Shorten this one, then send it again.";

export interface ComposerSendDeps {
  /** Hands the message to the outbox; answers its entry's id, or null when it was not taken. */
  enqueue(params: SentParams): Promise<string | null>;
  /** The screen's runner: a failure is shown and answers nothing. */
  run(task: () => Promise<unknown>): Promise<unknown>;
}

/** Sending the draft: handed to the outbox, then the composer empties unless typing went on. */
export class ComposerSend {
  readonly #core: ComposerCore;
  readonly #saves: DraftSaves;
  readonly #sync: DraftSync;
  readonly #deps: ComposerSendDeps;

  constructor(core: ComposerCore, saves: DraftSaves, sync: DraftSync, deps: ComposerSendDeps) {
    this.#core = core;
    this.#saves = saves;
    this.#sync = sync;
    this.#deps = deps;
  }

  #canSend(): boolean {
    const { ready, discarding, sending, uploading, files, contentSignal, text } = this.#core.state;
    if (!ready || discarding || sending || uploading) return false;
    if (files.some((file) => file.unavailable)) return false;
    if (files.length > 0) return true;
    return contentSignal !== null && contentSignal.text === text && !contentSignal.empty;
  }

  /** Answers whether the outbox took the message for this same draft. */
  async send(): Promise<boolean> {
    const core = this.#core;
    if (core.closed || !this.#canSend()) return false;
    // Refused here with a sentence, the text kept, rather than by the outbox's schema.
    if (core.currentContent().text.length > MESSAGE_TEXT_LIMIT) {
      core.set({ sendError: MESSAGE_TOO_LONG });
      return false;
    }
    const generation = core.loadGeneration;
    core.set({ sending: true });
    const params = core.paramsOf(core.currentContent(), core.clientId);
    const sentText = core.state.text;
    const sentFiles = JSON.stringify(params.attachment_ids);
    const unchanged = () =>
      core.state.text === sentText && JSON.stringify(fileIds(core.state.files)) === sentFiles;
    // Whatever is typed from now on is another message.
    core.clientId = core.newId();
    try {
      // The outbox consumes the stored draft when it takes the message: a copy written before
      // the send must be stored first, or it would land on the consumed draft and come back.
      await this.#saves.localSaved;
      if (generation !== core.loadGeneration || core.closed) return false;
      const id = await this.#deps.run(() => this.#deps.enqueue(params));
      if (generation !== core.loadGeneration || core.closed) return false;
      if (typeof id === "string") {
        core.sent = params;
        if (unchanged()) {
          this.#saves.serverSignature = null;
          core.clear();
          this.#sync.markBaseline();
        }
        this.#saves.changed();
        this.#saves
          .saveSynced(core.state.text)
          .catch((failure: unknown) => this.#saves.scheduleRetry(failure));
        return true;
      }
      if (unchanged()) core.clientId = params.client_id;
      return false;
    } finally {
      core.set({ sending: false });
    }
  }
}
