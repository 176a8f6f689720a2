/*
 * Keeps the loaded rows of a paged list in step with the service and settles which record is
 * selected. Rows start from a cached first page, a refresh on mount merges a new page in, and
 * loadMore brings the pages behind the cursor; both drop their answer once the generation has
 * moved. Local saves and deletes change the rows at once and are noted under a rising revision,
 * which both loads read before sending. A selected id missing from the rows is fetched by an
 * effect, which a retry runs again.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { IssueScheduleId } from "../../../contracts/ids";
import type { IssueSchedule } from "../../../contracts/nevra";
import { classifyLoadError, type LoadFailureKind } from "../data/load-failure";
import { nevraApi } from "../data/nevra-host";
import {
  freshSchedulePage,
  invalidateScheduleCache,
  loadScheduleFirstPage,
  patchScheduleCache,
} from "../data/schedule-cache";
import { mergeRefreshedRows, pageLimit } from "../model/refresh-merge";
import { applyOverrides, mergeById } from "./schedule-rows";

const idText = (row: IssueSchedule) => String(row.id);

/** What a retry brings up: the detail for this id, and how it may take focus. */
export interface DetailHandOver {
  id: string;
  /**
   * "if-unclaimed" when the retry button still had focus as the record arrived, false when focus
   * had moved elsewhere.
   */
  focusOnMount: "if-unclaimed" | false;
}

/**
 * The rows of the schedule list and its selection. Loads are ordered by a generation, and
 * what the user saved or deleted here is kept as overrides that win over any answer to a
 * request begun before them.
 */
