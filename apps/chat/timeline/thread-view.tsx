import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import type { ChannelsMessage } from "../../../contracts/channels";
import { Button } from "../../../ui/controls/button";
import { SharedContextMenu, SharedContextMenuArea } from "../../../ui/kit/shared-context-menu";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { LatestPill } from "../../../ui/timeline/latest-pill";
import {
  findScrollAnchor,
  scrollerItemAttribute,
  useMessageScroller,
} from "../../../ui/timeline/message-scroller";
import { MessageTimeline } from "../../../ui/timeline/timeline";
import { addChannelsListener, callChannels } from "../data/channels-data";
import { LoadNotice } from "./conversation-header";
import { useLatestPillState } from "./conversation-scroll";
import { useSessionDrawn } from "./conversation-sessions";
import { useEarlierPageFocus } from "./earlier-page-focus";
import { useMessageAnchor } from "./message-anchor";
import { threadSource, useMessageList } from "./message-list-loader";
import { MessageRows, rowAnchor, usePaneRows } from "./message-row";
import { PanePeople, usePane } from "./pane-context";
import { replyCountLine, ThreadPane, threadReplyCount } from "./thread-pane";
import { useMessageReactions } from "./use-message-reactions";

export interface ThreadViewProps {
  /** The thread's first message as it was when the thread was opened. */
  root: ChannelsMessage;
  close(): void;
  /** The thread's composer, given the thread's current first message. */
  composer?(root: ChannelsMessage): ReactNode;
  /** The composer takes focus once its draft is read, so the pane does not give it to its close. */
  composerTakesFocus?: boolean;
  /** A reply to page back to and centre; a new token looks again. */
  anchor?: { reply: string; token: number };
}

const nothing = () => undefined;

/** The later of two copies of a message; on a tie the one that arrived last. */
const laterCopy = (held: ChannelsMessage, arrived: ChannelsMessage) =>
  Date.parse(arrived.updated_at) >= Date.parse(held.updated_at) ? arrived : held;

/** The thread's first message kept current: fetched again with each refresh, changed by pushes. */
function useThreadRoot(opened: ChannelsMessage, revision: string) {
  const [root, setRoot] = useState(opened);
  const id = opened.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new revision reads the root again
  useEffect(() => {
    let live = true;
    callChannels<ChannelsMessage>("messages", "retrieve", undefined, id).then(
      (fresh) => {
        // A push may have brought a newer copy while this fetch was on its way.
        if (live) setRoot((held) => laterCopy(held, fresh));
      },
      // The opened copy stays; the next refresh tries again.
      nothing,
    );
    return () => {
      live = false;
    };
  }, [id, revision]);
  useEffect(
    () =>
      addChannelsListener((event) => {
        if (event.type !== "objects" || event.data.resource !== "messages") return;
        const fresh = (event.data.upsert as ChannelsMessage[]).find((message) => message.id === id);
        if (fresh) setRoot((held) => laterCopy(held, fresh));
      }),
    [id],
  );
  return [root, setRoot] as const;
}

const itemOf = (content: Element, id: string) =>
  [...content.querySelectorAll(`[${scrollerItemAttribute}]`)].find(
    (item) => item.getAttribute(scrollerItemAttribute) === id,
  );
// A reply's text, not its row: the row loses its author line when the reply before it lands.
const textOf = (item: Element) => item.querySelector("[data-slot=message-prose]") ?? item;
const topIn = (port: Element, element: Element) =>
  element.getBoundingClientRect().top - port.getBoundingClientRect().top;

/**
 * Keeps the replies in view still when an earlier page lands above them. The first reply in
 * view can join the group of the new one before it and drop its author line, so the pane
 * keeps that reply's text where it was; with no reply in view, its distance from the end.
 * True while the pane places itself: the message scroller then only measures, and takes its
 * anchor from the new place.
 */
function useEarlierPagePlace(
  port: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  cursor: string | null,
  older: "idle" | "loading",
): boolean {
  const last = useRef({ cursor, older });
  const remembered = useRef<{
    top: number;
    height: number;
    reply: { id: string; offset: number } | null;
  } | null>(null);
  const [, placed] = useReducer((count: number) => count + 1, 0);
  // Read before the page is drawn: the pane still shows the replies without it.
  if (last.current.older === "loading" && older === "idle" && last.current.cursor !== cursor) {
    const element = port.current;
    const list = content.current;
    const anchor = element && list ? findScrollAnchor(element, list, 0) : null;
    const item = anchor && list ? itemOf(list, anchor.id) : undefined;
    remembered.current = element
      ? {
          top: element.scrollTop,
          height: element.scrollHeight,
          reply: anchor && item ? { id: anchor.id, offset: topIn(element, textOf(item)) } : null,
        }
      : null;
  }
  useLayoutEffect(() => {
    last.current = { cursor, older };
    const before = remembered.current;
    const element = port.current;
    if (!before) return;
    remembered.current = null;
    const item =
      before.reply && content.current ? itemOf(content.current, before.reply.id) : undefined;
    if (element && before.reply && item)
      element.scrollTop += topIn(element, textOf(item)) - before.reply.offset;
    else if (element) element.scrollTop = before.top + element.scrollHeight - before.height;
    placed();
  });
  return remembered.current !== null;
}

