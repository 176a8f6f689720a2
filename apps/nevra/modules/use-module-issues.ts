import { useCallback, useEffect, useRef, useState } from "react";
import type { Issue } from "../../../contracts/nevra";
import { useMountedRef } from "../../../ui/kit/mounted-ref";
import { listModuleIssues } from "../data/module-issues";

export const moduleIssuesPageSize = 5;

interface ModuleIssuesState {
  rows: Issue[];
  hasMore: boolean;
  loaded: boolean;
  loadingMore: boolean;
  error: string | undefined;
}

const initial: ModuleIssuesState = {
  rows: [],
  hasMore: false,
  loaded: false,
  loadingMore: false,
  error: undefined,
};

/** A module's issues five at a time; reopening the section keeps them without a request. */
export function useModuleIssues(module: string, open: boolean) {
  const [state, setState] = useState(initial);
  const [retry, setRetry] = useState(0);
  const mounted = useMountedRef();
  const loadedKey = useRef<string | undefined>(undefined);
  const asked = useRef<string | undefined>(undefined);
  const more = useRef(false);
  const current = useRef(state);
  current.current = state;

  const key = `${module}:${retry}`;
  useEffect(() => {
    if (!open || loadedKey.current === key || asked.current === key) return;
    asked.current = key;
    setState((before) => ({ ...before, error: undefined }));
    listModuleIssues(module, moduleIssuesPageSize).then(
      (page) => {
        if (!mounted.current || asked.current !== key) return;
        loadedKey.current = key;
        setState((before) => ({
          ...before,
          rows: page.data,
          hasMore: page.has_more,
          loaded: true,
        }));
      },
      (failure: unknown) => {
        console.error("Failed to load module issues", failure);
        if (!mounted.current || asked.current !== key) return;
        setState((before) => ({ ...before, error: "Couldn’t load issues." }));
      },
    );
  }, [open, key, module, mounted]);

  const loadMore = useCallback(() => {
    const last = current.current.rows.at(-1);
    if (last === undefined || more.current) return;
    more.current = true;
    setState((before) => ({ ...before, loadingMore: true, error: undefined }));
    listModuleIssues(module, moduleIssuesPageSize, String(last.id))
      .then(
        (page) => {
          if (!mounted.current) return;
          setState((before) => ({
            ...before,
            rows: [...before.rows, ...page.data],
            hasMore: page.has_more,
            loadingMore: false,
          }));
        },
        (failure: unknown) => {
          console.error("Failed to load more module issues", failure);
          if (!mounted.current) return;
          setState((before) => ({ ...before, loadingMore: false, error: "Couldn’t load issues." }));
        },
      )
      .finally(() => {
        more.current = false;
      });
  }, [module, mounted]);

  return { ...state, loadMore, retry: () => setRetry((count) => count + 1) };
}
