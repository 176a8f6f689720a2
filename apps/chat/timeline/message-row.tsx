import { lazy, memo, type ReactNode, type RefObject, Suspense, useMemo } from "react";
import type { ChannelsMember, ChannelsMessage, ReactionSummary } from "../../../contracts/channels";
import {
  contextMenuItemAttribute,
  useContextMenuItem,
  useSharedContextMenu,
} from "../../../ui/kit/shared-context-menu";
import { MessageReactions, type ReactionItem } from "../../../ui/timeline/message-parts";
import { MessageItem, MessageProse, TimelineGap } from "../../../ui/timeline/timeline";
import { TimelineDay } from "../../../ui/timeline/timeline-day";
import type { WindowSegment } from "../../../ui/timeline/timeline-window";
import { RowActionMenu, RowActionMenuContent } from "../actions/row-action-menu";
import type { RunTask } from "../actions/run-task";
import { MessageBody } from "../message-editor/message-body";
import { DeliveryNotice } from "../outbox/outbox-panel";
import { PersonTitle, usePeople } from "../people/people-context";
import { PersonCard } from "../people/person-card";
import { MemberAvatar } from "../people/person-marks";
import { formatClockTime, sameLocalDay } from "../people/person-text";
import { MessageActionsState } from "./floating-actions";
import { messageActions, useMessageCopy } from "./message-actions";
import { type MessageAction, MessageActionsBar } from "./message-actions-bar";
import { messageDayLabel } from "./message-day-chip";
import { isContinuation } from "./message-grouping";
import { type PaneValue, usePane } from "./pane-context";
import { type MessageReactionsValue, quickReactions } from "./use-message-reactions";

/** A row's key and scroller id: a pending message keeps its client id once accepted. */
export const rowAnchor = (message: ChannelsMessage) => message.client_id ?? message.id;

interface MessageRowProps {
  message: ChannelsMessage;
  continuation: boolean;
  authorName: string;
  /** The row's actions, given how to open its emoji picker and the row itself. */
  actions(row: RowContext): readonly MessageAction[];
  /** Whether the actions bar shows at all (not while a message is being deleted). */
  barShown: boolean;
  reactions: MessageReactionsValue;
  names: ReadonlyMap<string, string>;
  /** What sits under the message: the line that leads to its thread. */
  replies?: ReactNode;
  children: ReactNode;
}

export interface RowContext {
  openPicker(anchor: HTMLElement | null): void;
  row: RefObject<HTMLElement | null>;
}

const EmojiMenu = lazy(() =>
  import("../../../ui/kit/emoji/emoji-menu").then((module) => ({ default: module.EmojiMenu })),
);

/** The chips of a message's reactions, each naming who reacted. */
function reactionItems(
  shown: readonly ReactionSummary[],
  names: ReadonlyMap<string, string>,
  selfId: string | undefined,
): ReactionItem[] {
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
  replies,
  children,
}: MessageRowProps) {
  const at = new Date(message.created_at);
  const { selfId } = usePeople();
  const shown = reactions.shown(message);
  const sharedMenu = useSharedContextMenu();
  const menu = useContextMenuItem(sharedMenu, rowAnchor(message));
  return (
    <MessageActionsState>
      {(state) => {
        const actions = actionsFor({
          openPicker: (anchor) => state.setReactionAnchor(anchor ?? state.rowRef.current),
          row: state.rowRef,
        });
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
                      state.setReactionAnchor(null);
                      reactions.set(message, choice.native, true);
                    }}
                  />
                </Suspense>
              ) : null}
            </MessageActionsBar>
          ) : undefined;
        const menuActions = actions.map((action) => ({
          ...action,
          run: () => action.run(state.rowRef.current),
        }));
        const tabIndex = actions.length > 0 ? 0 : -1;
        // Under the pane's one menu the row only marks itself, and draws the entries while it has it.
        const menuMark = sharedMenu
          ? {
              tabIndex,
              [contextMenuItemAttribute]: actions.length > 0 ? rowAnchor(message) : "",
              "data-popup-open": menu.open ? "" : undefined,
            }
          : undefined;
        const item = (
          <MessageItem
            {...menuMark}
            ref={state.rowRef as RefObject<HTMLLIElement | null>}
            id={`message-${message.id}`}
            anchorId={rowAnchor(message)}
            data-message-id={message.id}
            data-pending={message.local === true ? "true" : undefined}
            revealed={state.revealed}
            actions={bar}
            continuation={continuation}
            replies={replies}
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
              message.deleted || shown.length === 0 ? undefined : (
                <MessageReactions
                  items={reactionItems(shown, names, selfId)}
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
        );
        if (!sharedMenu)
          return <RowActionMenu actions={menuActions} tabIndex={tabIndex} render={item} />;
        return (
          <>
            {item}
            {menu.drawn ? <RowActionMenuContent actions={menuActions} /> : null}
          </>
        );
      }}
    </MessageActionsState>
  );
}

/**
 * Messages in order, each after a day chip when its day differs from the one before;
 * `before` is the message shown above the first (a thread's root above its replies). Given
 * `segments`, only their runs are drawn, each gap as one empty item of its height.
 */
