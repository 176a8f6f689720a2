import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { HostEvent } from "../../../contracts/bridge-api";
import type {
  Channel,
  ChannelsMember,
  ChannelsMessage,
  ChannelsRequestResource,
  ChannelsSession,
} from "../../../contracts/channels";
import { buildConversationLink } from "../../../contracts/conversation-link";
import { structuralMerge } from "../../../contracts/structural-merge";
import { AccountEntry } from "../../../shell/account/account-entry";
import { SidebarWorkspace } from "../../../shell/layouts/sidebar-workspace";
import { useWindowMaterial } from "../../../shell/root/window-material";
import { DrawerNavigationButton } from "../../../shell/sidebar/drawer-navigation-button";
import type { RegisterUpdateTarget } from "../../../shell/updates/update-targets";
import { Button } from "../../../ui/controls/button";
import { Alert, AlertAction, AlertDescription } from "../../../ui/kit/alert";
import { ChannelsEmptyState } from "../../../ui/kit/channels-icon";
import { toast } from "../../../ui/kit/toast";
import { copyToClipboard } from "../actions/copy-to-clipboard";
import { createTaskRunner } from "../actions/run-task";
import { ActivitySeenStore, type SeenNotification } from "../data/activity-seen-store";
import { onDesktopHost } from "../data/appearance";
import {
  addChannelsListener,
  callChannels,
  channelsAuth,
  channelsRequest,
  fetchAllPages,
} from "../data/channels-data";
import { appendUnlisted, saveLastConversation } from "../data/message-list";
import { takePendingLink } from "../data/pending-link";
import type { NewChannelParams } from "../dialogs/create-channel-form";
import { MessageSearchView } from "../full-search/message-search-view";
import { useFullSearch } from "../full-search/use-full-search";
import { PeopleProvider, PresenceContext, PresenceResolverContext } from "../people/people-context";
import { ChannelsSidebar, type ConversationRows } from "../sidebar/channels-sidebar";
import { conversationMenuItems } from "../sidebar/conversation-menu-items";
import { useConversationNaming } from "../sidebar/conversation-naming";
import { isDirect } from "../sidebar/conversation-order";
import { useSidebarState } from "../sidebar/sidebar-state";
import { ProfilePane } from "../timeline/profile-pane";
import type { TypingMap } from "../timeline/typing-indicator";
import { listViewRows } from "../views/list-view-rows";
import { ListViews } from "../views/list-views";
import { type MainPaneValue, useViewChoice } from "../views/view-choice";
import { activityPanelProps } from "./activity-panel";
import { ActivityReadAlert } from "./activity-read-alert";
import { addMembersInOrder } from "./add-members";
import { AvailabilityMenu } from "./availability-menu";
import { ChannelsConversations } from "./channels-conversations";
import { ChannelsDialogs } from "./channels-dialogs";
import { useColorMode } from "./color-mode";
import {
  archiveOrLeave,
  type ConversationActionScreen,
  changeReadOrPin,
  fetchOwnMembership,
  type OwnMembership,
} from "./conversation-actions";
import { type OpeningPlan, planOpening } from "./conversation-opening";
import { type DialogId, dialogAfterClose } from "./dialog-switch";
import { directConversationParams, findDirectConversation } from "./direct-conversation";
import { chooseFirstConversation } from "./first-conversation";
import {
  type Connection,
  connectionAfter,
  conversationsAfterChange,
  typingAfter,
} from "./host-event-state";
import { NotificationReadQueue } from "./notification-reads";
import { resolveConversationLink } from "./pending-link";
import { PinChangeTracker } from "./pin-change-tracker";
import { staleResources } from "./refresh-batching";
import { useSavedMessages } from "./saved-messages";
import type { StatusValues } from "./status-editor";
import { useActivityReads } from "./use-activity-reads";
import { useConnectionNotice } from "./use-connection-notice";
import { useOwnPresence } from "./use-own-presence";
import { useProfilePane } from "./use-profile-pane";
import { refreshRevision, useRefreshRevisions } from "./use-refresh-revisions";
import {
  type DirectoryRecord,
  usePeopleOfWorkspace,
  useWorkspacePeople,
} from "./use-workspace-people";
import { useWindowEscape } from "./window-escape";

