/*
 * Shows one conversation as a scrolling timeline with reactions, row actions and an optional side
 * pane. useConversationMessages owns the message list: it reads the newest page, merges older
 * pages and pushed changes into it, and hands out changeMessage, through which reactions alter a
 * loaded message. ConversationView derives scroll entries and names from that list and renders one
 * MessageRow per message, with a day divider where the date changes. Each row builds its actions
 * once and uses them for both the floating bar and the row's menu.
 */
import {
  lazy,
  type ReactNode,
  type RefObject,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type {
  Channel,
  ChannelsMember,
  ChannelsMessage,
  ReactionSummary,
} from "../../../contracts/channels";
import {
  messageListParams,
  NEWEST_PAGE_LIMIT,
  OLDER_PAGE_LIMIT,
} from "../../../contracts/message-list-params";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { AutoFetchNextPage } from "../../../ui/timeline/auto-fetch-next-page";
import { LatestPill } from "../../../ui/timeline/latest-pill";
import { MessageReactions, type ReactionItem } from "../../../ui/timeline/message-parts";
import { useMessageScroller } from "../../../ui/timeline/message-scroller";
import { MessageItem, MessageProse, MessageTimeline } from "../../../ui/timeline/timeline";
import { TimelineDay } from "../../../ui/timeline/timeline-day";
import { ConversationDetails } from "../conversations/conversation-details";
import { addChannelsListener, callChannels } from "../data/channels-data";
import { mergeMessages, pageOverlapsLoaded } from "../data/message-list";
import { MessageBody } from "../message-editor/message-body";
import { DeliveryNotice } from "../outbox/outbox-panel";
import { RowActionMenu } from "../screen/row-action-menu";
import type { RunTask } from "../screen/task-runner";
import { ConversationHeader, LoadNotice } from "./conversation-header";
import { useLatestPillState } from "./conversation-scroll";
import { MessageActionsState } from "./floating-actions";
import { messageActions, useMessageCopy } from "./message-actions";
import { type MessageAction, MessageActionsBar } from "./message-actions-bar";
import { messageDayLabel } from "./message-day-chip";
import { isContinuation } from "./message-grouping";
import {
  type DirectoryPeople,
  PeopleProvider,
  type PeopleValue,
  PersonTitle,
  usePeople,
} from "./people-context";
import { PersonCard } from "./person-card";
import { MemberAvatar } from "./person-marks";
import { formatClockTime, sameLocalDay } from "./person-text";
import {
  type MessageReactionsValue,
  quickReactions,
  useMessageReactions,
} from "./use-message-reactions";

interface MessagePage {
  data: ChannelsMessage[];
  has_more?: boolean;
  next_cursor?: string | null;
}

/**
 * `status` describes the newest page and `older` the request for history, so loading history does
 * not put the whole view back into its loading state. A null cursor means there is nothing older
 * to ask for.
 */
interface Loaded {
  messages: ChannelsMessage[];
  cursor: string | null;
  status: "loading" | "ready" | "error";
  older: "idle" | "loading";
}

/**
 * Prefers client_id so that a row keeps its React key and scroll anchor if a message's id changes
 * while its client_id stays.
 */
const anchorOf = (message: ChannelsMessage) => message.client_id ?? message.id;
/**
 * Keeps only the channel's main timeline: a message with a thread_id is a thread's reply and is
 * left out.
 */
const inConversation = (channelId: string) => (message: ChannelsMessage) =>
  message.channel_id === channelId && message.thread_id === null;
/**
 * Needs both the flag and a non-empty cursor. A page that claims more but gives no cursor ends the
 * paging.
 */
const nextCursor = (page: MessagePage) =>
  page.has_more && page.next_cursor ? page.next_cursor : null;
const merged = (list: ChannelsMessage[], extra: ChannelsMessage[]) =>
  mergeMessages(list, extra) as ChannelsMessage[];

/** The messages of one conversation: its newest page, older pages on demand and pushed changes. */
function useConversationMessages(channelId: string, revision: string) {
  const [loaded, setLoaded] = useState<Loaded>({
    messages: [],
    cursor: null,
    status: "loading",
    older: "idle",
  });
  // Counts retries. Its value is never read, only its change, which runs the loading effect again.
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new revision or attempt reads the newest page again
  useEffect(() => {
    // Turned off on cleanup, so an answer for a former channel or revision is dropped instead of
    // replacing newer messages.
    let live = true;
    callChannels<MessagePage>(
      "messages",
      "list",
      messageListParams(channelId, "messages", { limit: NEWEST_PAGE_LIMIT }),
    ).then(
      (page) => {
        if (!live) return;
        const fresh = page.data.filter(inConversation(channelId));
        // A page that overlaps a ready list is merged and the old cursor kept, since the page's
        // own cursor would point back into history already loaded. Without overlap there could be
        // a gap between the two, so the list starts over from this page. The same happens after an
        // error, because the status is then no longer ready.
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
        // Loaded messages stay in place on failure; the notice is told through hasMessages whether
        // there are still some to show.
        if (live) setLoaded((current) => ({ ...current, status: "error" }));
      },
    );
    return () => {
      live = false;
    };
  }, [channelId, revision, attempt]);

  useEffect(
    () =>
      addChannelsListener((event) => {
        if (event.type !== "objects" || event.data.resource !== "messages") return;
        const upserts = (event.data.upsert as ChannelsMessage[]).filter(inConversation(channelId));
        // Removals carry only ids, so they cannot be filtered by channel. Ids that are not loaded
        // here simply match nothing.
        const removed = new Set(event.data.removed);
        if (upserts.length === 0 && removed.size === 0) return;
        setLoaded((current) => {
          // Removal comes before the merge. A message that is both removed and upserted is
          // therefore no longer known, and returns only if the event allows inserts.
          const kept = current.messages.filter((message) => !removed.has(message.id));
          // A pushed copy refreshes a loaded message; new ones arrive through the newest page.
          const known = new Set(kept.map((message) => message.id));
          const next = merged(
            kept,
            upserts.filter((message) => known.has(message.id) || event.data.allowInsert),
          );
          return next === current.messages ? current : { ...current, messages: next };
        });
      }),
    [channelId],
  );

  // Taken out of the state so that loadOlder changes only with the cursor and remembers which page
  // it asked for.
  const cursor = loaded.cursor;
  const loadOlder = useCallback(() => {
    if (cursor === null) return;
    setLoaded((current) => ({ ...current, older: "loading" }));
    // The answer counts only while the cursor is still the one it was asked with. If the list
    // started over meanwhile, or another answer for the same cursor came first, the page is
    // dropped. A failure returns to idle with the cursor unchanged, so the same page can be
    // requested again.
    callChannels<MessagePage>(
      "messages",
      "list",
      messageListParams(channelId, "messages", { limit: OLDER_PAGE_LIMIT, cursor }),
    ).then(
      (page) =>
        setLoaded((current) =>
          current.cursor !== cursor
            ? current
            : {
                ...current,
                messages: merged(current.messages, page.data.filter(inConversation(channelId))),
                cursor: nextCursor(page),
                older: "idle",
              },
        ),
      () => setLoaded((current) => ({ ...current, older: "idle" })),
    );
  }, [channelId, cursor]);

  // Uses the functional form of the update and so needs no dependencies, which keeps its identity
  // stable. An id that is not loaded changes no message.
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

  // `retry` leaves the status as it is; it changes when the new answer arrives.
  return { ...loaded, loadOlder, changeMessage, retry: () => setAttempt((count) => count + 1) };
}

export interface ConversationViewProps {
  channel: Channel;
  label: string;
  selfId: string;
  accountId: string;
  members: readonly ChannelsMember[];
  /**
   * A changed value reads the newest page again, without discarding older pages when the two
   * overlap.
   */
  messagesRevision: string;
  /** What refreshes the details panel's shared files. */
  filesRevision?: string;
  run: RunTask;
  /** Reads what the user just changed again, after a moment. */
  refresh(): void;
  /** The screen's own actions for a message (editing, deleting), added to the row's. */
  messageActions?: (message: ChannelsMessage, row: RowContext["row"]) => readonly MessageAction[];
  /** No row shows its actions bar (a message is being deleted). */
  actionsHidden?: boolean;
  /** What the people in the conversation lead to: a profile, a direct conversation, one's status. */
  peopleActions?: Pick<PeopleValue, "open" | "message" | "editStatus">;
  /** The people's pictures and titles. */
  directory?: DirectoryPeople;
  /** A pane the screen shows beside the messages (a person's profile), in place of the details. */
  aside?: ReactNode;
}

interface MessageRowProps {
  message: ChannelsMessage;
  /**
   * True when the message carries on from the one above it without a day divider between them.
   */
  continuation: boolean;
  authorName: string;
  /** The row's actions, given how to open its emoji picker and the row itself. */
  actions(row: RowContext): readonly MessageAction[];
  /** Whether the actions bar shows at all (not while a message is being deleted). */
  barShown: boolean;
  reactions: MessageReactionsValue;
  /**
   * Display names by user id, used to label reactions; an id missing from it is shown as "Member".
   */
  names: ReadonlyMap<string, string>;
  children: ReactNode;
}

/**
 * What a row lends to its actions: a way to open its emoji picker and a handle on its element.
 */
export interface RowContext {
  /**
   * Null is allowed and anchors the picker to the row itself.
   */
  openPicker(anchor: HTMLElement | null): void;
  row: RefObject<HTMLElement | null>;
}

/**
 * Loaded when a picker is first opened, so the timeline can render without the emoji code.
 */
const EmojiMenu = lazy(() =>
  import("../../../ui/kit/emoji/emoji-menu").then((module) => ({ default: module.EmojiMenu })),
);

/** The chips of a message's reactions, each naming who reacted. */
function reactionItems(
  shown: readonly ReactionSummary[],
  names: ReadonlyMap<string, string>,
  selfId: string | undefined,
): ReactionItem[] {
  // The count comes from the ids and not from the names found. Two reactors of whom one is unknown
  // give a count of 2 and a label with one name and "Member". Without a selfId no chip is marked
  // as selected.
  return shown.map((reaction) => ({
    id: reaction.emoji,
    content: reaction.emoji,
    label: `${reaction.emoji}: ${reaction.user_ids.map((id) => names.get(id) ?? "Member").join(", ")}`,
    count: reaction.user_ids.length,
    selected: selfId !== undefined && reaction.user_ids.includes(selfId),
  }));
}

/** One message in the timeline, with its floating actions bar kept on the row while in use. */
function MessageRow({
  message,
  continuation,
  authorName,
  actions: actionsFor,
  barShown,
  reactions,
  names,
  children,
}: MessageRowProps) {
  const at = new Date(message.created_at);
  const { selfId } = usePeople();
  return (
    <MessageActionsState>
      {(state) => {
        // Built inside the render callback because the picker's anchor and the row's ref belong to
        // this row's own state.
        const actions = actionsFor({
          openPicker: (anchor) => state.setReactionAnchor(anchor ?? state.rowRef.current),
          row: state.rowRef,
        });
        // With no actions, or while bars are hidden, the row gets no bar at all. Hiding the bar
        // does not empty the row's menu, which takes the same actions below.
        const bar =
          barShown && actions.length > 0 ? (
            <MessageActionsBar
              quickReactions={quickReactions.map((emoji) => ({
                emoji,
                pressed: reactions.reacted(message, emoji),
                toggle: () => reactions.toggle(message, emoji),
              }))}
              actions={actions}
              state={state}
            >
              {state.reactionAnchor ? (
                <Suspense fallback={null}>
                  <EmojiMenu
                    anchor={state.reactionAnchor}
                    onClose={() => state.setReactionAnchor(null)}
                    onSelect={(choice) => {
                      // Closes the picker, then passes true instead of toggling, so choosing an
                      // emoji the user has already given is not sent as a removal.
                      state.setReactionAnchor(null);
                      reactions.set(message, choice.native, true);
                    }}
                  />
                </Suspense>
              ) : null}
            </MessageActionsBar>
          ) : undefined;
        // The row's menu wraps the message item and reuses the bar's actions. A row without
        // actions gets tabIndex -1 and is skipped by the Tab key.
        return (
          <RowActionMenu
            actions={actions.map((action) => ({
              ...action,
              // An action started from the menu is given the row's element as its anchor.
              run: () => action.run(state.rowRef.current),
            }))}
            tabIndex={actions.length > 0 ? 0 : -1}
            render={
              <MessageItem
                ref={state.rowRef as RefObject<HTMLLIElement | null>}
                id={`message-${message.id}`}
                anchorId={anchorOf(message)}
                data-message-id={message.id}
                data-pending={message.local === true ? "true" : undefined}
                revealed={state.revealed}
                actions={bar}
                continuation={continuation}
                at={message.created_at}
                timeLabel={formatClockTime(at)}
                author={
                  <>
                    <PersonCard id={message.author_id} appearance="name">
                      {authorName}
                    </PersonCard>
                    <PersonTitle id={message.author_id} />
                  </>
                }
                avatar={
                  <PersonCard id={message.author_id} appearance="avatar">
                    <MemberAvatar name={authorName} userId={message.author_id} />
                  </PersonCard>
                }
                reactions={
                  message.deleted ? undefined : (
                    <MessageReactions
                      items={reactionItems(reactions.shown(message), names, selfId)}
                      onToggle={(emoji) => reactions.toggle(message, emoji)}
                    />
                  )
                }
              >
                {message.deleted ? (
                  <p className="message-deleted text-muted-foreground">This message was deleted.</p>
                ) : (
                  children
                )}
              </MessageItem>
            }
          />
        );
      }}
    </MessageActionsState>
  );
}

/**
 * One shared object rather than a literal in the parameter list: `directory` is a dependency of
 * the people context value, and a new object on each render would rebuild that value every time.
 */
const noDirectory: DirectoryPeople = { avatars: {}, profiles: {} };

/** One open conversation: its header, its messages as a timeline that follows the latest one, and the pill. */
export function ConversationView({
  channel,
  label,
  selfId,
  accountId,
  members,
  messagesRevision,
  filesRevision,
  run,
  refresh,
  messageActions: screenActions,
  actionsHidden = false,
  peopleActions,
  directory = noDirectory,
  aside,
}: ConversationViewProps) {
  // The settings button toggles this. An aside takes precedence in the layout without resetting
  // it, so open details come back when the aside goes.
  const [details, setDetails] = useState(false);
  const { messages, cursor, status, older, loadOlder, changeMessage, retry } =
    useConversationMessages(channel.id, messagesRevision);
  // Reactions get changeMessage so that they can alter a loaded message in place, and the message
  // list to work from.
  const reactions = useMessageReactions({ selfId, messages, changeMessage, refresh });
  const port = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLOListElement>(null);
  // Marks the user's own local messages, letting the scroller tell something just sent from here
  // apart from other entries. The ids match the anchors given to the rows.
  const entries = useMemo(
    () =>
      messages.map((message) => ({
        id: anchorOf(message),
        ownSend: message.local === true && message.author_id === selfId,
      })),
    [messages, selfId],
  );
  // Entries are undefined while loading, which differs from an empty conversation's empty list. A
  // failed load counts as ready too, since there is no longer anything to wait for.
  const scroller = useMessageScroller({
    scrollportRef: port,
    contentRef: content,
    conversationKey: channel.id,
    entries: status === "loading" ? undefined : entries,
    ready: status !== "loading",
  });
  const pill = useLatestPillState(scroller, port, channel.id);
  // The three wrappers let the context offer its functions even when the screen passes no
  // peopleActions; calling them then does nothing. Memoizing the value spares its consumers a
  // render when none of the inputs changed.
  const people = useMemo<PeopleValue>(
    () => ({
      members,
      avatars: directory.avatars,
      profiles: directory.profiles,
      selfId,
      open: (userId, anchor) => peopleActions?.open(userId, anchor),
      message: (userId) => peopleActions?.message(userId),
      editStatus: () => peopleActions?.editStatus(),
    }),
    [members, selfId, peopleActions, directory],
  );
  const names = useMemo(
    () => new Map(members.map((member) => [member.user_id, member.display_name])),
    [members],
  );
  // Covers authors missing from the member list, such as before the members have loaded.
  const nameOf = (id: string) => names.get(id) ?? "Someone";
  const { copiedId, copyText, copyLink } = useMessageCopy(names);

  return (
    <PeopleProvider value={people}>
      <div
        className={
          details || aside
            ? "kiv-conversation kiv-conversation-with-details grid min-h-0 flex-1"
            : "kiv-conversation flex min-h-0 flex-1 flex-col"
        }
        data-slot="pane"
      >
        <ConversationHeader
          view="channels"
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
            onNextPage={loadOlder}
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
            {messages.map((message, index) => {
              // Undefined for the first message, which therefore starts a new day and gets a
              // divider.
              const previous = messages[index - 1];
              const at = new Date(message.created_at);
              // Compares local calendar days, not elapsed time: 23:59 and 00:01 are two minutes
              // apart but get a divider between them.
              const newDay = !previous || !sameLocalDay(new Date(previous.created_at), at);
              // A message after a divider never counts as a continuation, even when isContinuation
              // would accept it. The screen's actions are worked out per row and handed to
              // messageActions as `more`.
              const row = (
                <MessageRow
                  key={anchorOf(message)}
                  message={message}
                  continuation={!newDay && isContinuation(message, previous)}
                  authorName={nameOf(message.author_id)}
                  actions={({ openPicker, row }) =>
                    messageActions(message, {
                      accountId,
                      copiedId,
                      copyText,
                      copyLink,
                      openPicker,
                      more: screenActions?.(message, row),
                    })
                  }
                  barShown={!actionsHidden}
                  reactions={reactions}
                  names={names}
                >
                  <MessageProse>
                    <MessageBody message={message} members={members} run={run} />
                  </MessageProse>
                  <DeliveryNotice message={message} run={run} />
                </MessageRow>
              );
              // Returns the divider and the row as an array, so both need keys of their own; the
              // "day-" prefix keeps the divider's key apart from a row key made from the same id.
              return newDay
                ? [
                    <TimelineDay
                      key={`day-${message.id}`}
                      label={messageDayLabel(at)}
                      variant="chip"
                    />,
                    row,
                  ]
                : row;
            })}
          </MessageTimeline>
          <LatestPill state={pill} />
        </PaneScroller>
        {aside ? (
          aside
        ) : details ? (
          <ConversationDetails
            channel={channel}
            label={label}
            refreshKey={filesRevision}
            run={run}
            close={() => setDetails(false)}
          />
        ) : null}
      </div>
    </PeopleProvider>
  );
}
