import { useMemo, useRef, useState } from "react";
import type { Channel, ChannelsMember, ChannelsSession } from "../../../contracts/channels";
import { createTaskRunner } from "../actions/run-task";
import type { SeenNotification } from "../data/activity-seen-store";
import { channelsRequest } from "../data/channels-data";
import type { TypingMap } from "../timeline/typing-indicator";
import type { OwnMembership } from "./conversation-actions";
import type { OpeningPlan } from "./conversation-opening";
import type { DialogId } from "./dialog-switch";
import type { Connection } from "./host-event-state";
import { NotificationReadQueue } from "./notification-reads";
import { PinChangeTracker } from "./pin-change-tracker";

/** Counters that let late answers see whether what they were for still stands. */
export interface ScreenGenerations {
  session: number;
  navigation: number;
  load: number;
  search: number;
  dialog: number;
}

/**
 * Every piece of the Channels screen's own state, in one place: the hooks the screen composes
 * read and change it through what this answers.
 */
export function useScreenStore() {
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
  // Conversations the user marked unread: not marked read again until opened.
  const [keptUnread, setKeptUnread] = useState<ReadonlySet<string>>(new Set());
  const [linkRequests, setLinkRequests] = useState(0);
  const [pendingMenu, setPendingMenu] = useState<ReadonlyMap<string, boolean>>(new Map());
  const memberships = useRef(new Map<string, OwnMembership>());
  const [, setMembershipsRead] = useState(0);
  // Conversations whose kept sessions must go: access ended, or the account changed.
  const [dropped, setDropped] = useState<ReadonlySet<string>>(new Set());
  const [opening, setOpening] = useState<OpeningPlan>();
  const run = useMemo(() => createTaskRunner(() => setBanner("")), []);
  const [pins] = useState(() => new PinChangeTracker());
  const [readQueue] = useState(() => new NotificationReadQueue(channelsRequest));
  const generations = useRef<ScreenGenerations>({
    session: 0,
    navigation: 0,
    load: 0,
    search: 0,
    dialog: 0,
  });
  const locallyCreated = useRef(new Map<string, Channel>());
  const lastSession = useRef<ChannelsSession | undefined>(undefined);
  const notifications = useRef<readonly SeenNotification[]>([]);
  // What the listener and the loads read without being rebuilt on every change.
  const latest = useRef({ session, workspaceReady, selected, keptUnread });
  latest.current = { session, workspaceReady, selected, keptUnread };
  const openings = useRef(0);
  const conversationArea = useRef<HTMLElement>(null);

  return {
    authenticated,
    setAuthenticated,
    session,
    setSession,
    workspaceReady,
    setWorkspaceReady,
    workspaceError,
    setWorkspaceError,
    workspaceRetry,
    setWorkspaceRetry,
    banner,
    setBanner,
    connection,
    setConnection,
    busy,
    setBusy,
    loading,
    setLoading,
    openThread,
    setOpenThread,
    conversations,
    setConversations,
    members,
    setMembers,
    selected,
    setSelected,
    typing,
    setTyping,
    activityOpen,
    setActivityOpen,
    activityUnread,
    setActivityUnread,
    dialog,
    setDialog,
    ownProfileOpen,
    setOwnProfileOpen,
    addPeopleTarget,
    setAddPeopleTarget,
    openingDirect,
    setOpeningDirect,
    keptUnread,
    setKeptUnread,
    linkRequests,
    setLinkRequests,
    pendingMenu,
    setPendingMenu,
    memberships,
    setMembershipsRead,
    dropped,
    setDropped,
    opening,
    setOpening,
    run,
    pins,
    readQueue,
    generations,
    locallyCreated,
    lastSession,
    notifications,
    latest,
    openings,
    conversationArea,
  };
}

export type ScreenStore = ReturnType<typeof useScreenStore>;
