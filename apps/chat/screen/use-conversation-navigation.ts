import { useCallback, useEffect, useMemo, useRef } from "react";
import type { Channel, ChannelsMessage } from "../../../contracts/channels";
import { callChannels } from "../data/channels-data";
import { saveLastConversation } from "../data/message-list";
import { takePendingLink } from "../data/pending-link";
import type { NewChannelParams } from "../dialogs/create-channel-form";
import { addMembersInOrder } from "./add-members";
import { planOpening } from "./conversation-opening";
import type { DialogId } from "./dialog-switch";
import { directConversationParams, findDirectConversation } from "./direct-conversation";
import { resolveConversationLink } from "./pending-link";
import type { ScreenStore } from "./screen-store";
import type { ScheduleRefresh } from "./use-refresh-revisions";

export interface NavigationInputs {
  signedIn: boolean;
  scheduleRefresh: ScheduleRefresh;
  mutate<T>(resource: "channels", method: string, params?: Record<string, unknown>): Promise<T>;
  leaveSearch(): void;
  profiles: { open(userId: string): void; dismiss(): void };
  openDialog(id: DialogId): void;
  closeDialog(id: DialogId): void;
}

/**
 * Where the screen goes: a conversation, a thread or a message of it, a conversation link
 * the host was handed, a direct conversation, and the channels the user creates.
 */