/** An open thread beside its conversation: the first message, the replies, and its composer. */
export function ThreadView({
  root: opened,
  close,
  composer,
  composerTakesFocus = false,
  anchor,
}: ThreadViewProps) {
  const { channel, selfId, messagesRevision, run, refresh, editingId } = usePane();
  const [root, setRoot] = useThreadRoot(opened, messagesRevision);
  const { messages, cursor, status, older, loadOlder, changeMessage, retry, outcome } =
    useMessageList(
      threadSource(opened.id),
      messagesRevision,
      undefined,
      anchor && { target: anchor.reply, token: anchor.token },
    );
  const found = anchor && outcome?.token === anchor.token ? outcome.found : undefined;
  const shown = useMemo(() => [root, ...messages], [root, messages]);
  const reactions = useMessageReactions({
    selfId,
    messages: shown,
    changeMessage: (id, change) => {
      if (id === root.id) setRoot(change);
      else changeMessage(id, change);
    },
    refresh,
  });
  const port = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLOListElement>(null);
  // Before the scroller's own pass, so that it measures the place this sets.
  const placing = useEarlierPagePlace(port, content, cursor, older);
  const { entries, row } = usePaneRows({ messages, reactions });
  const anchored = useMessageAnchor(
    port,
    anchor && { message: anchor.reply, token: anchor.token, found },
    status !== "loading" && found !== undefined,
  );
  const drawn = useSessionDrawn();
  const scroller = useMessageScroller({
    scrollportRef: port,
    contentRef: content,
    conversationKey: `${opened.id}:${anchor?.token ?? ""}`,
    drawn,
    entries: status === "loading" ? undefined : entries,
    ready: status !== "loading" && !placing && anchored,
    // A reply looked for keeps the place it was centred at; one not found leaves the end.
    initialPosition: anchor ? "preserve" : "latest",
    windowed: true,
    // The reply being edited and the one looked for stay drawn wherever the view is.
    keepMounted: useMemo(() => {
      const kept = new Set([editingId, anchor?.reply]);
      return messages.filter((message) => kept.has(message.id)).map(rowAnchor);
    }, [messages, editingId, anchor?.reply]),
  });
  const pill = useLatestPillState(scroller, port, opened.id);
  const earlier = useEarlierPageFocus(older, port, () => void run(loadOlder));
  const member = channel.member_ids.includes(selfId);

  const follow = async () => {
    const answer = await run(() =>
      callChannels<{ following: boolean }>("threadSubscriptions", "create", {
        thread_id: root.id,
        following: !root.following,
      }),
    );
    if (answer) setRoot((current) => ({ ...current, following: answer.following }));
  };

  return (
    <PanePeople>
      <ThreadPane
        onClose={close}
        initialFocus={composer && composerTakesFocus ? "pane" : "close"}
        actions={
          member && !root.deleted ? (
            <Button
              variant="ghost"
              size="sm"
              className="thread-follow"
              aria-pressed={root.following}
              title={
                root.following
                  ? "Stop reply notifications for this thread"
                  : "Receive reply notifications for this thread"
              }
              onClick={() => void follow()}
            >
              {root.following ? "Following" : "Follow thread"}
            </Button>
          ) : null
        }
      >
        <PaneScroller
          ref={port}
          aria-label="Thread messages"
          className="thread-scroll"
          bottomSpacing="comfortable"
        >
          <SharedContextMenu>
            <SharedContextMenuArea>
              <MessageTimeline measure="full">
                <MessageRows messages={[root]} row={row} />
              </MessageTimeline>
            </SharedContextMenuArea>
            {status === "error" ? (
              <LoadNotice
                status={status}
                hasMessages={messages.length > 0}
                label="replies"
                onRetry={retry}
              />
            ) : null}
            {/* Without loaded replies after a failure, a count would promise rows that are not there. */}
            {status === "error" && messages.length === 0 ? null : (
              <p className="thread-reply-count" role="status">
                {status === "loading"
                  ? "Loading replies…"
                  : replyCountLine(threadReplyCount(root, messages))}
              </p>
            )}
            {cursor !== null ? (
              <Button
                ref={earlier.ref}
                variant="ghost"
                className="earlier-replies"
                loading={older === "loading"}
                focusableWhenDisabled
                onClick={earlier.press}
              >
                Load earlier replies
              </Button>
            ) : null}
            <SharedContextMenuArea>
              <MessageTimeline ref={content} measure="full" data-loaded-messages={messages.length}>
                <MessageRows
                  messages={messages}
                  before={root}
                  row={row}
                  segments={scroller.segments}
                />
              </MessageTimeline>
            </SharedContextMenuArea>
          </SharedContextMenu>
          <LatestPill state={pill} />
        </PaneScroller>
        {composer?.(root)}
      </ThreadPane>
    </PanePeople>
  );
}
