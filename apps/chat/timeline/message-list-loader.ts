import { useCallback, useEffect, useRef, useState } from "react";
import type { ChannelsMessage } from "../../../contracts/channels";
import {
  messageListParams,
  NEWEST_PAGE_LIMIT,
  OLDER_PAGE_LIMIT,
} from "../../../contracts/message-list-params";
import { addChannelsListener, callChannels } from "../data/channels-data";
import {
  findThroughPages,
  mergeMessages,
  pageOverlapsLoaded,
  takeMessageChange,
} from "../data/message-list";

interface MessagePage {
  data: ChannelsMessage[];
  has_more?: boolean;
  next_cursor?: string | null;
}

/** Where a list of messages comes from: a conversation's main timeline or one thread. */
export interface MessageSource {
  /** Changes exactly when the list is another one. */
  key: string;
  belongs(message: ChannelsMessage): boolean;
  /** The list request of the newest page, or of the page after the cursor. */
  page(cursor?: string): Record<string, unknown>;
  /** A message the list ends at instead of the latest one: new messages stay out of it. */
  endsAt?: string;
}

/** The main timeline, or with `focus` its history up to that message. */
export const conversationSource = (channelId: string, focus?: string): MessageSource => ({
  key: focus === undefined ? `channel:${channelId}` : `channel:${channelId}@${focus}`,
  belongs: (message) => message.channel_id === channelId && message.thread_id === null,
  page: (cursor) =>
    messageListParams(
      channelId,
      "messages",
      cursor === undefined
        ? { limit: NEWEST_PAGE_LIMIT, focus }
        : { limit: OLDER_PAGE_LIMIT, cursor },
    ),
  ...(focus === undefined ? {} : { endsAt: focus }),
});

export const threadSource = (rootId: string): MessageSource => ({
  key: `thread:${rootId}`,
  belongs: (message) => message.thread_id === rootId,
  page: (cursor) => ({
    thread_id: rootId,
    limit: OLDER_PAGE_LIMIT,
    ...(cursor === undefined ? {} : { after: cursor }),
  }),
});

export interface LoadedMessages {
  messages: ChannelsMessage[];
  cursor: string | null;
  status: "loading" | "ready" | "error";
  older: "idle" | "loading";
}

/** A message to page back to; a new token asks again. */
export interface MessageSearch {
  target: string;
  token: number;
}

/** Whether the message asked for by the search of this token was found. */
export interface SearchOutcome {
  token: number;
  found: boolean;
}

const emptyList: LoadedMessages = { messages: [], cursor: null, status: "loading", older: "idle" };

/** The newest page, or in history the page before the focus message with that message at its end. */
async function firstPage(source: MessageSource): Promise<MessagePage> {
  const page = await callChannels<MessagePage>("messages", "list", source.page());
  if (source.endsAt === undefined) return page;
  const focus = await callChannels<ChannelsMessage>(
    "messages",
    "retrieve",
    undefined,
    source.endsAt,
  );
  return { ...page, data: [focus, ...page.data.filter((message) => message.id !== focus.id)] };
}

const nextCursor = (page: MessagePage) =>
  page.has_more && page.next_cursor ? page.next_cursor : null;
const merged = (list: ChannelsMessage[], extra: ChannelsMessage[]) =>
  mergeMessages(list, extra) as ChannelsMessage[];

/**
 * A list of messages: its newest page, older pages on demand and pushed changes; `kept` is a
 * list shown before, which the newest page then refreshes. With `search`, the first load pages
 * back until that message is loaded.
 */
