import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ChannelsMessage } from "../../../contracts/channels";
import { Button } from "../../../ui/controls/button";
import { ChannelsEmptyState } from "../../../ui/kit/channels-icon";
import { SharedContextMenu, SharedContextMenuArea } from "../../../ui/kit/shared-context-menu";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { AutoFetchNextPage } from "../../../ui/timeline/auto-fetch-next-page";
import { LatestPill } from "../../../ui/timeline/latest-pill";
import { useMessageScroller } from "../../../ui/timeline/message-scroller";
import { MessageTimeline } from "../../../ui/timeline/timeline";
import type { UnreadThreads } from "../data/unread-threads";
import { ConversationDetails } from "../details/conversation-details";
import { conversationEmptyState } from "./conversation-empty-state";
import { ConversationHeader, LoadNotice } from "./conversation-header";
import {
  captureScrollPosition,
  restoreScrollPosition,
  type ScrollPosition,
  useLatestPillState,
} from "./conversation-scroll";
import { useSessionDrawn, useSessionMemory } from "./conversation-sessions";
import { useEarlierPageFocus } from "./earlier-page-focus";
import { useMessageAnchor } from "./message-anchor";
import { conversationSource, type LoadedMessages, useMessageList } from "./message-list-loader";
import { MessageRows, rowAnchor, usePaneRows } from "./message-row";
import { PanePeople, usePane } from "./pane-context";
import { ThreadRepliesIndicator } from "./thread-replies-indicator";
import { useMessageReactions } from "./use-message-reactions";

export interface ConversationViewProps {
  label: string;
  /** What refreshes the details panel's shared files. */
  filesRevision?: string;
  /** The threads of the conversation: which is open, which have unread replies, and how to open one. */
  thread?: ThreadLinks;
  /** Told where the user is reading, so the conversation can be marked read. */
  onReading?(reading: Reading): void;
  /** A message to open at: its history, or a link paged back to among the latest. */
  target?: ConversationTarget;
  /** Leaves the history for the latest messages. */
  backToLatest?(): void;
  /** Opens the conversation's people. */
  onMembers?(): void;
  /** Marks the conversation read, from the bar shown while it has unread messages. */
  markRead?(): void;
  /** The conversation's tabs, shown in its header. */
  tabs?: ReactNode;
}

/** Opening at a message; each new opening has a new token. */
export interface ConversationTarget {
  message: string;
  token: number;
  /** History ends the list at the message; a link looks for it among the latest. */
  mode: "history" | "link";
}

/** Where the user is in the conversation. */
export interface Reading {
  pane: HTMLElement | null;
  /** The sequence of the newest shown message the service has. */
  newest: string | undefined;
  atLatest: boolean;
  ready: boolean;
}

export interface ThreadLinks {
  openId: string | undefined;
  unread?: UnreadThreads;
  open(message: ChannelsMessage): void;
}

