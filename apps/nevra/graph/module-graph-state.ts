import { useEffect, useState } from "react";
import type { ModuleGraph } from "../../../contracts/nevra/modules";
import { moduleGraphCache } from "../data/module-graph-cache";

export type ModuleGraphState =
  { status: "ready"; data: ModuleGraph } | { status: "loading" } | { status: "broken" };

/** What the hook needs of the page-wide graph cache. */
export interface ModuleGraphSource {
  current(): ModuleGraph | null | undefined;
  read(): Promise<ModuleGraph>;
  refresh(): Promise<ModuleGraph>;
}

function initialState(source: ModuleGraphSource): ModuleGraphState {
  const data = source.current();
  return data == null ? { status: "loading" } : { status: "ready", data };
}

/**
 * The graph through `source`; a larger `counter` forces a reload. A failure keeps
 * data already shown, and answers after unmount or a newer counter are dropped.
 */
export function useModuleGraphFrom(source: ModuleGraphSource, counter = 0): ModuleGraphState {
  const [state, setState] = useState(() => initialState(source));
  useEffect(() => {
    let current = true;
    if (source.current() == null) setState({ status: "loading" });
    (counter > 0 ? source.refresh() : source.read()).then(
      (data) => {
        if (current) setState({ status: "ready", data });
      },
      () => {
        if (current) setState((shown) => (shown.status === "ready" ? shown : { status: "broken" }));
      },
    );
    return () => {
      current = false;
    };
  }, [source, counter]);
  return state;
}

/** The page-wide module graph; a larger `counter` forces a reload. */
export function useModuleGraph(counter = 0): ModuleGraphState {
  return useModuleGraphFrom(moduleGraphCache, counter);
}