export function MessageRows({
  messages,
  before,
  row,
  segments,
}: {
  messages: readonly ChannelsMessage[];
  before?: ChannelsMessage;
  row(message: ChannelsMessage, continuation: boolean): ReactNode;
  segments?: readonly WindowSegment[];
}) {
  // One flat list of keyed rows, so a row keeps its element when the runs around it change.
  const drawn: ReactNode[] = [];
  const draw = (index: number) => {
    const message = messages[index]!;
    const previous = index === 0 ? before : messages[index - 1];
    const at = new Date(message.created_at);
    const newDay = !previous || !sameLocalDay(new Date(previous.created_at), at);
    if (newDay)
      drawn.push(
        <TimelineDay key={`day-${message.id}`} label={messageDayLabel(at)} variant="chip" />,
      );
    drawn.push(row(message, !newDay && index > 0 && isContinuation(message, previous)));
  };
  if (!segments) for (let index = 0; index < messages.length; index++) draw(index);
  else
    for (const segment of segments) {
      if (segment.kind === "gap")
        drawn.push(
          <TimelineGap
            key={`gap-${rowAnchor(messages[segment.start]!)}`}
            height={segment.height}
          />,
        );
      else for (let index = segment.start; index < segment.end; index++) draw(index);
    }
  return drawn;
}

/** A message's text and attachments, and how its delivery goes while the outbox holds it. */
function MessageContent({
  message,
  members,
  run,
}: {
  message: ChannelsMessage;
  members: readonly ChannelsMember[];
  run: RunTask;
}) {
  return (
    <>
      <MessageProse>
        <MessageBody message={message} members={members} run={run} />
      </MessageProse>
      {message.local === true ? <DeliveryNotice message={message} run={run} /> : null}
    </>
  );
}

export interface PaneRowsOptions {
  /** The messages the pane's scroller follows. */
  messages: readonly ChannelsMessage[];
  reactions: MessageReactionsValue;
  openThread?(message: ChannelsMessage): void;
  /** What a row shows under its message about its replies. */
  replies?(message: ChannelsMessage): ReactNode;
}

/** What every row of a pane shares; one value while none of it changes, so rows stay as drawn. */
interface PaneRowShared {
  accountId: string;
  members: readonly ChannelsMember[];
  run: RunTask;
  names: ReadonlyMap<string, string>;
  copiedId: string | undefined;
  copyText(message: ChannelsMessage): void;
  copyLink(link: string): void;
  screenActions: PaneValue["messageActions"];
  openThread: PaneRowsOptions["openThread"];
  barShown: boolean;
  reactions: MessageReactionsValue;
  replies: PaneRowsOptions["replies"];
}

/**
 * One message's row, drawn again only when its message, its grouping or what the rows share
 * changes: the pane renders on every scroll and load, and most of its rows stay as they are.
 */
const PaneRow = memo(function PaneRow({
  message,
  continuation,
  shared,
}: {
  message: ChannelsMessage;
  continuation: boolean;
  shared: PaneRowShared;
}) {
  const { accountId, copiedId, copyText, copyLink, openThread, screenActions } = shared;
  const { names, members, run, barShown, reactions, replies } = shared;
  return (
    <MessageRow
      message={message}
      continuation={continuation}
      authorName={names.get(message.author_id) ?? "Someone"}
      actions={({ openPicker, row }) =>
        messageActions(message, {
          accountId,
          copiedId,
          copyText,
          copyLink,
          openPicker,
          more: screenActions?.(message, row),
          openThread,
        })
      }
      barShown={barShown}
      reactions={reactions}
      names={names}
      replies={replies?.(message)}
    >
      <MessageContent message={message} members={members} run={run} />
    </MessageRow>
  );
});

/** What a pane of message rows needs: the scroller's entries and the row of each message. */
export function usePaneRows({ messages, reactions, openThread, replies }: PaneRowsOptions) {
  const {
    selfId,
    accountId,
    members,
    run,
    messageActions: screenActions,
    actionsHidden,
  } = usePane();
  const entries = useMemo(
    () =>
      messages.map((message) => ({
        id: rowAnchor(message),
        ownSend: message.local === true && message.author_id === selfId,
      })),
    [messages, selfId],
  );
  const names = useMemo(
    () => new Map(members.map((member) => [member.user_id, member.display_name])),
    [members],
  );
  const { copiedId, copyText, copyLink } = useMessageCopy(names);
  const shared = useMemo<PaneRowShared>(
    () => ({
      accountId,
      members,
      run,
      names,
      copiedId,
      copyText,
      copyLink,
      screenActions,
      openThread,
      barShown: !actionsHidden,
      reactions,
      replies,
    }),
    [
      accountId,
      members,
      run,
      names,
      copiedId,
      copyText,
      copyLink,
      screenActions,
      openThread,
      actionsHidden,
      reactions,
      replies,
    ],
  );
  const row = (message: ChannelsMessage, continuation: boolean) => (
    <PaneRow
      key={rowAnchor(message)}
      message={message}
      continuation={continuation}
      shared={shared}
    />
  );
  return { entries, row };
}
