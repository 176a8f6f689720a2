/*
 * Draws the main pane of a message search from state passed in: header, filter hints, a windowed
 * list of results, then a paging button, waiting text or empty text. Each result is wrapped in a
 * pane value for its own conversation, because the timeline's row code reads its surroundings from
 * that context. Clicks go out through showConversation and record changes through the search's
 * changeRecord, so the view keeps no copy of the results. It also moves keyboard focus in when a
 * search is asked and hands it back on leaving.
 */
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import type { Channel, ChannelsMessage } from "../../../contracts/channels";
import { ConversationWorkspace } from "../../../shell/layouts/conversation-workspace";
import { Button } from "../../../ui/controls/button";
import { ChannelsEmptyState, ChannelsIcon } from "../../../ui/kit/channels-icon";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { MessageTimeline } from "../../../ui/timeline/timeline";
import { WindowedRows } from "../rows/windowed-rows";
import { ConversationHeader } from "../timeline/conversation-header";
import type { MessageAction } from "../timeline/message-actions-bar";
import { rowAnchor, usePaneRows } from "../timeline/message-row";
import { PaneProvider, type PaneValue, usePane } from "../timeline/pane-context";
import { MessageReactionsProvider, useMessageReactions } from "../timeline/use-message-reactions";
import type { FullSearch } from "./use-full-search";

export interface MessageSearchViewProps {
  search: FullSearch;
  /**
   * A channel missing here does not hide its results: their pane falls back to a placeholder made
   * from the channel's id.
   */
  conversations: readonly Channel[];
  /** The title of a found message's conversation. */
  title(channelId: string): string;
  /** Opens a conversation, one of its threads, or a message of it. */
  showConversation(channel: string, thread?: string, message?: string): void;
  selfId: string;
  accountId: string;
  members: PaneValue["members"];
  directory: PaneValue["directory"];
  messagesRevision: string;
  run: PaneValue["run"];
  /** Reads what the user just changed again, after a moment. */
  refresh(): void;
  connectionNotice?: string;
  savedAction?(message: ChannelsMessage): MessageAction;
  /** A person's profile, shown beside the results. */
  profile?: ReactNode;
}

const FILTER_CHIPS = [
  "in:channel",
  "from:me",
  'from:"Full Name"',
  "before:YYYY-MM-DD",
  "after:YYYY-MM-DD",
  "on:YYYY-MM-DD",
];

// A found message's conversation the workspace does not list: its rows read only its id.
const unlisted = (id: string): Channel => ({
  id,
  created_at: new Date(0).toISOString(),
  updated_at: new Date(0).toISOString(),
  name: "Conversation",
  topic: "",
  description: "",
  kind: "public",
  archived: false,
  creator_id: id,
  member_ids: [],
  last_sequence: "0",
  unread_count: 0,
  mention_count: 0,
  starred: false,
  is_default: false,
});

/** How the filters are written, with the note that days are the user's own. */
function SearchHints() {
  return (
    <p className="search-hints">
      Filters:{" "}
      {FILTER_CHIPS.map((chip, index) => (
        <span key={chip}>
          {index > 0 ? " " : null}
          <code>{chip}</code>
        </span>
      ))}
      {" Dates use your local timezone."}
    </p>
  );
}

/** One found message: where it was written, and the message as the conversation shows it. */
function SearchResult({
  record,
  title,
  show,
  changeRecord,
}: {
  record: ChannelsMessage;
  title: string;
  show: MessageSearchViewProps["showConversation"];
  changeRecord: FullSearch["changeRecord"];
}) {
  const { refresh, selfId } = usePane();
  // The hooks below take a list, and the memo hands them the same one-item array until the record
  // itself changes; a literal would be a new array on each render.
  const messages = useMemo(() => [record], [record]);
  const reactions = useMessageReactions({ selfId, messages, changeMessage: changeRecord, refresh });
  const { row } = usePaneRows({
    messages,
    reactions,
    // A message without a thread_id opens a thread under its own id, while a reply opens the
    // thread it belongs to.
    openThread: (message) => show(message.channel_id, message.thread_id ?? message.id),
  });
  // The button names the message as well: a top-level m1 in c1 calls show("c1", undefined, "m1"),
  // and a reply m2 in thread m1 calls show("c1", "m1", "m2"). A null thread_id becomes undefined
  // to fit the optional parameter.
  return (
    <>
      <Button
        variant="ghost"
        size="sm"
        className="result-channel"
        onClick={() => show(record.channel_id, record.thread_id ?? undefined, record.id)}
      >
        {title}
        <ChannelsIcon name="arrow" size={12} />
      </Button>
      <MessageTimeline measure="full">{row(record, false)}</MessageTimeline>
    </>
  );
}

const recordKey = (record: ChannelsMessage) => rowAnchor(record);

