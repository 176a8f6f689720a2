import { useCallback, useEffect, useRef, useState } from "react";
import type { ChannelsMessage } from "../../../contracts/channels";
import {
  messageListParams,
  NEWEST_PAGE_LIMIT,
  OLDER_PAGE_LIMIT,
} from "../../../contracts/message-list-params";
import { addChannelsListener, callChannels } from "../data/channels-data";
import { mergeMessages, pageOverlapsLoaded, takeMessageChange } from "../data/message-list";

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
}

export const conversationSource = (channelId: string): MessageSource => ({
  key: `channel:${channelId}`,
  belongs: (message) => message.channel_id === channelId && message.thread_id === null,
  page: (cursor) =>
    messageListParams(
      channelId,
      "messages",
      cursor === undefined ? { limit: NEWEST_PAGE_LIMIT } : { limit: OLDER_PAGE_LIMIT, cursor },
    ),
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

const nextCursor = (page: MessagePage) =>
  page.has_more && page.next_cursor ? page.next_cursor : null;
const merged = (list: ChannelsMessage[], extra: ChannelsMessage[]) =>
  mergeMessages(list, extra) as ChannelsMessage[];

/**
 * A list of messages: its newest page, older pages on demand and pushed changes; `kept` is a
 * list shown before, which the newest page then refreshes.
 */
export function useMessageList(source: MessageSource, revision: string, kept?: LoadedMessages) {
  const [loaded, setLoaded] = useState<LoadedMessages>(
    () =>
      kept ?? {
        messages: [],
        cursor: null,
        status: "loading",
        older: "idle",
      },
  );
  const [attempt, setAttempt] = useState(0);
  const current = useRef(source);
  current.current = source;
  const { key } = source;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new revision or attempt reads the newest page again
  useEffect(() => {
    let live = true;
    const { belongs, page: request } = current.current;
    callChannels<MessagePage>("messages", "list", request()).then(
      (page) => {
        if (!live) return;
        const fresh = page.data.filter(belongs);
        setLoaded((current) =>
          current.status === "ready" && pageOverlapsLoaded(current.messages, page)
            ? { ...current, messages: merged(current.messages, fresh) }
            : {
                messages: merged([], fresh),
                cursor: nextCursor(page),
                status: "ready",
                older: "idle",
              },
        );
      },
      () => {
        if (live) setLoaded((current) => ({ ...current, status: "error" }));
      },
    );
    return () => {
      live = false;
    };
  }, [key, revision, attempt]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names the list the listener serves
  useEffect(() => {
    const { belongs } = current.current;
    return addChannelsListener((event) => {
      if (event.type !== "objects" || event.data.resource !== "messages") return;
      setLoaded((current) => {
        const next = takeMessageChange(current.messages, event.data, belongs);
        return next === current.messages ? current : { ...current, messages: next };
      });
    });
  }, [key]);

  const cursor = loaded.cursor;
  // Rejects when the page fails, so the caller can tell the user; the list stays.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names the list the page extends
  const loadOlder = useCallback(async () => {
    if (cursor === null) return;
    const { belongs, page: request } = current.current;
    setLoaded((current) => ({ ...current, older: "loading" }));
    await callChannels<MessagePage>("messages", "list", request(cursor)).then(
      (page) =>
        setLoaded((current) =>
          current.cursor !== cursor
            ? current
            : {
                ...current,
                messages: merged(current.messages, page.data.filter(belongs)),
                cursor: nextCursor(page),
                older: "idle",
              },
        ),
      (error: unknown) => {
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
  return { ...loaded, loadOlder, changeMessage, retry };
}
