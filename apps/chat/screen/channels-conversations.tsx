import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { conversationKey } from "../../../contracts/bridge-arguments";
import type {
  Channel,
  ChannelsMember,
  ChannelsMessage,
  ChannelsSession,
} from "../../../contracts/channels";
import { ConversationWorkspace } from "../../../shell/layouts/conversation-workspace";
import type { RunTask } from "../actions/run-task";
import { addChannelsListener, callChannels } from "../data/channels-data";
import { useUnreadThreads } from "../data/unread-threads";
import type { DirectoryPeople } from "../people/people-context";
import {
  ConversationSession,
  ConversationSessions,
  useSessionMemory,
} from "../timeline/conversation-sessions";
import {
  type ConversationTarget,
  ConversationView,
  type Reading,
} from "../timeline/conversation-view";
import { useHeaderFocusReturn } from "../timeline/header-focus-return";
import type { MessageAction } from "../timeline/message-actions-bar";
import { PaneProvider, type PaneValue } from "../timeline/pane-context";
import { ThreadView } from "../timeline/thread-view";
import { TypingIndicator, type TypingMap } from "../timeline/typing-indicator";
import { MessageReactionsProvider } from "../timeline/use-message-reactions";
import { ConversationTabView } from "../views/conversation-tab-view";
import { ConversationTabs } from "../views/conversation-tabs";
import type { MainPaneValue } from "../views/view-choice";
import { ConversationFoot } from "./conversation-foot";
import type { OpeningPlan } from "./conversation-opening";
import { deleteFocusTarget, messagePaneOf } from "./delete-focus";
import { DeleteMessageDialog } from "./delete-message-dialog";
import { useMessageEdit } from "./message-edit";
import { useReadSequence } from "./read-sequence";
import { useRestoreRevisions } from "./restore-revisions";
import type { ScheduleRefresh } from "./use-refresh-revisions";
import { type EscapeRegistry, useEscapeTarget } from "./window-escape";

export interface ChannelsConversationsProps {
  open: Channel | undefined;
  session: ChannelsSession;
  /** The workspace's members, named as the directory names them. */
  members: readonly ChannelsMember[];
  directory: DirectoryPeople;
  typing: TypingMap;
  /** Conversations the user lost access to: their kept sessions go. */
  dropped: ReadonlySet<string>;
  connectionNotice?: string;
  label(channel: Channel): string;
  messagesRevision: string;
  notificationsRevision: string;
  filesRevision?: string;
  run: RunTask;
  scheduleRefresh: ScheduleRefresh;
  /** What the people in the conversation lead to: a profile, a direct conversation, one's status. */
  peopleActions: PaneValue["peopleActions"];
  /** A person's profile, shown beside the conversation in place of an open thread. */
  profile?: ReactNode;
  /** Closes the profile without handing focus back: what takes its place takes focus. */
  dismissProfile(): void;
  /** Opens the people of the open conversation. */
  openMembers?(): void;
  /** A message's save or unsave action. */
  savedAction?(message: ChannelsMessage): MessageAction;
  /** Conversations the user marked unread, not marked read again until reopened. */
  keptUnread: ReadonlySet<string>;
  /** The latest request to show a conversation, a thread or a message. */
  opening?: OpeningPlan;
  /** Told whether the open conversation is still loading (or looking for a linked message). */
  onLoading?(loading: boolean): void;
  /** Told which thread is open beside the conversation. */
  onThread?(id: string | undefined): void;
  /** Where the profile and the thread offer themselves to the screen's Escape. */
  escapeTargets?: EscapeRegistry;
  /** The open conversation's tab and what its bars and tabs lead to. */
  mainPane?: MainPaneValue;
  /** A failure the screen's error banner says. */
  onError?(message: string): void;
}

interface OpenConversationProps {
  channel: Channel;
  label: string;
  session: ChannelsSession;
  members: readonly ChannelsMember[];
  typing: TypingMap;
  connectionNotice?: string;
  messagesRevision: string;
  notificationsRevision: string;
  filesRevision?: string;
  run: RunTask;
  scheduleRefresh: ScheduleRefresh;
  peopleActions: PaneValue["peopleActions"];
  directory: DirectoryPeople;
  /** A person's profile, shown beside the conversation in place of an open thread. */
  profile?: ReactNode;
  /** Closes the profile without handing focus back: what takes its place takes focus. */
  dismissProfile(): void;
  restoreRevision: number;
  keptUnread: boolean;
  opening?: OpeningPlan;
  onLoading?(loading: boolean): void;
  onThread?(id: string | undefined): void;
  openMembers?(): void;
  savedAction?(message: ChannelsMessage): MessageAction;
  escapeTargets?: EscapeRegistry;
  mainPane?: MainPaneValue;
  onError?(message: string): void;
}

