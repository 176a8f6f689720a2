import { useCallback, useEffect, useRef, useState } from "react";
import { nevraApi } from "../data/nevra-host";
import { loadMe } from "../data/own-account";
import { mergeRefreshedRows, pageLimit } from "../model/refresh-merge";
import { userIdText } from "../model/same-user";

/** What the list narrows the modules by; spaces alone are no search. */
export interface ModuleFilters {
  query: string;
  mine: boolean;
  archived: boolean;
}

interface ListParams {
  q?: string;
  owner?: string;
  state: "active" | "archived";
}

export const isFiltered = ({ query, mine, archived }: ModuleFilters) =>
  query.trim() !== "" || mine || archived;

const sameParams = (a: ListParams | null, b: ListParams) =>
  a !== null && a.q === b.q && a.owner === b.owner && a.state === b.state;

// Search waits for a pause in typing; a scope alone loads at once.
const searchDelay = 250;

/**
 * The names the service lists for a search or a scope, page by page. Every load and
 * every return to the tree raises the generation, and only the current one may write.
 */
export function useModuleRows(filters: ModuleFilters) {
  const [rows, setRowsState] = useState<string[]>([]);
  const rowsRef = useRef(rows);
  const setRows = useCallback((next: string[]) => {
    rowsRef.current = next;
    setRowsState(next);
  }, []);
  const [cursor, setCursor] = useState<string | undefined>(undefined);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(() => isFiltered(filters));
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [requestKey, setRequestKey] = useState(0);
  const generation = useRef(0);
  const pagingNow = useRef(false);
  /** The parameters of the rows shown, which tell a refresh from a new search. */
  const shownParams = useRef<ListParams | null>(null);
  const latest = useRef(filters);
  latest.current = filters;

  const loadFirst = useCallback(async () => {
    const current = ++generation.current;
    const { query, mine, archived } = latest.current;
    setRequestKey((key) => key + 1);
    pagingNow.current = false;
    setLoadingMore(false);
    setLoadFailed(false);
    setLoading(true);
    try {
      const owner = mine ? userIdText(String((await loadMe()).id)) : undefined;
      if (current !== generation.current) return;
      const params: ListParams = {
        ...(query.trim() === "" ? {} : { q: query }),
        ...(owner === undefined ? {} : { owner }),
        state: archived ? "archived" : "active",
      };
      const refresh = sameParams(shownParams.current, params);
      const shown = refresh ? rowsRef.current : [];
      if (!refresh) {
        setCursor(undefined);
        setHasMore(false);
      }
      const limit = refresh ? pageLimit(shown.length) : undefined;
      const page = await nevraApi().modules.list({
        ...params,
        ...(limit === undefined ? {} : { limit }),
      });
      if (current !== generation.current) return;
      const names = page.data.map((module) => module.name);
      const inPage = new Set(names);
      const position = new Map(shown.map((name, index) => [name, index]));
      const merged = mergeRefreshedRows(
        shown,
        { data: names, has_more: page.has_more },
        (row, last) =>
          !inPage.has(row) && (position.get(row) ?? -1) > (position.get(last) ?? shown.length),
      );
      shownParams.current = params;
      setRows(merged.rows);
      if (!merged.kept) {
        setCursor(names.at(-1));
        setHasMore(page.has_more);
      }
    } catch (error) {
      if (current !== generation.current) return;
      console.error("[nevra] Failed to load modules", error);
      setLoadFailed(true);
    } finally {
      if (current === generation.current) setLoading(false);
    }
  }, [setRows]);

  const { query, mine, archived } = filters;
  useEffect(() => {
    void query;
    void mine;
    void archived;
    if (!isFiltered(latest.current)) {
      generation.current += 1;
      shownParams.current = null;
      pagingNow.current = false;
      setRows([]);
      setCursor(undefined);
      setHasMore(false);
      setLoading(false);
      setLoadingMore(false);
      setLoadFailed(false);
      return;
    }
    setLoading(true);
    setLoadFailed(false);
    if (latest.current.query.trim() === "") {
      void loadFirst();
      return;
    }
    const timer = setTimeout(() => void loadFirst(), searchDelay);
    return () => clearTimeout(timer);
  }, [query, mine, archived, loadFirst, setRows]);

  // Leaving drops every answer still on its way.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const loadMore = useCallback(async () => {
    const params = shownParams.current;
    if (loading || pagingNow.current || !hasMore || params === null) return;
    const current = generation.current;
    pagingNow.current = true;
    setLoadingMore(true);
    try {
      const page = await nevraApi().modules.list({
        ...params,
        ...(cursor === undefined ? {} : { after: cursor }),
      });
      if (current !== generation.current) return;
      const names = page.data.map((module) => module.name);
      const known = new Set(rowsRef.current);
      setRows([...rowsRef.current, ...names.filter((name) => !known.has(name))]);
      const last = names.at(-1);
      if (last !== undefined) setCursor(last);
      setHasMore(page.has_more);
    } catch (error) {
      if (current !== generation.current) return;
      console.error("[nevra] Failed to load more modules", error);
      setLoadFailed(true);
    } finally {
      if (current === generation.current) {
        pagingNow.current = false;
        setLoadingMore(false);
      }
    }
  }, [loading, hasMore, cursor, setRows]);

  return {
    rows,
    cursor,
    hasMore,
    loading,
    loadingMore,
    loadFailed,
    requestKey,
    /** The first page again: a refresh of the shown rows when nothing else changed. */
    reload: loadFirst,
    loadMore,
  };
}
