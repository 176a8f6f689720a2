import { useCallback, useEffect, useRef, useState } from "react";
import type { ModuleVersion } from "../../../contracts/nevra";
import { useMountedRef } from "../../../ui/kit/mounted-ref";
import { listModuleVersions } from "../data/module-versions";
import { versionPageSize } from "../model/version-summary";

export interface VersionHistoryState {
  rows: ModuleVersion[];
  hasMore: boolean;
  /** The reload signal of the last successful first page; none before one. */
  loadedSignal: number | undefined;
  loading: boolean;
  loadingOlder: boolean;
  error: string | undefined;
  /** The signal whose first page failed, which waits for "Try again". */
  failedSignal: number | undefined;
}

const initial: VersionHistoryState = {
  rows: [],
  hasMore: false,
  loadedSignal: undefined,
  loading: false,
  loadingOlder: false,
  error: undefined,
  failedSignal: undefined,
};

/** The history's pages: the first read while open and the signal moved, older ones on demand. */
export function useVersionHistory(module: string, open: boolean, signal: number) {
  const [state, setState] = useState(initial);
  const mounted = useMountedRef();
  // Read synchronously: a second press before a render must not start a second page.
  const busy = useRef(false);
  const current = useRef(state);
  current.current = state;

  const loadFirst = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setState((before) => ({ ...before, loading: true, error: undefined }));
    try {
      const page = await listModuleVersions(module, versionPageSize);
      if (!mounted.current) return;
      setState((before) => ({
        ...before,
        rows: page.data,
        hasMore: page.has_more,
        loadedSignal: signal,
        loading: false,
      }));
    } catch {
      if (!mounted.current) return;
      setState((before) => ({
        ...before,
        loading: false,
        failedSignal: signal,
        error: "Couldn’t load version history. Try again.",
      }));
    } finally {
      busy.current = false;
    }
  }, [module, signal, mounted]);

  const loadOlder = useCallback(async () => {
    const { rows, hasMore, loadedSignal } = current.current;
    const last = rows.at(-1);
    if (busy.current || last === undefined || !hasMore || loadedSignal !== signal) return;
    busy.current = true;
    setState((before) => ({ ...before, loadingOlder: true, error: undefined }));
    try {
      const page = await listModuleVersions(module, versionPageSize, last.version);
      if (!mounted.current) return;
      setState((before) => ({
        ...before,
        rows: [...before.rows, ...page.data],
        hasMore: page.has_more,
        loadingOlder: false,
      }));
    } catch {
      if (!mounted.current) return;
      setState((before) => ({
        ...before,
        loadingOlder: false,
        error: "Couldn’t load older versions. Try again.",
      }));
    } finally {
      busy.current = false;
    }
  }, [module, signal, mounted]);

  const { loadedSignal, failedSignal } = state;
  const running = state.loading || state.loadingOlder;
  useEffect(() => {
    // A failed read waits for "Try again" rather than asking again on its own.
    if (open && !running && loadedSignal !== signal && failedSignal !== signal) void loadFirst();
  }, [open, running, signal, loadedSignal, failedSignal, loadFirst]);

  return { ...state, loadFirst, loadOlder };
}
