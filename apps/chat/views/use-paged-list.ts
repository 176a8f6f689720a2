import { useCallback, useEffect, useRef, useState } from "react";

export interface LoadedPages<T> {
  data: T[];
  /** Where the next page starts; null when everything is loaded. */
  next_cursor: string | null;
}

export type ListStatus = "loading" | "ready" | "error";

/**
 * A list read as whole pages: `load(pages)` reads the first `pages` pages at once, and
 * "Load more" asks for one page more. A change of `revision` reads the same pages again,
 * keeping the rows shown meanwhile; an answer that a newer read replaced is dropped.
 */
export function usePagedList<T>(
  load: (pages: number) => Promise<LoadedPages<T>>,
  revision: string,
) {
  const [pages, setPages] = useState(1);
  const [retries, setRetries] = useState(0);
  const [shown, setShown] = useState<LoadedPages<T> & { status: ListStatus }>({
    data: [],
    next_cursor: null,
    status: "loading",
  });
  const [loadingMore, setLoadingMore] = useState(false);
  const reads = useRef(0);
  const latestLoad = useRef(load);
  latestLoad.current = load;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new revision or retry reads again
  useEffect(() => {
    const read = ++reads.current;
    setShown((current) =>
      current.status === "error" ? { ...current, status: "loading" } : current,
    );
    latestLoad.current(pages).then(
      (answer) => {
        if (read !== reads.current) return;
        setShown({ ...answer, status: "ready" });
        setLoadingMore(false);
      },
      () => {
        if (read !== reads.current) return;
        setShown((current) => ({ ...current, status: "error" }));
        setLoadingMore(false);
      },
    );
  }, [pages, revision, retries]);

  const loadMore = useCallback(() => {
    setLoadingMore(true);
    setPages((count) => count + 1);
  }, []);
  const retry = useCallback(() => setRetries((count) => count + 1), []);
  return {
    records: shown.data,
    more: shown.next_cursor !== null,
    status: shown.status,
    loadingMore,
    loadMore,
    retry,
  };
}