/** One open conversation: its header, its messages as a timeline that follows the latest one, and the pill. */
export function ConversationView({
  label,
  filesRevision,
  thread,
  onReading,
  target,
  backToLatest,
  onMembers,
  markRead,
  tabs,
}: ConversationViewProps) {
  const { channel, selfId, messagesRevision, run, refresh, connectionNotice, editingId } =
    usePane();
  const [details, setDetails] = useState(false);
  // A conversation let go of while aside comes back with its loaded messages and its place.
  const memory = useSessionMemory();
  // A conversation put aside keeps its place but not its rows.
  const drawn = useSessionDrawn();
  const history = target?.mode === "history" ? target.message : undefined;
  const link = target?.mode === "link" ? target : undefined;
  const { messages, cursor, status, older, loadOlder, changeMessage, retry, outcome } =
    useMessageList(
      conversationSource(channel.id, history),
      messagesRevision,
      target ? undefined : (memory?.get("messages") as LoadedMessages | undefined),
      link && { target: link.message, token: link.token },
    );
  // Only the latest messages are kept for the way back; history is opened anew.
  useEffect(() => {
    if (status === "ready" && history === undefined)
      memory?.set("messages", { messages, cursor, status, older: "idle" });
  }, [memory, messages, cursor, status, history]);
  const anchorFound = link ? (outcome?.token === link.token ? outcome.found : undefined) : true;
  const anchor = target && { message: target.message, token: target.token, found: anchorFound };
  const reactions = useMessageReactions({ selfId, messages, changeMessage, refresh });
  const port = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLOListElement>(null);
  const replies = useCallback(
    (message: ChannelsMessage) =>
      message.reply_count > 0 && thread ? (
        <ThreadRepliesIndicator
          message={message}
          open={thread.openId === message.id}
          unread={thread.unread?.get(message.id)}
          onOpen={() => thread.open(message)}
        />
      ) : undefined,
    [thread],
  );
  const { entries, row } = usePaneRows({ messages, reactions, openThread: thread?.open, replies });
  const place = useRef(target ? undefined : (memory?.get("scroll") as ScrollPosition | undefined));
  const [restoredPosition] = useState(place.current ? "preserve" : "latest");
  const initialPosition = target ? "preserve" : restoredPosition;
  useEffect(
    () => memory?.onPutAside("scroll", () => captureScrollPosition(port.current)),
    [memory],
  );
  // Before the scroller's own pass, which then measures the place this puts back.
  useLayoutEffect(() => {
    if (!place.current || status !== "ready") return;
    restoreScrollPosition(port.current, place.current);
    place.current = undefined;
  }, [status]);
  const lastThread = useRef<string | undefined>(undefined);
  if (thread?.openId) lastThread.current = thread.openId;
  const keptThread = lastThread.current;
  const anchorSettled = useMessageAnchor(
    port,
    anchor,
    status !== "loading" && anchor?.found !== undefined,
  );
  const anchorMessage = messages.find((message) => message.id === target?.message);
  const scroller = useMessageScroller({
    scrollportRef: port,
    contentRef: content,
    conversationKey: `${channel.id}:${history ?? ""}:${target?.token ?? ""}`,
    entries: status === "loading" ? undefined : entries,
    ready: status !== "loading" && anchorSettled,
    initialPosition: initialPosition as "preserve" | "latest",
    windowed: true,
    drawn,
    // Closing a thread gives focus back to its root's row a frame later: the last thread's root
    // stays until another opens. An edit reveals its row.
    keepMounted: useMemo(() => {
      const kept = new Set([keptThread, editingId, anchorMessage?.id]);
      return messages.filter((message) => kept.has(message.id)).map(rowAnchor);
    }, [messages, keptThread, editingId, anchorMessage?.id]),
  });
  const pill = useLatestPillState(scroller, port, channel.id);
  const earlier = useEarlierPageFocus(older, port, () => void run(loadOlder));
  const newest = messages.findLast((message) => !message.local)?.sequence;
  const ready = status === "ready" && scroller.ready;
  // History is never the latest message, whatever its end shows.
  const atLatest = scroller.atLatest && history === undefined;
  useEffect(() => {
    onReading?.({ pane: port.current, newest, atLatest, ready });
  }, [onReading, newest, atLatest, ready]);
  const empty = conversationEmptyState(channel);
  return (
    <PanePeople>
      <div
        className={
          details
            ? "kiv-conversation conversation-reading-pane kiv-conversation-with-details grid min-h-0 flex-1"
            : "kiv-conversation conversation-reading-pane flex min-h-0 flex-1 flex-col"
        }
        data-slot="pane"
      >
        <ConversationHeader
          view="channels"
          connectionNotice={connectionNotice}
          channel={channel}
          channelLabel={() => label}
          directPerson={
            channel.kind === "direct" ? channel.member_ids.find((id) => id !== selfId) : undefined
          }
          onSettings={() => setDetails((shown) => !shown)}
          onMembers={onMembers}
          tabs={tabs}
        />
        {history === undefined && markRead && channel.unread_count > 0 ? (
          <div className="conversation-unread">
            <Button variant="ghost" className="mark-read" onClick={markRead}>
              {`Mark as read · ${channel.unread_count}`}
            </Button>
          </div>
        ) : null}
        {history !== undefined && backToLatest ? (
          <Button variant="ghost" className="back-to-live" onClick={backToLatest}>
            Viewing message history · Back to latest
          </Button>
        ) : null}
        <PaneScroller
          ref={port}
          aria-label={`Messages in ${label}`}
          className="kiv-conversation-scroller"
        >
          <SharedContextMenu>
            {cursor !== null ? (
              <Button
                ref={earlier.ref}
                variant="ghost"
                className="load-more load-earlier-messages"
                loading={older === "loading"}
                // A disabled button drops its focus; the timeline's own fetch at the top
                // can start a load after the press's has ended.
                focusableWhenDisabled
                onClick={earlier.press}
              >
                Load earlier messages
              </Button>
            ) : null}
            <AutoFetchNextPage
              onNextPage={() => void run(loadOlder)}
              hasMore={cursor !== null}
              isLoading={older === "loading"}
              requestKey={cursor ?? "start"}
            />
            <LoadNotice
              status={status}
              hasMessages={messages.length > 0}
              label={label}
              onRetry={retry}
            />
            {status === "ready" && messages.length === 0 ? (
              <ChannelsEmptyState icon="chat" title={empty.title}>
                {empty.text}
              </ChannelsEmptyState>
            ) : null}
            <SharedContextMenuArea>
              <MessageTimeline ref={content} measure="full" data-loaded-messages={messages.length}>
                <MessageRows messages={messages} row={row} segments={scroller.segments} />
              </MessageTimeline>
            </SharedContextMenuArea>
          </SharedContextMenu>
          <LatestPill state={pill} />
        </PaneScroller>
        {details ? (
          <ConversationDetails
            channel={channel}
            label={label}
            refreshKey={filesRevision}
            run={run}
            close={() => setDetails(false)}
          />
        ) : null}
      </div>
    </PanePeople>
  );
}
