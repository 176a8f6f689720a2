import { useEffect, useRef, useState } from "react";
import type { ChannelsMessage } from "../../../contracts/channels";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { AutoFetchNextPage } from "../../../ui/timeline/auto-fetch-next-page";
import { LatestPill } from "../../../ui/timeline/latest-pill";
import { useMessageScroller } from "../../../ui/timeline/message-scroller";
import { MessageTimeline } from "../../../ui/timeline/timeline";
import type { UnreadThreads } from "../data/unread-threads";
import { ConversationDetails } from "../details/conversation-details";
import { ConversationHeader, LoadNotice } from "./conversation-header";
import { useLatestPillState } from "./conversation-scroll";
import { conversationSource, useMessageList } from "./message-list-loader";
import { MessageRows, usePaneRows } from "./message-row";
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
}: ConversationViewProps) {
  const { channel, selfId, messagesRevision, run, refresh, connectionNotice } = usePane();
  const [details, setDetails] = useState(false);
  const { messages, cursor, status, older, loadOlder, changeMessage, retry } = useMessageList(
    conversationSource(channel.id),
    messagesRevision,
  );
  const reactions = useMessageReactions({ selfId, messages, changeMessage, refresh });
  const port = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLOListElement>(null);
  const { entries, row } = usePaneRows({
    messages,
    reactions,
    openThread: thread?.open,
    replies: (message) =>
      message.reply_count > 0 && thread ? (
        <ThreadRepliesIndicator
          message={message}
          open={thread.openId === message.id}
          unread={thread.unread?.get(message.id)}
          onOpen={() => thread.open(message)}
        />
      ) : undefined,
  });
  const scroller = useMessageScroller({
    scrollportRef: port,
    contentRef: content,
    conversationKey: channel.id,
    entries: status === "loading" ? undefined : entries,
    ready: status !== "loading",
  });
  const pill = useLatestPillState(scroller, port, channel.id);
  const newest = messages.findLast((message) => !message.local)?.sequence;
  const ready = status === "ready" && scroller.ready;
  useEffect(() => {
    onReading?.({ pane: port.current, newest, atLatest: scroller.atLatest, ready });
  }, [onReading, newest, scroller.atLatest, ready]);
  return (
    <PanePeople>
      <div
        className={
          details
            ? "kiv-conversation kiv-conversation-with-details grid min-h-0 flex-1"
            : "kiv-conversation flex min-h-0 flex-1 flex-col"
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
        />
        <PaneScroller
          ref={port}
          aria-label={`Messages in ${label}`}
          className="kiv-conversation-scroller"
        >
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
          <MessageTimeline ref={content} measure="full">
            <MessageRows messages={messages} row={row} />
          </MessageTimeline>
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
