import { useMemo, useSyncExternalStore } from "react";
import type { ChannelsMessage } from "../../../contracts/channels";
import { mentionIds } from "../../../contracts/mention-markup";
import { toast } from "../../../ui/kit/toast";
import type { ComposerEditing } from "../composer/conversation-composer";
import type { SaveOutcome, SaveTracker } from "../composer/correction-controller";
import { callChannels } from "../data/channels-data";

export const EDIT_NOT_SAVED = "Your edit could not be saved. Try again.";

interface EditState {
  message: ChannelsMessage;
  saving: boolean;
  /** Raised by every new edit, so a save that outlives its edit knows it. */
  generation: number;
}

/**
 * A conversation's edit of one of the user's messages. Saving closes the edit composer at once,
 * as sending does; the save goes on behind it while this edit is still the current one, and a
 * save that fails brings the edit composer back with its kept correction.
 */
export class MessageEdit {
  #state: EditState | null = null;
  #generation = 0;
  readonly #listeners = new Set<() => void>();
  readonly #failed: () => void;

  constructor(failed: () => void) {
    this.#failed = failed;
  }

  getState = (): EditState | null => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  start(message: ChannelsMessage): void {
    this.#generation += 1;
    this.#set({ message, saving: false, generation: this.#generation });
  }

  /** Closes the edit of this message, unless another edit has taken its place. */
  close(id: string): void {
    if (this.#state?.message.id === id) this.#set(null);
  }

  saveStarted(): SaveTracker | undefined {
    const state = this.#state;
    if (!state) return undefined;
    const { generation } = state;
    const mine = () => this.#state?.generation === generation;
    this.#set({ ...state, saving: true });
    return {
      current: mine,
      end: (outcome: SaveOutcome) => {
        if (!mine()) return;
        if (outcome === "saved") this.#set(null);
        else {
          this.#set({ ...(this.#state as EditState), saving: false });
          if (outcome === "failed") this.#failed();
        }
      },
    };
  }

  #set(state: EditState | null): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}

const postEdit = (message: ChannelsMessage, text: string) =>
  callChannels("messages", "update", { text, mentions: mentionIds(text) }, message.id);

/** The editing object the conversation's composer takes, and the way to start an edit. */
export function useMessageEdit(): {
  editing: ComposerEditing | undefined;
  edit(message: ChannelsMessage): void;
} {
  const store = useMemo(() => new MessageEdit(() => toast.error(EDIT_NOT_SAVED)), []);
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const editing = useMemo<ComposerEditing | undefined>(
    () =>
      state
        ? {
            message: state.message,
            saving: state.saving,
            save: (text) => postEdit(state.message, text),
            close: () => store.close(state.message.id),
            onSaveStart: () => store.saveStarted(),
          }
        : undefined,
    [store, state],
  );
  return { editing, edit: (message) => store.start(message) };
}
