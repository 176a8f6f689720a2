import { useSyncExternalStore } from "react";
import type { LoadFailureKind } from "../data/load-failure";

/** What the browser tests set on the document fixtures, and what the fixtures record. */
export interface DetailState {
  title: string;
  editing: boolean;
  starts: number;
  failure: LoadFailureKind | "";
  loading: boolean;
  retries: number;
  backs: number;
}

const initial: DetailState = {
  title: "Plan the launch",
  editing: false,
  starts: 0,
  failure: "error",
  loading: false,
  retries: 0,
  backs: 0,
};

let state = initial;
const listeners = new Set<() => void>();

export const detailState = {
  get: () => state,
  set(change: Partial<DetailState>) {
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

export const useDetailState = () => useSyncExternalStore(detailState.subscribe, detailState.get);
