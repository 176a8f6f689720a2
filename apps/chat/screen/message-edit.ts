import { useCallback, useEffect, useMemo, useSyncExternalStore } from "react";
import type { ChannelsMessage } from "../../../contracts/channels";
import { mentionIds } from "../../../contracts/mention-markup";
import { toast } from "../../../ui/kit/toast";
import type { ComposerEditing } from "../composer/conversation-composer";
import type { SaveOutcome, SaveTracker } from "../composer/correction-controller";
import { callChannels } from "../data/channels-data";

const EDIT_NOT_SAVED =
  "Your edit could not be saved. Edit the message again to retry; your correction is kept.";

interface Correction {
  id: string;
  text: string;
  replaces: string;
  saving: boolean;
}

interface EditState {
  message: ChannelsMessage | null;
  correction: Correction | null;
  /** The sentence of the last save that did not post, by message. */
  failure: { id: string; reason: string } | null;
}

/**
 * A conversation's edit of one of the user's messages. Saving hands the composer back at once,
 * as sending does; the save goes on behind it for as long as the conversation is kept, and a
 * save that did not finish lets the edit composer show again.
 */
export class MessageEdit {
  #state: EditState = { message: null, correction: null, failure: null };
  #disposed = false;
  readonly #listeners = new Set<() => void>();
  readonly #failed: (reason?: string) => void;

  constructor(failed: (reason?: string) => void) {
    this.#failed = failed;
  }

  getState = (): EditState => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  dispose(): void {
    this.#disposed = true;
  }

  /** Makes the message the edited one; an earlier save of it no longer counts as saving. */
  start(message: ChannelsMessage): void {
    const { correction } = this.#state;
    this.#set({
      ...this.#state,
      message,
      correction:
        correction?.id === message.id && correction.saving
          ? { ...correction, saving: false }
          : correction,
    });
  }

  /** Stops editing, if this message is still the edited one. */
  close(id: string): void {
    if (this.#state.message?.id === id) this.#set({ ...this.#state, message: null });
  }

  saving(id: string): boolean {
    const { correction } = this.#state;
    return correction?.id === id && correction.saving;
  }

  /** Why the last save of the message did not post, if it did not. */
  failure(id: string): string | undefined {
    const { failure } = this.#state;
    return failure?.id === id ? failure.reason : undefined;
  }

  saveStarted(id: string, text: string, replaces: string): SaveTracker {
    const mine: Correction = { id, text, replaces, saving: true };
    this.#set({ ...this.#state, correction: mine, failure: null });
    const current = () => this.#state.correction?.id === id && this.#state.correction.text === text;
    return {
      current: () => !this.#disposed,
      end: (outcome: SaveOutcome, reason?: string) => {
        if (this.#disposed) return;
        const { message, correction } = this.#state;
        if (outcome === "saved") {
          const stillSaving = correction?.id === id && correction.saving;
          this.#set({
            ...this.#state,
            message: stillSaving && message?.id === id ? null : message,
            correction: current() ? null : correction,
          });
          return;
        }
        // The next edit composer of this message says why, as the one that saved would have.
        this.#set({
          ...this.#state,
          correction: current() ? null : correction,
          failure: reason ? { id, reason } : this.#state.failure,
        });
        if (outcome === "failed") this.#failed(reason);
      },
    };
  }

  #set(state: EditState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}

const postEdit = (message: ChannelsMessage, text: string) =>
  callChannels(
    "messages",
    "update",
    { text, document: null, mentions: mentionIds(text) },
    message.id,
  );

/** The editing object the conversation's composer takes, and the way to start an edit. */
export function useMessageEdit(): {
  editing: ComposerEditing | undefined;
  edit(message: ChannelsMessage): void;
} {
  const store = useMemo(
    () => new MessageEdit((reason) => toast.error(reason ?? EDIT_NOT_SAVED)),
    [],
  );
  useEffect(() => () => store.dispose(), [store]);
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const editing = useMemo<ComposerEditing | undefined>(() => {
    const { message } = state;
    if (!message) return undefined;
    return {
      message,
      saving: store.saving(message.id),
      save: (text) => postEdit(message, text),
      close: () => store.close(message.id),
      onSaveStart: (text, replaces) => store.saveStarted(message.id, text, replaces),
      failure: store.failure(message.id),
    };
  }, [store, state]);
  const edit = useCallback((message: ChannelsMessage) => store.start(message), [store]);
  return { editing, edit };
}
