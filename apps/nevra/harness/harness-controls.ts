import { useSyncExternalStore } from "react";

/** What a browser test sets on a shown fixture, and what the fixture records for it. */
export interface HarnessState {
  busy: boolean;
  submitDisabled: boolean;
  error: string;
  loading: boolean;
  submits: number;
  searchEnters: number;
  picked: string[];
}

const initial: HarnessState = {
  busy: false,
  submitDisabled: false,
  error: "",
  loading: false,
  submits: 0,
  searchEnters: 0,
  picked: [],
};

/** A small store a fixture reads and a browser test sets, back to `initial` on each render. */
export function createFixtureStore<State extends object>(initial: State) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(change: Partial<State>) {
      state = { ...state, ...change };
      for (const listener of listeners) listener();
    },
    reset() {
      state = initial;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const harnessState = createFixtureStore<HarnessState>(initial);

export const useHarnessState = () =>
  useSyncExternalStore(harnessState.subscribe, harnessState.get, harnessState.get);