export function useScheduleList(initialSelection: string | null) {
  const [rows, setRowsState] = useState<IssueSchedule[]>(() => freshSchedulePage()?.data ?? []);
  // Mirrors the rows so that async callbacks read the newest list, not the one their closure saw;
  // setRows writes both.
  const rowsRef = useRef(rows);
  const setRows = useCallback((next: IssueSchedule[]) => {
    rowsRef.current = next;
    setRowsState(next);
  }, []);
  const [cursor, setCursor] = useState<string | undefined>(() => {
    const last = freshSchedulePage()?.data.at(-1);
    return last === undefined ? undefined : idText(last);
  });
  const [hasMore, setHasMore] = useState(() => freshSchedulePage()?.has_more ?? false);
  // Starts true because the mount effect refreshes at once; until that settles, loadMore returns
  // early.
  const [refreshing, setRefreshing] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [refreshCount, setRefreshCount] = useState(0);
  // Raised by refresh and on unmount but only read by loadMore, so a refresh cuts off a running
  // loadMore and not the reverse.
  const generation = useRef(0);
  // Keyed by row id; a null value marks a row deleted here.
  const overrides = useRef(new Map<string, { revision: number; value: IssueSchedule | null }>());
  const revision = useRef(0);

  const override = useCallback((id: string, value: IssueSchedule | null) => {
    revision.current += 1;
    overrides.current.set(id, { revision: revision.current, value });
  }, []);

  const refresh = useCallback(
    async (fresh: boolean): Promise<number> => {
      const current = ++generation.current;
      // Read before the request goes out: a save during the load raises the revision from, say, 3
      // to 4, and the noted 3 shows that the page is older than that save.
      const noted = revision.current;
      // A loadMore cut off by the new generation skips its own reset, so its flag is cleared here.
      setLoadingMore(false);
      setLoadFailed(false);
      setRefreshCount((count) => count + 1);
      setRefreshing(true);
      try {
        const page = await loadScheduleFirstPage({
          fresh,
          limit: pageLimit(rowsRef.current.length),
        });
        if (current !== generation.current) return current;
        // A row the page holds never stays behind it as well, whatever order the service keeps.
        const inPage = new Set(page.data.map(idText));
        // Ids compare as text. With a page ending at "m5", an old "m3" may stay behind it, while
        // an old "m7" may not.
        const merged = mergeRefreshedRows(
          rowsRef.current,
          page,
          (row, last) => !inPage.has(idText(row)) && idText(row) < idText(last),
        );
        setRows(applyOverrides(merged.rows, overrides.current, noted));
        // If older rows were kept behind the page, cursor and hasMore still describe the end of
        // that longer list and must not jump back to the page's end.
        if (!merged.kept) {
          const last = page.data.at(-1);
          setCursor(last === undefined ? undefined : idText(last));
          setHasMore(page.has_more);
        }
      } catch (error) {
        if (current !== generation.current) return current;
        console.error("[nevra] Failed to load issue schedules", error);
        setLoadFailed(true);
      } finally {
        if (current === generation.current) setRefreshing(false);
      }
      // Failed loads resolve too, so a caller learns from comparing this number with the returned
      // generation ref whether its refresh is still the latest.
      return current;
    },
    [setRows],
  );

  const loadMore = useCallback(async () => {
    if (refreshing || loadingMore || !hasMore) return;
    const current = generation.current;
    const noted = revision.current;
    setLoadingMore(true);
    try {
      const page = await nevraApi().issueSchedules.list(
        cursor === undefined ? {} : { after: cursor },
      );
      if (current !== generation.current) return;
      setRows(mergeById(rowsRef.current, applyOverrides(page.data, overrides.current, noted)));
      const last = page.data.at(-1);
      // Taken from the raw page, before overrides, so a last row deleted here still marks the
      // place. An empty page leaves the cursor alone.
      if (last !== undefined) setCursor(idText(last));
      setHasMore(page.has_more);
    } catch (error) {
      if (current !== generation.current) return;
      console.error("[nevra] Failed to load more issue schedules", error);
      setLoadFailed(true);
    } finally {
      if (current === generation.current) setLoadingMore(false);
    }
  }, [refreshing, loadingMore, hasMore, cursor, setRows]);

  // First show refreshes; leaving drops every later answer.
  useEffect(() => {
    void refresh(false);
    return () => {
      generation.current += 1;
    };
  }, [refresh]);

  // The selection and the record fetched for one that is not among the rows.
  const [selectedId, setSelectedId] = useState<string | null>(initialSelection);
  const [fetched, setFetched] = useState<IssueSchedule | undefined>(undefined);
  const [selectionLoading, setSelectionLoading] = useState(false);
  const [failure, setFailure] = useState<LoadFailureKind | undefined>(undefined);
  const [retryCount, setRetryCount] = useState(0);
  const retryElement = useRef<HTMLElement | null>(null);
  const [focusBack, setFocusBack] = useState(false);
  const [handOver, setHandOver] = useState<DetailHandOver | undefined>(undefined);

  // The fetched record counts only while its id matches, so a leftover from an earlier selection
  // is not shown.
  const selected =
    selectedId === null
      ? undefined
      : (rows.find((row) => idText(row) === selectedId) ??
        (fetched !== undefined && idText(fetched) === selectedId ? fetched : undefined));

  useEffect(() => {
    // A retry changes neither the id nor the record; the count is what makes the effect run again.
    void retryCount;
    if (selectedId === null || selected !== undefined) {
      setSelectionLoading(false);
      setFailure(undefined);
      return;
    }
    // A malformed id from the view state is never sent.
    const parsed = IssueScheduleId.idSchema().safeParse(selectedId);
    if (!parsed.success) {
      setSelectionLoading(false);
      setFailure("not-found");
      return;
    }
    let current = true;
    setSelectionLoading(true);
    // During a retry the earlier failure stays set until the answer comes.
    if (retryElement.current === null) setFailure(undefined);
    nevraApi()
      .issueSchedules.retrieve(parsed.data)
      .then(
        (record) => {
          if (!current) return;
          const asking = retryElement.current;
          if (asking !== null) {
            setHandOver({
              id: selectedId,
              focusOnMount: asking.ownerDocument.activeElement === asking ? "if-unclaimed" : false,
            });
            retryElement.current = null;
          }
          setFailure(undefined);
          setFetched(record);
          setSelectionLoading(false);
        },
        (error: unknown) => {
          if (!current) return;
          console.error("[nevra] Failed to load selected issue schedule", error);
          const kind = classifyLoadError(error);
          const asking = retryElement.current;
          // Asks for focus to return only if the button still holds it and the kind is not
          // "error".
          setFocusBack(
            kind !== "error" && asking !== null && asking.ownerDocument.activeElement === asking,
          );
          setSelectionLoading(false);
          setFailure(kind);
        },
      );
    // Runs when the id, the found record or the retry count changes, and on unmount; a late answer
    // then touches no state.
    return () => {
      current = false;
    };
  }, [selectedId, selected, retryCount]);

  const select = useCallback((id: string | null) => {
    setSelectedId(id);
    setFetched(undefined);
    setFailure(undefined);
    // Set here already, so a newly chosen id is not shown as settled before the effect has run.
    setSelectionLoading(id !== null);
  }, []);

  /** A new selection from outside; the fetched record stays only when it is that one. */
  const follow = useCallback((id: string | null) => {
    setSelectedId(id);
    setFetched((record) => (record !== undefined && idText(record) === id ? record : undefined));
  }, []);

  const retrySelection = useCallback((button: HTMLElement) => {
    // Stored before the count goes up, because the effect reads this ref to tell a retry from a
    // new selection.
    retryElement.current = button;
    setFocusBack(false);
    setSelectionLoading(true);
    setRetryCount((count) => count + 1);
  }, []);

  const saved = useCallback(
    (record: IssueSchedule) => {
      override(idText(record), record);
      patchScheduleCache(record);
      setFetched((old) => (old !== undefined && idText(old) === idText(record) ? record : old));
      // Replaces in place; a record that is not among the rows is not added.
      setRows(rowsRef.current.map((row) => (idText(row) === idText(record) ? record : row)));
    },
    [setRows, override],
  );

  const deleted = useCallback(
    (id: string) => {
      override(id, null);
      invalidateScheduleCache();
      setFetched(undefined);
      setRows(rowsRef.current.filter((row) => idText(row) !== id));
      setSelectedId(null);
    },
    [setRows, override],
  );

  return {
    rows,
    hasMore,
    cursor,
    refreshing,
    loadingMore,
    loadFailed,
    refreshCount,
    generation,
    refresh,
    loadMore,
    selectedId,
    selected,
    selectionLoading,
    failure,
    focusBack,
    handOver,
    clearHandOver: () => setHandOver(undefined),
    select,
    follow,
    retrySelection,
    saved,
    deleted,
  };
}
