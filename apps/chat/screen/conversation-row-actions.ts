import type { ChannelsSession } from "../../../contracts/channels";
import { buildConversationLink } from "../../../contracts/conversation-link";
import { copyToClipboard } from "../actions/copy-to-clipboard";
import type { ConversationRows } from "../sidebar/channels-sidebar";
import { conversationMenuItems } from "../sidebar/conversation-menu-items";
import {
  archiveOrLeave,
  type ConversationActionScreen,
  changeReadOrPin,
  fetchOwnMembership,
} from "./conversation-actions";
import type { DialogId } from "./dialog-switch";
import type { ScreenStore } from "./screen-store";
import type { ScheduleRefresh } from "./use-refresh-revisions";

export interface ConversationRowInputs {
  session: ChannelsSession | undefined;
  scheduleRefresh: ScheduleRefresh;
  choose(id: string): void;
  openDialog(id: DialogId): void;
  openProfile(userId: string): void;
}

/** What the conversation actions change on the screen, and the sidebar rows' menus. */
export function conversationRowActions(
  store: ScreenStore,
  { session, scheduleRefresh, choose, openDialog, openProfile }: ConversationRowInputs,
): { actionScreen: ConversationActionScreen; conversationRows: ConversationRows } {
  const {
    keptUnread,
    pendingMenu,
    setConversations,
    setKeptUnread,
    setPendingMenu,
    setDropped,
    setSelected,
    setDialog,
    setMembershipsRead,
    run,
    pins,
    generations,
    memberships,
    locallyCreated,
    latest,
  } = store;
  const actionScreen: ConversationActionScreen = {
    run,
    pins,
    userId: session?.user_id ?? "",
    session: () => generations.current.session,
    memberships: memberships.current,
    changeConversation: (id, change) =>
      setConversations((list) =>
        list.map((conversation) => (conversation.id === id ? change(conversation) : conversation)),
      ),
    keepUnread: (id, kept) =>
      setKeptUnread((current) => {
        if (current.has(id) === kept) return current;
        const next = new Set(current);
        if (kept) next.add(id);
        else next.delete(id);
        return next;
      }),
    setPending: (id, pending) =>
      setPendingMenu((current) => {
        const next = new Map(current);
        if (pending === undefined) next.delete(id);
        else next.set(id, pending);
        return next;
      }),
    removed: (id) => {
      locallyCreated.current.delete(id);
      setConversations((list) => list.filter((conversation) => conversation.id !== id));
      setDropped((current) => new Set([...current, id]));
      if (latest.current.selected === id) {
        generations.current.navigation += 1;
        setSelected(undefined);
        setDialog(null);
      }
    },
    scheduleRefresh,
  };

  const conversationRows: ConversationRows = {
    markedUnread: (id) => keptUnread.has(id) || pendingMenu.get(id) === true,
    menuOpened: (conversation) => {
      const at = generations.current.session;
      void run(() =>
        fetchOwnMembership(
          conversation,
          actionScreen.userId,
          () => generations.current.session === at,
        ),
      ).then((membership) => {
        if (membership && generations.current.session === at) {
          memberships.current.set(conversation.id, membership);
          // The menu's items depend on what the membership allows.
          setMembershipsRead((count) => count + 1);
        }
      });
    },
    actions: (conversation) => {
      const unread = conversation.unread_count > 0 || keptUnread.has(conversation.id);
      const cached = memberships.current.get(conversation.id);
      const workspaceRole = session?.member.role;
      const canManage =
        conversation.kind !== "direct" &&
        (workspaceRole === "owner" || workspaceRole === "admin" || cached?.role === "manager");
      return conversationMenuItems(conversation, {
        pending: pendingMenu.has(conversation.id),
        unread,
        canManage,
        canLeave: cached?.canLeave ?? false,
        commands: {
          copy: () =>
            void copyToClipboard(
              buildConversationLink({
                account: session?.account_id ?? "",
                channel: conversation.id,
              }),
            ),
          read: () => void changeReadOrPin(actionScreen, conversation, "read", unread),
          pin: () => void changeReadOrPin(actionScreen, conversation, "pin", unread),
          // Settings, members and profiles are reached from the open conversation.
          settings: () => {
            choose(conversation.id);
            openDialog("channel-settings");
          },
          profile: () => {
            choose(conversation.id);
            const other = conversation.member_ids.find((id) => id !== session?.user_id);
            if (other !== undefined) openProfile(other);
          },
          people: () => {
            choose(conversation.id);
            openDialog("channel-members");
          },
          archive: () => void archiveOrLeave(actionScreen, conversation, "archive"),
          leave: () => void archiveOrLeave(actionScreen, conversation, "leave"),
        },
      });
    },
  };

  return { actionScreen, conversationRows };
}