export function useMessageList(
  source: MessageSource,
  revision: string,
  kept?: LoadedMessages,
  search?: MessageSearch,
) {
  const [loaded, setLoaded] = useState<LoadedMessages>(() => kept ?? emptyList);
  const [outcome, setOutcome] = useState<SearchOutcome>();
  const [attempt, setAttempt] = useState(0);
  const current = useRef(source);
  current.current = source;
  const shown = useRef(loaded);
  shown.current = loaded;
  const { key } = source;
  const listKey = useRef(key);
  const searched = useRef<number | undefined>(undefined);
  const target = search?.target;
  const token = search?.token;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new revision, attempt or search reads the newest page again
  useEffect(() => {
    let live = true;
    const source = current.current;
    const { belongs, page: request } = source;
    // Another list in the same place (history or the latest) starts empty.
    const switched = listKey.current !== key;
    listKey.current = key;
    if (switched) setLoaded(emptyList);
    const seeking = target !== undefined && token !== searched.current ? target : undefined;
    if (seeking !== undefined) {
      searched.current = token;
      // A message already loaded is only shown.
      if (!switched && shown.current.messages.some((message) => message.id === seeking)) {
        setOutcome({ token: token!, found: true });
        return;
      }
    }
    const takeFirst = (page: MessagePage) => {
      const fresh = page.data.filter(belongs);
      setLoaded((current) =>
        !switched && current.status === "ready" && pageOverlapsLoaded(current.messages, page)
          ? { ...current, messages: merged(current.messages, fresh) }
          : {
              messages: merged([], fresh),
              cursor: nextCursor(page),
              status: "ready",
              older: "idle",
            },
      );
    };
    const takeOlder = (page: MessagePage) =>
      setLoaded((current) => ({
        ...current,
        messages: merged(current.messages, page.data.filter(belongs)),
        cursor: nextCursor(page),
      }));
    let settled = false;
    firstPage(source)
      .then(async (page) => {
        if (!live) return;
        if (seeking === undefined) return takeFirst(page);
        let first = true;
        const found = await findThroughPages({
          target: seeking,
          first: page,
          older: (cursor) => callChannels<MessagePage>("messages", "list", request(cursor)),
          current: () => live,
          accept: (next) => {
            if (first) takeFirst(next);
            else takeOlder(next);
            first = false;
          },
        });
        if (!live) return;
        settled = true;
        setOutcome({ token: token!, found });
      })
      .catch(() => {
        if (!live) return;
        setLoaded((current) => ({ ...current, status: "error" }));
        // A link whose history failed shows the end of what there is.
        if (seeking === undefined) return;
        settled = true;
        setOutcome({ token: token!, found: false });
      });
    return () => {
      live = false;
      // A search cut short by a newer load is asked again by it.
      if (seeking !== undefined && !settled) searched.current = undefined;
    };
  }, [key, revision, attempt, token]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names the list the listener serves
  useEffect(() => {
    const { belongs, endsAt } = current.current;
    return addChannelsListener((event) => {
      if (event.type !== "objects" || event.data.resource !== "messages") return;
      // History ends at its message: changes of shown messages only.
      const change = endsAt === undefined ? event.data : { ...event.data, allowInsert: false };
      setLoaded((current) => {
        const next = takeMessageChange(current.messages, change, belongs);
        return next === current.messages ? current : { ...current, messages: next };
      });
    });
  }, [key]);

  const cursor = loaded.cursor;
  // The scroll sentinel and the button both ask here: one request per page.
  const asking = useRef<string | undefined>(undefined);
  // Rejects when the page fails, so the caller can tell the user; the list stays.
  const loadOlder = useCallback(async () => {
    if (cursor === null) return;
    const asked = `${key}:${cursor}`;
    if (asking.current === asked) return;
    asking.current = asked;
    const done = () => {
      if (asking.current === asked) asking.current = undefined;
    };
    const { belongs, page: request } = current.current;
    setLoaded((current) => ({ ...current, older: "loading" }));
    await callChannels<MessagePage>("messages", "list", request(cursor)).then(
      (page) => {
        done();
        setLoaded((current) =>
          current.cursor !== cursor
            ? current
            : {
                ...current,
                messages: merged(current.messages, page.data.filter(belongs)),
                cursor: nextCursor(page),
                older: "idle",
              },
        );
      },
      (error: unknown) => {
        done();
        setLoaded((current) => ({ ...current, older: "idle" }));
        throw error;
      },
    );
  }, [key, cursor]);

  const changeMessage = useCallback(
    (id: string, change: (message: ChannelsMessage) => ChannelsMessage) =>
      setLoaded((current) => ({
        ...current,
        messages: current.messages.map((message) =>
          message.id === id ? change(message) : message,
        ),
      })),
    [],
  );

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { ...loaded, loadOlder, changeMessage, retry, outcome };
}
