import { useCallback, useEffect, useMemo, useState } from "react";
import type { ChannelsMessage } from "../../../contracts/channels";
import { listMessagesNetworkOnly } from "../data/channels-data";
import {
  isFilteredSearch,
  type MessageSearchParams,
  parseMessageSearch,
  type SearchContext,
} from "./message-search-query";

export const SEARCH_DEBOUNCE_MS = 180;
export const SEARCH_RESULT_LIMIT = 20;
const SEARCH_FAILED = "Couldn’t search messages.";
const FILTERS_FAILED = "Check your search filters.";

export interface MessageSearchState {
  messages: readonly ChannelsMessage[];
  more: boolean;
  loading: boolean;
  error: string;
  retry?: () => void;
  words: string;
  filtered: boolean;
}

interface Answer {
  key: string;
  attempt: number;
  messages: readonly ChannelsMessage[];
  more: boolean;
  error: string;
}

type Parsed =
  | { key: string; params: MessageSearchParams; error?: undefined }
  | { key?: undefined; params?: undefined; error: string }
  | { key?: undefined; params?: undefined; error?: undefined };

function parse(query: string, context: SearchContext): Parsed {
  const trimmed = query.trim();
  if (trimmed === "") return {};
  try {
    const params = parseMessageSearch(trimmed, context);
    return { key: JSON.stringify(params), params };
  } catch (failure) {
    return {
      error: failure instanceof Error && failure.message ? failure.message : FILTERS_FAILED,
    };
  }
}

interface MessagePage {
  data: ChannelsMessage[];
  next_cursor?: string | null;
}

/** Messages matching the query, asked for once the typing settles; "" switches it off. */
export function useMessageSearch(query: string, context: SearchContext): MessageSearchState {
  const parsed = useMemo(() => parse(query, context), [query, context]);
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<Answer>();
  const { key } = parsed;

  useEffect(() => {
    if (key === undefined) {
      if (parsed.error === undefined) setAnswer(undefined);
      return;
    }
    let live = true;
    const params = JSON.parse(key) as MessageSearchParams;
    const timer = setTimeout(() => {
      listMessagesNetworkOnly<MessagePage>({ ...params, limit: SEARCH_RESULT_LIMIT }).then(
        (page) => {
          if (live)
            setAnswer({
              key,
              attempt,
              messages: page.data,
              more: typeof page.next_cursor === "string" && page.next_cursor !== "",
              error: "",
            });
        },
        (failure: unknown) => {
          if (live)
            setAnswer({
              key,
              attempt,
              messages: [],
              more: false,
              error: failure instanceof Error && failure.message ? failure.message : SEARCH_FAILED,
            });
        },
      );
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [key, attempt, parsed.error]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  const words = parsed.params?.q ?? "";
  const filtered = parsed.params ? isFilteredSearch(parsed.params) : false;
  if (parsed.error !== undefined)
    return { messages: [], more: false, loading: false, error: parsed.error, words, filtered };
  if (key === undefined)
    return { messages: [], more: false, loading: false, error: "", words, filtered };
  const current = answer?.key === key && answer.attempt === attempt;
  return {
    messages: answer?.messages ?? [],
    more: answer?.more ?? false,
    loading: !current,
    error: answer?.error ?? "",
    retry,
    words,
    filtered,
  };
}
