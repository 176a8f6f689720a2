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

let state = initial;
const listeners = new Set<() => void>();

export const harnessState = {
  get: () => state,
  set(change: Partial<HarnessState>) {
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

export const useHarnessState = () =>
  useSyncExternalStore(harnessState.subscribe, harnessState.get, harnessState.get);
