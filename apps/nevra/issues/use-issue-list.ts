import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { IssueId } from "../../../contracts/ids";
import type { Issue } from "../../../contracts/nevra";
import { BridgeError } from "../../../shell/workspace-bridge/bridge-error";
import {
  fetchIssuePage,
  freshIssuePage,
  type IssueSource,
  loadIssuePage,
} from "../data/issue-page-cache";
import { classifyLoadError, type LoadFailureKind } from "../data/load-failure";
import { nevraApi } from "../data/nevra-host";
import { mergeRefreshedRows, pageLimit } from "../model/refresh-merge";
import { issueIdText, newestFirst } from "./issue-rows";

/** What a retry brings up: the detail for this id, and how it may take focus. */
export interface DetailHandOver {
  id: string;
  focusOnMount: "if-unclaimed" | false;
}

export interface IssueListOptions {
  source: IssueSource;
  initialSelection: string | null;
  confirmLeave(proceed: () => void, cancel?: () => void): void;
  /** Told when the list itself drops the selection. */
  selectionDropped: RefObject<() => void>;
}

/**
 * The rows of one mounted issue list, its paging and its selection. Refreshes and page
 * loads are ordered by the list generation; a resolution of the selection ignores its
 * answer once the next one started.
 */
export function useIssueList({
  source,
  initialSelection,
  confirmLeave,
  selectionDropped,
}: IssueListOptions) {
  const [rows, setRowsState] = useState<Issue[]>(() => freshIssuePage(source)?.data ?? []);
  const rowsRef = useRef(rows);
  const setRows = useCallback((next: Issue[]) => {
    rowsRef.current = next;
    setRowsState(next);
  }, []);
  const [cursor, setCursor] = useState<string | undefined>(() => {
    const last = freshIssuePage(source)?.data.at(-1);
    return last === undefined ? undefined : issueIdText(last);
  });
  const [hasMore, setHasMore] = useState(() => freshIssuePage(source)?.has_more ?? false);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const loadingMoreGuard = useRef(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [noAccess, setNoAccess] = useState(false);
  const [refreshCount, setRefreshCount] = useState(0);
  const generation = useRef(0);
  const seen = useRef(new Set<string>());

  const [selectedId, setSelectedId] = useState<string | null>(initialSelection);
  const selectedRef = useRef(selectedId);
  selectedRef.current = selectedId;
  const [fetched, setFetched] = useState<Issue | undefined>(undefined);
  const [detailLoading, setDetailLoading] = useState(initialSelection !== null);
  const [failure, setFailure] = useState<LoadFailureKind | undefined>(undefined);
  const [retryCount, setRetryCount] = useState(0);
  const retryElement = useRef<HTMLElement | null>(null);
  const [focusBack, setFocusBack] = useState(false);
  const [handOver, setHandOver] = useState<DetailHandOver | undefined>(undefined);

  const refresh = useCallback(
    async (fresh: boolean): Promise<number> => {
      const current = ++generation.current;
      setRefreshCount((count) => count + 1);
      loadingMoreGuard.current = false;
      setLoadingMore(false);
      setLoadFailed(false);
      setNoAccess(false);
      setLoading(true);
      try {
        const page = await loadIssuePage(source, {
          fresh,
          limit: pageLimit(rowsRef.current.length),
        });
        if (current !== generation.current) return current;
        const old = rowsRef.current;
        const merged = mergeRefreshedRows(old, page, (row, last) => newestFirst(row, last) > 0);
        setRows(merged.rows);
        if (!merged.kept) {
          const last = page.data.at(-1);
          setCursor(last === undefined ? undefined : issueIdText(last));
          setHasMore(page.has_more);
        }
        const id = selectedRef.current;
        const before = id === null ? undefined : old.find((row) => issueIdText(row) === id);
        if (before !== undefined && !merged.rows.some((row) => issueIdText(row) === id)) {
          // Held so the detail stays; gone from the page's own range, it closes once allowed.
          setFetched(before);
          if (!merged.dropped.some((row) => issueIdText(row) === id))
            confirmLeave(() =>
              setFetched((record) =>
                record !== undefined && issueIdText(record) === id ? undefined : record,
              ),
            );
        }
      } catch (error) {
        if (current !== generation.current) return current;
        console.error("[nevra] Failed to load issues", error);
        if (error instanceof BridgeError && error.status === 403) setNoAccess(true);
        else setLoadFailed(true);
      } finally {
        if (current === generation.current) setLoading(false);
      }
      return current;
    },
    [source, setRows, confirmLeave],
  );

  const loadMore = useCallback(async () => {
    if (loadingMoreGuard.current || loading || !hasMore) return;
    const current = generation.current;
    loadingMoreGuard.current = true;
    setLoadingMore(true);
    try {
      const page = await fetchIssuePage(source, cursor === undefined ? {} : { after: cursor });
      if (current !== generation.current) return;
      const held = new Set(rowsRef.current.map(issueIdText));
      setRows([...rowsRef.current, ...page.data.filter((row) => !held.has(issueIdText(row)))]);
      const last = page.data.at(-1);
      if (last !== undefined) setCursor(issueIdText(last));
      setHasMore(page.has_more);
    } catch (error) {
      if (current !== generation.current) return;
      console.error("[nevra] Failed to load more issues", error);
      setLoadFailed(true);
    } finally {
      if (current === generation.current) {
        loadingMoreGuard.current = false;
        setLoadingMore(false);
      }
    }
  }, [source, loading, hasMore, cursor, setRows]);

  // First show refreshes; leaving drops every later answer.
  useEffect(() => {
    void refresh(false);
    return () => {
      generation.current += 1;
    };
  }, [refresh]);

  for (const row of rows) seen.current.add(issueIdText(row));

  const selected =
    selectedId === null
      ? undefined
      : (rows.find((row) => issueIdText(row) === selectedId) ??
        (fetched !== undefined && issueIdText(fetched) === selectedId ? fetched : undefined));

  useEffect(() => {
    void retryCount;
    if (selectedId === null || selected !== undefined) {
      setDetailLoading(false);
      setFailure(undefined);
      return;
    }
    if (seen.current.has(selectedId)) {
      setSelectedId(null);
      setDetailLoading(false);
      selectionDropped.current();
      return;
    }
    // A malformed id from the view state is never sent.
    const parsed = IssueId.idSchema().safeParse(selectedId);
    if (!parsed.success) {
      setDetailLoading(false);
      setFailure("not-found");
      return;
    }
    let current = true;
    setDetailLoading(true);
    if (retryElement.current === null) setFailure(undefined);
    nevraApi()
      .issues.retrieve(parsed.data)
      .then(
        (record) => {
          if (!current) return;
          const asking = retryElement.current;
          if (asking !== null && asking.ownerDocument.activeElement === asking)
            setHandOver({ id: selectedId, focusOnMount: "if-unclaimed" });
          retryElement.current = null;
          setFailure(undefined);
          setFetched(record);
          setDetailLoading(false);
        },
        (error: unknown) => {
          if (!current) return;
          console.error("[nevra] Failed to load selected issue", error);
          const kind = classifyLoadError(error);
          const asking = retryElement.current;
          setFocusBack(
            kind !== "error" && asking !== null && asking.ownerDocument.activeElement === asking,
          );
          setDetailLoading(false);
          setFailure(kind);
        },
      );
    return () => {
      current = false;
    };
  }, [selectedId, selected, retryCount, selectionDropped]);

  /** Sets the selection and forgets what belonged to the last one. */
  const select = useCallback((id: string | null) => {
    setSelectedId(id);
    setFetched(undefined);
    setFailure(undefined);
    retryElement.current = null;
    setFocusBack(false);
    setHandOver(undefined);
    setDetailLoading(id !== null);
  }, []);

  /** A new selection from outside; the fetched record stays only when it is that one. */
  const follow = useCallback((id: string | null) => {
    setSelectedId(id);
    setFetched((record) =>
      record !== undefined && issueIdText(record) === id ? record : undefined,
    );
  }, []);

  const retrySelection = useCallback((button: HTMLElement) => {
    retryElement.current = button;
    setFocusBack(false);
    setDetailLoading(true);
    setRetryCount((count) => count + 1);
  }, []);

  return {
    rows,
    rowsRef,
    setRows,
    cursor,
    hasMore,
    loading,
    loadingMore,
    loadFailed,
    noAccess,
    refreshCount,
    generation,
    refresh,
    loadMore,
    seen,
    selectedId,
    selectedRef,
    selected,
    fetched,
    setFetched,
    detailLoading,
    setDetailLoading,
    failure,
    focusBack,
    handOver,
    clearHandOver: useCallback(() => setHandOver(undefined), []),
    select,
    follow,
    retrySelection,
  };
}

export type IssueListState = ReturnType<typeof useIssueList>;
