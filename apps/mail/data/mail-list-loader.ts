import type { MailMessageSummary } from "../../../contracts/mail";
import type { MailView } from "../model/conversations";
import {
  appendMessagePage,
  type LoadedMessages,
  type MessagePage,
  mergeMessagePage,
  noLoadedMessages,
} from "../model/pages";

export const mailPageSize = 100;
export const mailSearchPageSize = 20;
export const mailPollMs = 60_000;
export const mailFocusRefreshMs = 15_000;

export interface MailListRequest {
  direction: MailView;
  /** Absent for the base list. */
  q?: string;
  limit: number;
}

export interface MailListParams extends MailListRequest {
  after?: string;
}

export interface MailListState {
  loaded: LoadedMessages;
  loading: boolean;
  /** No answer has arrived for this request yet. */
  first: boolean;
  error: unknown;
}

/** What the loader needs of the page: the service call, the clock, visibility and focus. */
export interface MailListEnvironment {
  list(params: MailListParams): Promise<MessagePage>;
  now(): number;
  hidden(): boolean;
  onFocus(listener: () => void): () => void;
  setInterval(run: () => void, ms: number): () => void;
}

export interface MailListLoader {
  snapshot(): MailListState;
  subscribe(listener: () => void): () => void;
  /** Loads the first page at once and, for the base list, keeps it fresh. */
  start(): void;
  /** Drops answers in flight and stops the timer and the focus listener. */
  stop(): void;
  refresh(): void;
  loadMore(): void;
}

export function mailListRequest(query: string | undefined, direction: MailView): MailListRequest {
  return query === undefined
    ? { direction, limit: mailPageSize }
    : { direction, q: query, limit: mailSearchPageSize };
}

const lastId = (messages: readonly MailMessageSummary[]) => messages.at(-1)?.id.value;

/**
 * One request's list: one load at a time, late answers dropped by generation.
 * A request whose query is blank is disabled and loads nothing.
 */
export function createMailListLoader(
  request: MailListRequest,
  environment: MailListEnvironment,
): MailListLoader {
  const enabled = request.q === undefined || request.q.trim() !== "";
  const polled = request.q === undefined;
  let state: MailListState = {
    loaded: noLoadedMessages,
    loading: enabled,
    first: true,
    error: undefined,
  };
  let generation = 0;
  let busy = false;
  let lastRefresh = Number.NEGATIVE_INFINITY;
  let stopTimers: (() => void)[] = [];
  const listeners = new Set<() => void>();

  const publish = (next: Partial<MailListState>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };

  const run = (params: MailListParams, fold: (page: MessagePage) => LoadedMessages) => {
    const mine = generation;
    busy = true;
    publish({ loading: true, error: undefined });
    environment.list(params).then(
      (page) => {
        if (mine !== generation) return;
        busy = false;
        publish({ loaded: fold(page), loading: false, first: false, error: undefined });
      },
      (error: unknown) => {
        if (mine !== generation) return;
        busy = false;
        publish({ loading: false, error });
      },
    );
  };

  const refresh = () => {
    if (!enabled || busy) return;
    lastRefresh = environment.now();
    generation += 1;
    run({ ...request }, (page) => mergeMessagePage(state.loaded, page));
  };

  return {
    snapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      refresh();
      if (!enabled || !polled) return;
      stopTimers = [
        environment.setInterval(() => {
          if (!environment.hidden()) refresh();
        }, mailPollMs),
        environment.onFocus(() => {
          if (environment.now() - lastRefresh > mailFocusRefreshMs) refresh();
        }),
      ];
    },
    stop() {
      generation += 1;
      busy = false;
      for (const stopTimer of stopTimers) stopTimer();
      stopTimers = [];
    },
    refresh,
    loadMore() {
      if (busy || !state.loaded.more) return;
      const after = lastId(state.loaded.messages);
      run({ ...request, ...(after === undefined ? {} : { after }) }, (page) =>
        appendMessagePage(state.loaded, page),
      );
    },
  };
}

/** The page's own clock, visibility, focus and timers. */
export function pageListEnvironment(list: MailListEnvironment["list"]): MailListEnvironment {
  return {
    list,
    now: () => Date.now(),
    hidden: () => document.visibilityState === "hidden",
    onFocus(listener) {
      window.addEventListener("focus", listener);
      return () => window.removeEventListener("focus", listener);
    },
    setInterval(run, ms) {
      const timer = window.setInterval(run, ms);
      return () => window.clearInterval(timer);
    },
  };
}