export function useConversationNavigation(
  store: ScreenStore,
  {
    signedIn,
    scheduleRefresh,
    mutate,
    leaveSearch,
    profiles,
    openDialog,
    closeDialog,
  }: NavigationInputs,
) {
  const {
    session,
    workspaceReady,
    selected,
    conversations,
    linkRequests,
    openingDirect,
    setConversations,
    setKeptUnread,
    setDialog,
    setDropped,
    setSelected,
    setOpening,
    setOpeningDirect,
    setAddPeopleTarget,
    run,
    readQueue,
    generations,
    locallyCreated,
    latest,
    openings,
  } = store;
  const account = session?.account_id;
  const user = session?.user_id;

  /** Shows a conversation, one of its threads, or a message of it; see `planOpening`. */
  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's setters and refs keep their identity
  const showConversation = useCallback(
    (id: string, thread?: string, message?: string, asLink = false) => {
      const plan = planOpening(
        { channel: id, thread, message, asLink, token: ++openings.current },
        latest.current.selected,
      );
      // Opening a conversation the user kept unread lets it be read again.
      if (latest.current.keptUnread.has(id)) {
        setKeptUnread((kept) => {
          const next = new Set(kept);
          next.delete(id);
          return next;
        });
        scheduleRefresh();
      }
      if (message !== undefined || thread === undefined) readQueue.opened(id, message);
      generations.current.navigation += 1;
      leaveSearch();
      // Every opening, re-selecting the shown conversation too, closes the profile.
      profiles.dismiss();
      if (message !== undefined) {
        setDialog(null);
        scheduleRefresh();
      }
      if (latest.current.selected !== id) generations.current.load += 1;
      setDropped((current) => {
        if (!current.has(id)) return current;
        const next = new Set(current);
        next.delete(id);
        return next;
      });
      setSelected(id);
      setOpening(plan);
    },
    [readQueue, scheduleRefresh, leaveSearch, profiles.dismiss],
  );
  const choose = useCallback((id: string) => showConversation(id), [showConversation]);
  /** A search result or an activity item: its conversation at the message, in its thread for a reply. */
  const showMessage = useCallback(
    (message: ChannelsMessage) =>
      showConversation(message.channel_id, message.thread_id ?? undefined, message.id),
    [showConversation],
  );

  // A conversation link the host was handed: asked for once ready, and on each new one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new link asks again
  useEffect(() => {
    if (!signedIn || !workspaceReady || account === undefined) return;
    const sessionAt = generations.current.session;
    void run(async () => {
      const link = await takePendingLink();
      if (link === null || generations.current.session !== sessionAt) return;
      const { channel, thread, message } = await resolveConversationLink(link, account);
      if (generations.current.session !== sessionAt) return;
      setConversations((list) =>
        list.some((listed) => listed.id === channel.id) ? list : [...list, channel],
      );
      showConversation(channel.id, thread?.id, message?.id, true);
    });
  }, [signedIn, workspaceReady, account, linkRequests]);

  // The open conversation is remembered for the next start, once the list confirms it.
  useEffect(() => {
    if (!signedIn || !workspaceReady || account === undefined || user === undefined) return;
    if (selected === undefined || !conversations.some((channel) => channel.id === selected)) return;
    saveLastConversation(localStorage, account, user, selected);
  }, [signedIn, workspaceReady, account, user, selected, conversations]);

  /** The listed conversation, or a new one the list does not hold yet, opened. */
  const openCreated = (created: Channel) => {
    locallyCreated.current.set(created.id, created);
    setConversations((list) => [...list.filter((channel) => channel.id !== created.id), created]);
    choose(created.id);
  };

  /** The direct conversation with this person, created first when there is none; throws on failure. */
  const startDirect = async (userId: string): Promise<boolean> => {
    if (!session || userId === session.user_id) return false;
    const found = findDirectConversation(conversations, session.user_id, userId);
    if (found) {
      choose(found.id);
      return true;
    }
    const { session: sessionAt, navigation: navigationAt, dialog: dialogAt } = generations.current;
    const created = await mutate<Channel>("channels", "create", directConversationParams(userId));
    if (generations.current.session !== sessionAt) return false;
    locallyCreated.current.set(created.id, created);
    setConversations((list) => [...list.filter((channel) => channel.id !== created.id), created]);
    // A user who moved on meanwhile is not pulled back.
    const { navigation, dialog } = generations.current;
    if (navigation !== navigationAt || dialog !== dialogAt) return false;
    choose(created.id);
    setDialog(null);
    return true;
  };

  /** Opens the direct conversation with this person; a failure is a toast. */
  const openDirect = async (userId: string): Promise<boolean> => {
    if (openingDirect === userId) return false;
    setOpeningDirect(userId);
    try {
      return (await run(() => startDirect(userId))) === true;
    } finally {
      setOpeningDirect(undefined);
    }
  };

  // Kept stable so the open conversation's pane value is not rebuilt on every render.
  const directOpener = useRef(openDirect);
  directOpener.current = openDirect;
  const peopleActions = useMemo(
    () => ({
      open: profiles.open,
      message: (userId: string) => void directOpener.current(userId),
      editStatus: () => openDialog("profile"),
    }),
    [profiles.open, openDialog],
  );

  const createChannel = async (params: NewChannelParams) => {
    const sessionAt = generations.current.session;
    const created = await mutate<Channel>("channels", "create", { ...params });
    if (generations.current.session !== sessionAt) return;
    openCreated(created);
    setAddPeopleTarget(created);
    openDialog("add-channel-people");
  };

  /** The add-people picker's choice: each one not yet in the new channel joins, in order. */
  const addPeople = async (target: Channel, chosen: string[]) => {
    try {
      await addMembersInOrder(chosen, target.member_ids, async (userId) => {
        await callChannels("channelMembers", "create", {
          channel_id: target.id,
          user_id: userId,
          role: "member",
        });
        // A retry after a failure skips those already added.
        setAddPeopleTarget((current) =>
          current?.id === target.id
            ? { ...current, member_ids: [...current.member_ids, userId] }
            : current,
        );
      });
      setAddPeopleTarget(undefined);
      closeDialog("add-channel-people");
    } finally {
      scheduleRefresh("everything");
    }
  };

  return {
    showConversation,
    choose,
    showMessage,
    startDirect,
    openDirect,
    peopleActions,
    createChannel,
    addPeople,
  };
}