/** The main pane while searching: every message the query finds, a hundred at a time. */
export function MessageSearchView({
  search,
  conversations,
  title,
  showConversation,
  savedAction,
  profile,
  selfId,
  accountId,
  members,
  directory,
  messagesRevision,
  run,
  refresh,
  connectionNotice,
}: MessageSearchViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { records, cursor, busy, asked } = search;
  // Each "Show all messages" hands the keyboard to the results, where the reading goes on: a
  // frame later, once the navigation drawer it was chosen in has given focus back.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each ask moves focus once
  useEffect(() => {
    // preventScroll keeps the focus call itself from moving the list. If another ask or an unmount
    // comes before the frame, the cleanup cancels it, so focus is not pulled here late.
    const frame = requestAnimationFrame(() => scroller.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [asked]);
  // Leaving by Escape takes the focused result away: the conversation shown again gets it.
  useLayoutEffect(() => {
    // Both elements are looked up at mount, while the ref is set. The area is the parent of the
    // workspace, because the search for the next pane has to start above what this view renders
    // and takes away with it.
    const pane = scroller.current?.closest("[data-slot=pane]");
    const area = pane?.closest(".kiv-conversation-workspace")?.parentElement;
    return () => {
      // A layout cleanup runs before React removes the pane, so the focused element can still be
      // found inside it. By the time a passive effect cleaned up, the pane could be gone and focus
      // fallen to the body.
      if (!pane?.contains(document.activeElement) || !area) return;
      requestAnimationFrame(() => {
        // An element other than the body that has taken focus in the meantime keeps it.
        if (document.activeElement && document.activeElement !== document.body) return;
        area
          .querySelector<HTMLElement>('[data-slot="pane-scroller"]')
          ?.focus({ preventScroll: true });
      });
    };
  }, []);
  // Kept stable between renders because the pane cache below depends on it; a fresh function each
  // time would rebuild the pane values on each render.
  const messageActions = useMemo(
    () => (savedAction ? (message: ChannelsMessage) => [savedAction(message)] : undefined),
    [savedAction],
  );
  // One pane value per conversation, so rows of one conversation share it.
  const panes = useMemo(() => {
    // The lookup and the cache are made together and replaced together when a dependency changes,
    // so a cached value cannot hold an old member list or revision. Values are built on first
    // request: five results from two conversations make two values.
    const known = new Map(conversations.map((channel) => [channel.id, channel]));
    const made = new Map<string, PaneValue>();
    return (channelId: string) => {
      let value = made.get(channelId);
      if (!value) {
        value = {
          channel: known.get(channelId) ?? unlisted(channelId),
          selfId,
          accountId,
          members,
          directory,
          messagesRevision,
          run,
          refresh,
          messageActions,
          actionsHidden: false,
          connectionNotice,
        };
        made.set(channelId, value);
      }
      return value;
    };
  }, [
    conversations,
    selfId,
    accountId,
    members,
    directory,
    messagesRevision,
    run,
    refresh,
    messageActions,
    connectionNotice,
  ]);
  // What follows the list depends on three fields. A first search has no records, no cursor and
  // busy set, so the waiting text shows alone. While a further page loads, records and cursor stay
  // and the button shows itself loading. With busy off and no records the empty text shows, and a
  // cursor would still bring the button beside it.
  return (
    <MessageReactionsProvider selfId={selfId} refresh={refresh}>
      <ConversationWorkspace
        conversationKey="search"
        resizeLabel="Resize profile"
        storageKey="channels.thread.width"
        thread={profile}
        conversation={
          <div
            className="kiv-conversation kiv-message-search flex min-h-0 flex-1 flex-col"
            data-slot="pane"
          >
            <ConversationHeader
              view="search"
              searchQuery={search.query}
              connectionNotice={connectionNotice}
              channelLabel={(channel) => channel.name}
            />
            <PaneScroller
              ref={scroller}
              className="message-scroll kiv-conversation-scroller"
              aria-label="Search results"
              aria-busy={busy}
              data-results={records.length}
            >
              <SearchHints />
              <WindowedRows
                className="search-results"
                items={records}
                keyOf={recordKey}
                estimate={120}
                scroller={scroller as RefObject<HTMLElement | null>}
                label="Messages found"
                render={(record, row) => (
                  <li key={recordKey(record)} className="search-result" {...row}>
                    <PaneProvider value={panes(record.channel_id)}>
                      <SearchResult
                        record={record}
                        title={title(record.channel_id)}
                        show={showConversation}
                        changeRecord={search.changeRecord}
                      />
                    </PaneProvider>
                  </li>
                )}
              />
              {cursor !== null ? (
                <Button
                  variant="ghost"
                  className="load-more"
                  loading={busy}
                  onClick={() => search.loadMore()}
                >
                  Load more results
                </Button>
              ) : null}
              {busy && records.length === 0 ? (
                <p role="status" className="conversation-load-notice">
                  Searching messages…
                </p>
              ) : null}
              {!busy && records.length === 0 ? (
                <ChannelsEmptyState icon="search" title="No messages found.">
                  Try a different word or phrase.
                </ChannelsEmptyState>
              ) : null}
            </PaneScroller>
          </div>
        }
      />
    </MessageReactionsProvider>
  );
}
