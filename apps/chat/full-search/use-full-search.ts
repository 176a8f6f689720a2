import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ChannelsMessage } from "../../../contracts/channels";
import { isPlainObject } from "../../../contracts/structural-merge";
import type { RunTask } from "../actions/run-task";
import { addChannelsListener, listMessagesNetworkOnly } from "../data/channels-data";
import { applyMessageChanges } from "../data/message-list";
import {
  type MessageSearchParams,
  parseMessageSearch,
  type SearchContext,
} from "../search/message-search-query";

export const FULL_SEARCH_LIMIT = 100;

interface MessagePage {
  data: ChannelsMessage[];
  next_cursor?: string | null;
}

export interface FullSearchRecords {
  records: readonly ChannelsMessage[];
  cursor: string | null;
  busy: boolean;
}

const nextCursor = (page: MessagePage) =>
  typeof page.next_cursor === "string" && page.next_cursor !== "" ? page.next_cursor : null;

/** Found messages after a pushed change: listed ones take the new fields, removed ones leave. */
export function recordsAfterChange(
  records: readonly ChannelsMessage[],
  upsert: readonly unknown[],
  removed: readonly string[],
): readonly ChannelsMessage[] {
  const listed = new Map(records.map((record) => [record.id, record]));
  const merged = new Map<string, ChannelsMessage>();
  for (const item of upsert) {
    const record = isPlainObject(item) ? listed.get(item.id as string) : undefined;
    if (record) merged.set(record.id, { ...record, ...(item as Partial<ChannelsMessage>) });
  }
  return applyMessageChanges(records, merged, new Set(removed));
}

/** A page after another: a message listed twice across pages is shown once. */
const appended = (records: readonly ChannelsMessage[], page: readonly ChannelsMessage[]) => {
  const listed = new Set(records.map((record) => record.id));
  return [...records, ...page.filter((record) => !listed.has(record.id))];
};

const idle: FullSearchRecords = { records: [], cursor: null, busy: false };

/**
 * The full message search: every message the query finds, a hundred at a time and always
 * asked of the service itself. A newer search, leaving it or losing a conversation turns
 * away answers still on their way.
 */
export function useFullSearch(context: SearchContext, run: RunTask) {
  const [query, setQuery] = useState("");
  const [request, setRequest] = useState(0);
  // Counts the user's own asks, which hand the keyboard to the results; a restart does not.
  const [asked, setAsked] = useState(0);
  const [found, setFound] = useState<FullSearchRecords>(idle);
  const generation = useRef(0);
  const params = useRef<MessageSearchParams | undefined>(undefined);
  // The query is read against the conversations known when it is asked, not on each refresh.
  const latestContext = useRef(context);
  latestContext.current = context;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new request searches again
  useEffect(() => {
    if (query === "") return;
    const at = ++generation.current;
    params.current = undefined;
    setFound({ records: [], cursor: null, busy: true });
    void run(async () => {
      const parsed = parseMessageSearch(query, latestContext.current);
      const page = await listMessagesNetworkOnly<MessagePage>({
        ...parsed,
        limit: FULL_SEARCH_LIMIT,
      });
      if (generation.current !== at) return;
      params.current = parsed;
      setFound({ records: page.data, cursor: nextCursor(page), busy: true });
    }).finally(() => {
      if (generation.current === at) setFound((current) => ({ ...current, busy: false }));
    });
    return () => {
      generation.current += 1;
    };
  }, [query, request]);

  useEffect(() => {
    if (query === "") return;
    return addChannelsListener((event) => {
      // A lost conversation: the search starts over, which empties the list and turns away
      // pages still on their way, so none of its messages stay.
      if (
        event.type === "events" &&
        event.data.data.some((entry) => entry.type === "channel.access_revoked")
      )
        setRequest((count) => count + 1);
      if (event.type !== "objects" || event.data.resource !== "messages") return;
      const { upsert, removed } = event.data;
      setFound((current) => {
        const records = recordsAfterChange(current.records, upsert, removed);
        return records === current.records ? current : { ...current, records };
      });
    });
  }, [query]);

  const loadMore = useCallback(() => {
    const { cursor, busy } = found;
    const asked = params.current;
    if (cursor === null || busy || !asked) return;
    const at = generation.current;
    setFound((current) => ({ ...current, busy: true }));
    void run(async () => {
      const page = await listMessagesNetworkOnly<MessagePage>({
        ...asked,
        limit: FULL_SEARCH_LIMIT,
        after: cursor,
      });
      if (generation.current !== at) return;
      setFound((current) => ({
        records: appended(current.records, page.data),
        cursor: nextCursor(page),
        busy: true,
      }));
    }).finally(() => {
      if (generation.current === at) setFound((current) => ({ ...current, busy: false }));
    });
  }, [found, run]);

  /** Shows everything this query finds; the same query asked again searches again. */
  const show = useCallback((next: string) => {
    setQuery(next);
    setRequest((count) => count + 1);
    setAsked((count) => count + 1);
  }, []);

  /** Back to the conversation: what is on its way is turned away as the search ends. */
  const leave = useCallback(() => {
    setQuery("");
    setFound(idle);
  }, []);

  /** A found message changed on screen, such as a reaction the user just gave. */
  const changeRecord = useCallback(
    (id: string, change: (message: ChannelsMessage) => ChannelsMessage) =>
      setFound((current) => ({
        ...current,
        records: current.records.map((record) => (record.id === id ? change(record) : record)),
      })),
    [],
  );

  return useMemo(
    () => ({ query, asked, ...found, loadMore, show, leave, changeRecord }),
    [query, asked, found, loadMore, show, leave, changeRecord],
  );
}

export type FullSearch = ReturnType<typeof useFullSearch>;