export interface ChannelsScreenProps {
  updateTargetRef: RegisterUpdateTarget;
  onOpenAISetup?: () => void;
}

const conversationName = (channel: Channel) =>
  isDirect(channel) ? channel.name : `# ${channel.name}`;

const MEMBERSHIP_UNAVAILABLE = "Your workspace membership is unavailable. Try signing in again.";
const WORKSPACE_UNAVAILABLE = "Unable to load your workspace";
const OPEN_FAILED = "Could not open Channels. Try again.";
const SESSION_EXPIRED = "Your session has expired. Sign in again to continue.";
const SESSION_POLL_MS = 60_000;

const sentenceOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** The error line at the top of the main pane; host and service texts stay plain text. */
function ErrorBanner({ message, dismiss }: { message: string; dismiss(): void }) {
  return (
    <Alert tone="destructive" className="kiv-error-banner">
      <AlertDescription>{message}</AlertDescription>
      <AlertAction>
        <Button variant="ghost" size="sm" aria-label="Dismiss error" onClick={dismiss}>
          ×
        </Button>
      </AlertAction>
    </Alert>
  );
}

/** The Channels section's screen: the entry screens, then the sidebar and the open conversation. */
export function ChannelsScreen({ updateTargetRef, onOpenAISetup }: ChannelsScreenProps) {
  const colorMode = useColorMode();
  const [authenticated, setAuthenticated] = useState<boolean>();
  const [session, setSession] = useState<ChannelsSession>();
  const [workspaceReady, setWorkspaceReady] = useState(false);
  const [workspaceError, setWorkspaceError] = useState("");
  const [workspaceRetry, setWorkspaceRetry] = useState(0);
  const [banner, setBanner] = useState("");
  const [connection, setConnection] = useState<Connection>("connecting");
  const [busy, setBusy] = useState(false);
  // The open conversation's first page, or the walk to a linked message, is still running.
  const [loading, setLoading] = useState(false);
  const [openThread, setOpenThread] = useState<string>();
  const [conversations, setConversations] = useState<Channel[]>([]);
  const [members, setMembers] = useState<ChannelsMember[]>([]);
  const [selected, setSelected] = useState<string>();
  const [typing, setTyping] = useState<TypingMap>({});
  const [activityOpen, setActivityOpen] = useState(false);
  const [activityUnread, setActivityUnread] = useState(0);
  const [dialog, setDialog] = useState<DialogId | null>(null);
  const [ownProfileOpen, setOwnProfileOpen] = useState(false);
  // A channel just created, offered to fill with people.
  const [addPeopleTarget, setAddPeopleTarget] = useState<Channel>();
  const [openingDirect, setOpeningDirect] = useState<string>();
  const sidebarState = useSidebarState();
  // Conversations the user marked unread: not marked read again until opened.
  const [keptUnread, setKeptUnread] = useState<ReadonlySet<string>>(new Set());
  const [linkRequests, setLinkRequests] = useState(0);
  const [pendingMenu, setPendingMenu] = useState<ReadonlyMap<string, boolean>>(new Map());
  const memberships = useRef(new Map<string, OwnMembership>());
  const [, setMembershipsRead] = useState(0);
  // Conversations whose kept sessions must go: access ended, or the account changed.
  const [dropped, setDropped] = useState<ReadonlySet<string>>(new Set());
  const { revisions, scheduleRefresh } = useRefreshRevisions();
  const windowMaterial = useWindowMaterial();
  const run = useMemo(() => createTaskRunner(() => setBanner("")), []);
  const [pins] = useState(() => new PinChangeTracker());
  const [readQueue] = useState(() => new NotificationReadQueue(channelsRequest));
  const generations = useRef({ session: 0, navigation: 0, load: 0, search: 0, dialog: 0 });
  const locallyCreated = useRef(new Map<string, Channel>());
  const lastSession = useRef<ChannelsSession | undefined>(undefined);
  const notifications = useRef<readonly SeenNotification[]>([]);
  // What the listener and the loads read without being rebuilt on every change.
  const latest = useRef({ session, workspaceReady, selected, keptUnread });
  latest.current = { session, workspaceReady, selected, keptUnread };
  const openings = useRef(0);
  const conversationArea = useRef<HTMLElement>(null);
  const [opening, setOpening] = useState<OpeningPlan>();
  const viewChoice = useViewChoice(opening?.token);

  const signedIn = authenticated === true;
  const peopleState = useWorkspacePeople(signedIn, refreshRevision(revisions, "directory"));
  const people = usePeopleOfWorkspace(members, peopleState.directory, peopleState.avatars);
  const ownerKey = signedIn && session ? `${session.account_id}:${session.member.id}` : undefined;
  const ownPresence = useOwnPresence(ownerKey);
  const savedMessages = useSavedMessages(signedIn, refreshRevision(revisions, "bookmarks"), run);
  const connectionNotice = useConnectionNotice(connection);
  const naming = useConversationNaming(conversations, people.members, session?.user_id ?? "");
  const fullSearch = useFullSearch(naming.context, run);
  const leaveViews = useCallback(() => {
    fullSearch.leave();
    viewChoice.leave();
  }, [fullSearch.leave, viewChoice.leave]);
  const escapeTargets = useWindowEscape(conversationArea, leaveViews);

  const account = session?.account_id;
  const user = session?.user_id;
  const seenStore = useMemo(
    () =>
      account !== undefined && user !== undefined
        ? new ActivitySeenStore(localStorage, account, user)
        : undefined,
    [account, user],
  );
  useEffect(() => {
    if (seenStore) setActivityUnread(seenStore.count(notifications.current));
  }, [seenStore]);

  /** Opens a dialog; what an earlier dialog awaited no longer opens anything. */
  const openDialog = useCallback((next: DialogId) => {
    generations.current.dialog += 1;
    setDialog(next);
  }, []);

  const openOwnProfile = useCallback(() => {
    setOwnProfileOpen(true);
    openDialog("my-profile");
  }, [openDialog]);

  const profiles = useProfilePane(session?.user_id, people.members, openOwnProfile, escapeTargets);

  const signOutReset = useCallback(() => {
    const counters = generations.current;
    counters.session += 1;
    counters.load += 1;
    counters.navigation += 1;
    counters.search += 1;
    lastSession.current = undefined;
    locallyCreated.current.clear();
    pins.clear();
    readQueue.reset();
    notifications.current = [];
    setAuthenticated(false);
    setSession(undefined);
    setWorkspaceReady(false);
    setSelected(undefined);
    setOpening(undefined);
    setDialog(null);
    setOwnProfileOpen(false);
    setAddPeopleTarget(undefined);
    setActivityOpen(false);
    setBusy(false);
    setLoading(false);
    setActivityUnread(0);
    setWorkspaceError("");
    setConversations([]);
    setMembers([]);
    setTyping({});
    setOpeningDirect(undefined);
    setDropped(new Set());
    setKeptUnread(new Set());
    setPendingMenu(new Map());
    memberships.current.clear();
    peopleState.clear();
    sidebarState.reset();
    fullSearch.leave();
    profiles.dismiss();
  }, [pins, readQueue, peopleState.clear, sidebarState.reset, fullSearch.leave, profiles.dismiss]);

  /** Access to a conversation ended: it leaves the lists, and closes when it was open. */
  const revoke = useCallback((id: string) => {
    const counters = generations.current;
    counters.load += 1;
    counters.search += 1;
    locallyCreated.current.delete(id);
    setConversations((list) => list.filter((channel) => channel.id !== id));
    setDropped((current) => new Set([...current, id]));
    setAddPeopleTarget((target) => (target?.id === id ? undefined : target));
    if (latest.current.selected === id) {
      counters.navigation += 1;
      setSelected(undefined);
    }
  }, []);

  const applyHostEvent = useCallback(
    (event: HostEvent) => {
      switch (event.type) {
        case "session-expired":
        case "session-ended":
          signOutReset();
          setBanner(event.type === "session-expired" ? SESSION_EXPIRED : "");
          return;
        case "profile-photo":
          peopleState.mergeAvatars([{ id: event.data.user_id, avatar: event.data.avatar }]);
          return;
        case "objects": {
          const { resource, upsert, removed } = event.data;
          if (resource === "directory")
            peopleState.mergeAvatars(upsert as Partial<DirectoryRecord>[]);
          if (resource === "channels")
            setConversations((list) => conversationsAfterChange(list, upsert, removed, pins));
          return;
        }
        case "presence-changed": {
          const at = generations.current.session;
          peopleState.reloadPresence(() => generations.current.session === at);
          return;
        }
        case "unread":
          notifications.current = event.data.notifications;
          setActivityUnread(seenStore?.count(event.data.notifications) ?? 0);
          return;
        case "error":
          setBanner(event.data.message);
          return;
        case "notification-error":
          toast.error(event.data.message, { id: "native-notification-error" });
          return;
        case "connection":
          setConnection((state) => connectionAfter(state, event.data.connected));
          return;
        case "events": {
          const frame = event.data.data;
          for (const entry of frame)
            if (entry.type === "channel.access_revoked") revoke(entry.subject_id);
          setTyping((current) => typingAfter(current, frame, Date.now()));
          const stale = staleResources(event);
          if (stale !== null) scheduleRefresh(stale);
          return;
        }
        case "invalidate": {
          const stale = staleResources(event);
          if (stale !== null) scheduleRefresh(stale);
          return;
        }
        case "search":
          setActivityOpen(false);
          sidebarState.focusSearch();
          return;
        case "new-message":
        case "new-channel":
          if (latest.current.session) openDialog(event.type);
          return;
        case "activity":
          setActivityOpen(true);
          return;
        case "link-pending":
          setLinkRequests((count) => count + 1);
          return;
        case "signout":
          openDialog("signout");
          return;
        default:
          // Dialogs, the sign-out confirmation and links come with the screens that show them.
          return;
      }
    },
    [
      signOutReset,
      revoke,
      pins,
      seenStore,
      scheduleRefresh,
      peopleState,
      openDialog,
      sidebarState.focusSearch,
    ],
  );

  const listener = useRef(applyHostEvent);
  listener.current = applyHostEvent;
  useEffect(() => addChannelsListener((event) => listener.current(event)), []);

  useEffect(() => {
    let live = true;
    channelsAuth("state").then(
      (state) => {
        if (!live) return;
        setAuthenticated(state.authenticated);
        if (state.connected) setConnection("connected");
      },
      (failure: unknown) => {
        if (live) setBanner(sentenceOf(failure, OPEN_FAILED));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const workspaceRevision = refreshRevision(revisions, "channels", "members", "session");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the retry and the revision ask for a reload.
  useEffect(() => {
    if (!signedIn) return;
    let live = true;
    const sessionAt = generations.current.session;
    const navigationAt = generations.current.navigation;
    const pinsAt = pins.revision;
    const current = () => live && generations.current.session === sessionAt;
    setWorkspaceError("");
    const held = latest.current.session;
    Promise.all([
      held ?? callChannels<ChannelsSession>("session", "retrieve"),
      fetchAllPages<Channel>("channels"),
      fetchAllPages<ChannelsMember>("members"),
    ])
      .then(([loaded, channels, workspaceMembers]) => {
        if (!current()) return;
        if (held === undefined) lastSession.current = loaded;
        if (!loaded.member) throw new Error(MEMBERSHIP_UNAVAILABLE);
        const extra = locallyCreated.current;
        const listed = appendUnlisted(channels.data, extra);
        setConversations(pins.reconcile(listed, pinsAt));
        setMembers(workspaceMembers.data);
        const mine = workspaceMembers.data.find((member) => member.user_id === loaded.user_id);
        const member = mine ? structuralMerge(loaded.member, mine) : loaded.member;
        setSession(member === loaded.member ? loaded : { ...loaded, member });
        setWorkspaceReady(true);
        if (generations.current.navigation === navigationAt) {
          const open = latest.current.selected;
          if (open === undefined || !listed.some((channel) => channel.id === open))
            setSelected(
              chooseFirstConversation(localStorage, loaded.account_id, loaded.user_id, listed),
            );
        }
      })
      .catch((failure: unknown) => {
        if (!current()) return;
        const message = sentenceOf(failure, WORKSPACE_UNAVAILABLE);
        setWorkspaceError(message);
        if (latest.current.workspaceReady) setBanner(message);
      });
    return () => {
      live = false;
    };
  }, [signedIn, workspaceRetry, workspaceRevision]);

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

  useEffect(() => {
    if (!signedIn) return;
    let live = true;
    const timer = setInterval(() => {
      callChannels<ChannelsSession>("session", "retrieve").then(
        (answer) => {
          // The data client answers an unchanged session with the very same object.
          if (!live || answer === lastSession.current) return;
          lastSession.current = answer;
          setSession(answer);
          scheduleRefresh();
        },
        // The next poll asks again; a dead session arrives as its own event.
        () => undefined,
      );
    }, SESSION_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [signedIn, scheduleRefresh]);

  /** A change the user asked for; everything is read again shortly after. */
  const mutate = useCallback(
    async <T,>(
      resource: ChannelsRequestResource,
      method: string,
      params?: Record<string, unknown>,
      id?: string,
    ): Promise<T> => {
      const answer = await callChannels<T>(resource, method, params, id);
      scheduleRefresh();
      return answer;
    },
    [scheduleRefresh],
  );

  const signIn = useCallback(async () => {
    setBusy(true);
    const state = await run(() => channelsAuth("signin"));
    setBusy(false);
    if (state) setAuthenticated(true);
  }, [run]);

  const reopen = useCallback(() => {
    void run(() => channelsAuth("signin"));
  }, [run]);

  const switchAccount = useCallback(async (oauthId: string) => {
    await channelsAuth("switch", oauthId);
    location.reload();
  }, []);

  const signOut = useCallback(
    () =>
      run(async () => {
        generations.current.session += 1;
        await channelsAuth("signout");
        signOutReset();
      }),
    [run, signOutReset],
  );

  const closeDialog = useCallback(
    (id: DialogId) => {
      generations.current.dialog += 1;
      if (id === "my-profile") setOwnProfileOpen(false);
      setDialog(dialogAfterClose(id, ownProfileOpen && id !== "my-profile"));
    },
    [ownProfileOpen],
  );

  /** Shows a conversation, one of its threads, or a message of it; see `planOpening`. */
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
      fullSearch.leave();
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
    [readQueue, scheduleRefresh, fullSearch.leave, profiles.dismiss],
  );
  const choose = useCallback((id: string) => showConversation(id), [showConversation]);
  /** A search result or an activity item: its conversation at the message, in its thread for a reply. */
  const showMessage = useCallback(
    (message: ChannelsMessage) =>
      showConversation(message.channel_id, message.thread_id ?? undefined, message.id),
    [showConversation],
  );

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
            if (other !== undefined) profiles.open(other);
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

  const saveStatus = async (values: StatusValues) => {
    if (!session) return;
    const sessionAt = generations.current.session;
    const member = await mutate<ChannelsMember>("members", "update", values, session.member.id);
    if (generations.current.session !== sessionAt) return;
    setSession((current) => current && { ...current, member });
    closeDialog("profile");
  };

  const activityReads = useActivityReads({
    area: conversationArea,
    request: channelsRequest,
    queue: readQueue,
    enabled: signedIn && workspaceReady && dialog === null && !loading,
    scopeKey: `${account}:${user}:${selected}:${openThread ?? ""}`,
    unreadKey: refreshRevision(revisions, "notifications"),
  });

  const presenceMap = useMemo(() => {
    const map = new Map(Object.entries(peopleState.presence));
    if (user !== undefined) map.set(user, ownPresence.own);
    return map;
  }, [peopleState.presence, user, ownPresence.own]);

  if (authenticated === undefined)
    return <AccountEntry state="opening" error={banner || undefined} onContinue={reload} />;
  if (!authenticated)
    return (
      <AccountEntry
        state={busy ? "pending" : "signin"}
        error={banner || undefined}
        onContinue={() => void signIn()}
        onReopen={reopen}
      />
    );
  if (!session || !workspaceReady)
    return (
      <AccountEntry
        state="connecting"
        error={workspaceError || undefined}
        onContinue={() => setWorkspaceRetry((count) => count + 1)}
      />
    );

  const open = conversations.find((channel) => channel.id === selected);
  const listView = viewChoice.view;
  const conversationTitle = (id: string) => {
    const found = conversations.find((channel) => channel.id === id);
    return found ? conversationName(found) : undefined;
  };
  const mainPane: MainPaneValue = {
    tab: viewChoice.tab,
    selected,
    showMessage,
    chooseTab: viewChoice.chooseTab,
    markRead: (conversation) => {
      actionScreen.keepUnread(conversation.id, false);
      void changeReadOrPin(actionScreen, conversation, "read", true);
    },
  };
  const searching = fullSearch.query !== "";
  const profiled = profiles.person;
  const profilePane = profiled ? (
    <ProfilePane
      person={profiled}
      agent={people.people.profiles[profiled.user_id]?.type === "agent"}
      accountName={session.account_name}
      opening={openingDirect === profiled.user_id}
      message={() => void openDirect(profiled.user_id)}
      close={profiles.close}
    />
  ) : undefined;

  return (
    <PresenceResolverContext.Provider value={ownPresence.resolve}>
      <PresenceContext.Provider value={presenceMap}>
        <PeopleProvider
          value={{
            members: people.members,
            avatars: people.people.avatars,
            profiles: people.people.profiles,
            selfId: session.user_id,
            ...peopleActions,
          }}
        >
          <div className="kiv-channels-screen">
            <SidebarWorkspace
              name="Channels"
              sidebarStorageKey="channels.shared.sidebar.width"
              material={windowMaterial === "glass" ? "native" : "opaque"}
              sidebar={
                <ChannelsSidebar
                  session={session}
                  conversations={conversations}
                  members={people.members}
                  state={sidebarState}
                  activity={{
                    open: activityOpen,
                    unread: activityUnread,
                    setOpen: setActivityOpen,
                    panel: activityPanelProps({
                      seenStore,
                      readQueue,
                      notifications: () => notifications.current,
                      setUnread: setActivityUnread,
                      openMessage: showMessage,
                    }),
                  }}
                  selected={selected}
                  choose={choose}
                  openMessage={showMessage}
                  openDirect={(userId) => void openDirect(userId)}
                  rows={conversationRows}
                  updateTargetRef={updateTargetRef}
                  showUpdates={onDesktopHost()}
                  openDialog={(id) => (id === "my-profile" ? openOwnProfile() : openDialog(id))}
                  signOut={() => openDialog("signout")}
                  switchAccount={switchAccount}
                  colorMode={colorMode}
                  onOpenAISetup={onOpenAISetup}
                  showAllMessages={(query) => {
                    viewChoice.leave();
                    fullSearch.show(query);
                  }}
                  views={listViewRows.map((row) => ({
                    ...row,
                    selected: listView === row.view && !searching,
                    choose: () => {
                      fullSearch.leave();
                      profiles.dismiss();
                      viewChoice.chooseView(row.view);
                    },
                  }))}
                />
              }
            >
              <main
                ref={conversationArea}
                aria-busy={busy || loading}
                className="kiv-conversation-area main-pane bg-background"
                aria-label={open ? conversationName(open) : "Conversation"}
              >
                <div className="conversation-tab-root gap-0">
                  {banner ? <ErrorBanner message={banner} dismiss={() => setBanner("")} /> : null}
                  {activityReads.alert ? (
                    <ActivityReadAlert
                      retrying={activityReads.retrying}
                      retry={() => void activityReads.retry()}
                    />
                  ) : null}
                  {searching ? (
                    <MessageSearchView
                      search={fullSearch}
                      conversations={conversations}
                      title={(id) => naming.titleOf(id, "Conversation")}
                      showConversation={showConversation}
                      savedAction={savedMessages.actionFor}
                      selfId={session.user_id}
                      accountId={session.account_id}
                      members={people.members}
                      directory={people.people}
                      messagesRevision={refreshRevision(revisions, "messages", "channelMembers")}
                      run={run}
                      refresh={scheduleRefresh}
                      connectionNotice={connection === "connected" ? undefined : connectionNotice}
                      profile={profilePane}
                    />
                  ) : null}
                  {/* The open conversation's header carries its own navigation button. */}
                  {open || listView || searching ? null : (
                    <DrawerNavigationButton className="kiv-conversation-empty-bar" />
                  )}
                  {listView && !searching ? (
                    <ListViews
                      view={listView}
                      scope={`${session.account_id}:${session.user_id}`}
                      revisionOf={(...resources) => refreshRevision(revisions, ...resources)}
                      conversationTitle={conversationTitle}
                      names={
                        new Map(
                          people.members.map((member) => [member.user_id, member.display_name]),
                        )
                      }
                      showConversation={showConversation}
                      run={run}
                      mutate={(resource, method, id) => mutate(resource, method, undefined, id)}
                      connectionNotice={connection === "connected" ? undefined : connectionNotice}
                    />
                  ) : null}
                  {open || listView || searching ? null : (
                    <ChannelsEmptyState
                      icon="chat"
                      title="No conversation open"
                      action={
                        <Button variant="outline" onClick={() => openDialog("new-message")}>
                          New message or channel
                        </Button>
                      }
                    >
                      Choose a channel or a direct message in the sidebar, or start a new one.
                    </ChannelsEmptyState>
                  )}
                  <ChannelsConversations
                    open={listView || searching ? undefined : open}
                    mainPane={mainPane}
                    session={session}
                    members={people.members}
                    directory={people.people}
                    typing={typing}
                    dropped={dropped}
                    connectionNotice={connection === "connected" ? undefined : connectionNotice}
                    label={conversationName}
                    messagesRevision={refreshRevision(revisions, "messages", "channelMembers")}
                    notificationsRevision={refreshRevision(revisions, "notifications")}
                    filesRevision={refreshRevision(revisions, "attachments", "messages")}
                    run={run}
                    scheduleRefresh={scheduleRefresh}
                    peopleActions={peopleActions}
                    profile={profilePane}
                    dismissProfile={profiles.dismiss}
                    openMembers={() => openDialog("channel-members")}
                    savedAction={savedMessages.actionFor}
                    keptUnread={keptUnread}
                    opening={opening}
                    onLoading={setLoading}
                    onThread={setOpenThread}
                    escapeTargets={escapeTargets}
                    onError={setBanner}
                  />
                </div>
              </main>
            </SidebarWorkspace>
            <ChannelsDialogs
              dialog={dialog}
              ownProfileOpen={ownProfileOpen}
              openDialog={openDialog}
              closeDialog={closeDialog}
              session={session}
              members={people.members}
              profiles={peopleState.directory}
              avatar={peopleState.avatars[session.user_id]}
              availability={
                <AvailabilityMenu value={ownPresence.own} onChange={ownPresence.choose} />
              }
              conversations={conversations}
              selected={open}
              conversationTitle={conversationTitle}
              run={run}
              mutate={mutate}
              changed={() => scheduleRefresh("everything")}
              membershipsRevision={refreshRevision(revisions, "channelMembers", "channels")}
              saveStatus={saveStatus}
              startDM={async (userId) => {
                if (await openDirect(userId)) setDialog(null);
              }}
              startDirect={async (userId) => {
                if (await startDirect(userId)) setDialog(null);
              }}
              createChannel={createChannel}
              addPeopleTarget={addPeopleTarget}
              addPeople={addPeople}
              signOut={signOut}
            />
          </div>
        </PeopleProvider>
      </PresenceContext.Provider>
    </PresenceResolverContext.Provider>
  );
}

const reload = () => location.reload();