/** One conversation's timeline and foot, sharing the edit of one of the user's messages. */
function OpenConversation({
  channel,
  label,
  session,
  members,
  typing,
  connectionNotice,
  messagesRevision,
  notificationsRevision,
  filesRevision,
  run,
  scheduleRefresh,
  peopleActions,
  directory,
  profile,
  dismissProfile,
  restoreRevision,
  keptUnread,
  opening,
  onLoading,
  onThread,
  openMembers,
  savedAction,
  escapeTargets,
  mainPane,
  onError,
}: OpenConversationProps) {
  const { editing, edit } = useMessageEdit();
  const markRead = mainPane?.markRead;
  const tab = mainPane?.selected === channel.id ? mainPane.tab : "messages";
  const chooseTab = mainPane?.chooseTab;
  const tabs = chooseTab ? <ConversationTabs tab={tab} choose={chooseTab} /> : undefined;
  const readWritten = useCallback(() => scheduleRefresh(new Set(["channels"])), [scheduleRefresh]);
  const readSequence = useReadSequence({
    channelId: channel.id,
    userId: session.user_id,
    revision: messagesRevision,
    held: keptUnread,
    written: readWritten,
    failed: onError,
  });
  const shownPane = useRef<HTMLElement | null>(null);
  const onReading = useCallback(
    (reading: Reading) => {
      shownPane.current = reading.pane;
      readSequence(reading);
      // A conversation put aside keeps running out of the document: only the shown one tells.
      if (reading.pane?.isConnected) onLoading?.(!reading.ready);
    },
    [readSequence, onLoading],
  );
  // A conversation built anew after it was let go of opens its thread again.
  const memory = useSessionMemory();
  const [thread, setThread] = useState(() => memory?.get("thread") as ChannelsMessage | undefined);
  useEffect(() => memory?.set("thread", thread), [memory, thread]);
  const shownThread = thread?.id;
  useEffect(() => onThread?.(shownThread), [onThread, shownThread]);
  // Opened at a message: its history, or a link looked for among the latest.
  const [target, setTarget] = useState(
    () => memory?.get("target") as ConversationTarget | undefined,
  );
  useEffect(() => memory?.set("target", target), [memory, target]);
  // A message sent from the main composer while the conversation is shown ends its history.
  const leaveHistory = useCallback(() => {
    if (!shownPane.current?.isConnected) return;
    setTarget((current) => (current?.mode === "history" ? undefined : current));
  }, []);
  const [threadAnchor, setThreadAnchor] = useState<{ reply: string; token: number }>();
  // The open thread was hidden along with its conversation, so it checks when the conversation does.
  const threadRestoring = useRestoreRevisions(
    thread ? conversationKey(channel.id, thread.id) : undefined,
    restoreRevision,
  );
  // Moves with every open and close, so a root fetched for an older open is dropped.
  const navigation = useRef(0);
  const armHeaderFocus = useHeaderFocusReturn(thread?.id, navigation);
  // The row a thread was opened from, which takes focus back when the thread closes.
  const threadOrigin = useRef<string | undefined>(undefined);
  const openThread = useCallback(
    (message: ChannelsMessage) => {
      const generation = ++navigation.current;
      threadOrigin.current = message.id;
      dismissProfile();
      if (message.thread_id === null) {
        setThread(message);
        return;
      }
      void run(() =>
        callChannels<ChannelsMessage>("messages", "retrieve", undefined, message.thread_id!),
      ).then((root) => {
        if (root && navigation.current === generation) setThread(root);
      });
    },
    [run, dismissProfile],
  );
  const closeThread = useCallback(() => {
    navigation.current += 1;
    armHeaderFocus(threadOrigin.current);
    setThread(undefined);
    setThreadAnchor(undefined);
  }, [armHeaderFocus]);
  const threadShown = thread !== undefined;
  const escapeThread = useMemo(
    () =>
      threadShown
        ? () => {
            // A conversation put aside keeps its thread, out of the document.
            if (!shownPane.current?.isConnected) return false;
            closeThread();
            return true;
          }
        : undefined,
    [threadShown, closeThread],
  );
  useEscapeTarget(escapeTargets, "thread", escapeThread);
  // Each request to show this conversation, applied once when it is shown.
  const applied = useRef<number | undefined>(undefined);
  const stopEditing = editing?.close;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new request applies once
  useEffect(() => {
    if (!opening || opening.channel !== channel.id || applied.current === opening.token) return;
    applied.current = opening.token;
    stopEditing?.();
    const { main, thread: wanted, token } = opening;
    if (!main.keep) setTarget(main.target && { ...main.target, token });
    if (wanted.keep) return;
    const { root, reply } = wanted;
    if (root === undefined) {
      navigation.current += 1;
      setThread(undefined);
      setThreadAnchor(undefined);
      return;
    }
    if (thread?.id === root && reply === undefined) return;
    const generation = ++navigation.current;
    void run(() => callChannels<ChannelsMessage>("messages", "retrieve", undefined, root)).then(
      (found) => {
        if (!found || navigation.current !== generation) return;
        dismissProfile();
        setThread(found);
        setThreadAnchor(reply === undefined ? undefined : { reply, token });
      },
    );
  }, [opening, channel.id]);
  const unread = useUnreadThreads(
    `${session.account_id}:${session.user_id}`,
    channel.id,
    notificationsRevision,
  );
  // A pushed change of the open thread's root: its new copy, or the thread closes with it.
  const threadId = thread?.id;
  useEffect(() => {
    if (threadId === undefined) return;
    return addChannelsListener((event) => {
      if (event.type !== "objects" || event.data.resource !== "messages") return;
      const { upsert, removed, replacements } = event.data;
      if (removed.includes(threadId) && replacements[threadId] === undefined) {
        navigation.current += 1;
        setThread(undefined);
        return;
      }
      const id = replacements[threadId] ?? threadId;
      const copy = (upsert as ChannelsMessage[]).find((message) => message.id === id);
      if (copy) setThread(copy);
    });
  }, [threadId]);
  const names = useMemo(
    () => Object.fromEntries(members.map((member) => [member.user_id, member.display_name])),
    [members],
  );
  const [deleting, setDeleting] = useState<{
    message: ChannelsMessage;
    row: HTMLElement | null;
    pane: Element | null;
  }>();
  const refresh = useCallback(() => scheduleRefresh(), [scheduleRefresh]);
  // Kept stable across live-event renders so the composer does not rebuild its mention handling.
  const memberIds = channel.member_ids;
  const inConversation = useMemo(
    () => members.filter((member) => memberIds.includes(member.user_id)),
    [members, memberIds],
  );
  const channelId = channel.id;
  const addToConversation = useCallback(
    (userId: string) =>
      callChannels("channelMembers", "create", { channel_id: channelId, user_id: userId }),
    [channelId],
  );
  const authorActions = useCallback(
    (message: ChannelsMessage, row: RefObject<HTMLElement | null>): MessageAction[] =>
      message.author_id === session.user_id
        ? [
            {
              id: "edit",
              label: "Edit message",
              icon: "edit",
              separator: true,
              run: () => edit(message),
            },
            {
              id: "delete",
              label: "Delete message",
              icon: "trash",
              destructive: true,
              run: () => {
                const element = row.current;
                setDeleting({ message, row: element, pane: element && messagePaneOf(element) });
              },
            },
          ]
        : [],
    [session.user_id, edit],
  );
  const ownActions = useCallback(
    (message: ChannelsMessage, row: RefObject<HTMLElement | null>): MessageAction[] => [
      ...(savedAction ? [savedAction(message)] : []),
      ...authorActions(message, row),
    ],
    [savedAction, authorActions],
  );
  const threadLinks = useMemo(
    () => ({ openId: thread?.id, unread, open: openThread }),
    [thread?.id, unread, openThread],
  );
  const actionsHidden = deleting !== undefined;
  const pane = useMemo<PaneValue>(
    () => ({
      channel,
      selfId: session.user_id,
      accountId: session.account_id,
      members,
      directory,
      peopleActions,
      messagesRevision,
      run,
      refresh,
      messageActions: ownActions,
      actionsHidden,
      connectionNotice,
      editingId: editing?.message.id,
    }),
    [
      channel,
      session.user_id,
      session.account_id,
      members,
      directory,
      peopleActions,
      messagesRevision,
      run,
      refresh,
      ownActions,
      actionsHidden,
      connectionNotice,
      editing?.message.id,
    ],
  );
  const canPost = !channel.archived && channel.member_ids.includes(session.user_id);
  const threadPane = thread ? (
    <ThreadView
      key={thread.id}
      root={thread}
      anchor={threadAnchor}
      composerTakesFocus={canPost && !thread.deleted}
      close={closeThread}
      composer={
        canPost
          ? (root) => (
              <ConversationSession sessionKey={`thread:${channel.id}:${root.id}`}>
                <ConversationFoot
                  typing={
                    <TypingIndicator
                      typing={typing}
                      channelId={channel.id}
                      threadId={root.id}
                      names={names}
                      self={session.user_id}
                    />
                  }
                  channel={channel}
                  session={session}
                  run={run}
                  root={root}
                  members={inConversation}
                  people={members}
                  addToConversation={addToConversation}
                  editing={editing?.message.thread_id === root.id ? editing : undefined}
                  restoreRevision={threadRestoring.revisionOf(conversationKey(channel.id, root.id))}
                />
              </ConversationSession>
            )
          : undefined
      }
    />
  ) : undefined;
  return (
    <MessageReactionsProvider selfId={session.user_id} refresh={refresh}>
      <PaneProvider value={pane}>
        <ConversationWorkspace
          conversationKey={channel.id}
          resizeLabel={profile ? "Resize profile" : "Resize thread"}
          storageKey="channels.thread.width"
          conversation={
            <>
              {tab === "messages" ? (
                <ConversationView
                  label={label}
                  onMembers={openMembers}
                  filesRevision={filesRevision}
                  thread={threadLinks}
                  onReading={onReading}
                  target={target}
                  backToLatest={() => setTarget(undefined)}
                  markRead={markRead && (() => markRead(channel))}
                  tabs={tabs}
                />
              ) : (
                <ConversationTabView
                  tab={tab}
                  label={label}
                  filesRevision={filesRevision}
                  connectionNotice={connectionNotice}
                  showMessage={mainPane?.showMessage}
                  tabs={tabs}
                />
              )}
              <ConversationFoot
                typing={
                  <TypingIndicator
                    typing={typing}
                    channelId={channel.id}
                    names={names}
                    self={session.user_id}
                  />
                }
                channel={channel}
                session={session}
                run={run}
                members={inConversation}
                people={members}
                addToConversation={addToConversation}
                editing={editing?.message.thread_id === null ? editing : undefined}
                restoreRevision={restoreRevision}
                onSent={leaveHistory}
              />
            </>
          }
          thread={profile ?? threadPane}
        />
      </PaneProvider>
      {deleting ? (
        <DeleteMessageDialog
          close={() => setDeleting(undefined)}
          remove={async () => {
            await callChannels("messages", "destroy", undefined, deleting.message.id);
            scheduleRefresh();
          }}
          finalFocus={(removed) => deleteFocusTarget(deleting.row, deleting.pane, removed)}
        />
      ) : null}
    </MessageReactionsProvider>
  );
}

