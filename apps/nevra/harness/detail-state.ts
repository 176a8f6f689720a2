import { useSyncExternalStore } from "react";
import type { LoadFailureKind } from "../data/load-failure";
import { createFixtureStore } from "./harness-controls";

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

export const detailState = createFixtureStore<DetailState>(initial);

export const useDetailState = () =>
  useSyncExternalStore(detailState.subscribe, detailState.get, detailState.get);