/** The open conversation, with every conversation opened before kept alive for the way back. */
export function ChannelsConversations({
  open,
  session,
  members,
  directory,
  typing,
  dropped,
  connectionNotice,
  label,
  messagesRevision,
  notificationsRevision,
  filesRevision,
  run,
  scheduleRefresh,
  peopleActions,
  profile,
  dismissProfile,
  openMembers,
  savedAction,
  keptUnread,
  opening,
  onLoading,
  onThread,
  escapeTargets,
  mainPane,
  onError,
}: ChannelsConversationsProps) {
  const restoring = useRestoreRevisions(open ? conversationKey(open.id, null) : undefined);
  const droppedSession = useCallback(
    (key: string) =>
      [...dropped].some((id) => key === `channel:${id}` || key.startsWith(`thread:${id}:`)),
    [dropped],
  );
  return (
    <ConversationSessions dropped={droppedSession}>
      {open ? (
        <ConversationSession sessionKey={`channel:${open.id}`}>
          <OpenConversation
            channel={open}
            label={label(open)}
            session={session}
            members={members}
            typing={typing}
            connectionNotice={connectionNotice}
            messagesRevision={messagesRevision}
            notificationsRevision={notificationsRevision}
            filesRevision={filesRevision}
            run={run}
            scheduleRefresh={scheduleRefresh}
            peopleActions={peopleActions}
            directory={directory}
            dismissProfile={dismissProfile}
            restoreRevision={restoring.revisionOf(conversationKey(open.id, null))}
            keptUnread={keptUnread.has(open.id)}
            opening={opening}
            onLoading={onLoading}
            onThread={onThread}
            openMembers={openMembers}
            savedAction={savedAction}
            escapeTargets={escapeTargets}
            mainPane={mainPane}
            profile={profile}
            onError={onError}
          />
        </ConversationSession>
      ) : null}
    </ConversationSessions>
  );
}
