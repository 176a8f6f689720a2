import { useCallback, useEffect } from "react";
import type {
  Channel,
  ChannelsMember,
  ChannelsRequestResource,
  ChannelsSession,
} from "../../../contracts/channels";
import { structuralMerge } from "../../../contracts/structural-merge";
import { callChannels, channelsAuth, fetchAllPages } from "../data/channels-data";
import { appendUnlisted } from "../data/message-list";
import type { DialogId } from "./dialog-switch";
import { chooseFirstConversation } from "./first-conversation";
import type { RefreshRevisions } from "./refresh-batching";
import type { ScreenStore } from "./screen-store";
import type { StatusValues } from "./status-editor";
import { refreshRevision, type ScheduleRefresh } from "./use-refresh-revisions";

const MEMBERSHIP_UNAVAILABLE = "Your workspace membership is unavailable. Try signing in again.";
const WORKSPACE_UNAVAILABLE = "Unable to load your workspace";
const OPEN_FAILED = "Could not open Channels. Try again.";
const SESSION_POLL_MS = 60_000;

const sentenceOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

export interface SessionLifecycleInputs {
  revisions: RefreshRevisions;
  scheduleRefresh: ScheduleRefresh;
  /** What the screen's other parts forget when the session ends. */
  forget: {
    people(): void;
    sidebar(): void;
    search(): void;
    profile(): void;
  };
  closeDialog(id: DialogId): void;
}

/**
 * The session from the host's sign-in state to the ready workspace: signing in and out,
 * switching account, the workspace's reads and the session poll, and the reset at the end.
 */
export function useSessionLifecycle(
  store: ScreenStore,
  { revisions, scheduleRefresh, forget, closeDialog }: SessionLifecycleInputs,
) {
  const {
    authenticated,
    session,
    workspaceRetry,
    setAuthenticated,
    setSession,
    setWorkspaceReady,
    setSelected,
    setOpening,
    setDialog,
    setOwnProfileOpen,
    setAddPeopleTarget,
    setActivityOpen,
    setBusy,
    setLoading,
    setActivityUnread,
    setWorkspaceError,
    setConversations,
    setMembers,
    setTyping,
    setOpeningDirect,
    setDropped,
    setKeptUnread,
    setPendingMenu,
    setConnection,
    setBanner,
    memberships,
    pins,
    readQueue,
    run,
    generations,
    locallyCreated,
    lastSession,
    notifications,
    latest,
  } = store;
  const signedIn = authenticated === true;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's setters and refs keep their identity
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
    forget.people();
    forget.sidebar();
    forget.search();
    forget.profile();
  }, [pins, readQueue, forget.people, forget.sidebar, forget.search, forget.profile]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's setters and refs keep their identity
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

  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's setters and refs keep their identity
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
    async <T>(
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

  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's setters and refs keep their identity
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

  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's setters and refs keep their identity
  const signOut = useCallback(
    () =>
      run(async () => {
        generations.current.session += 1;
        await channelsAuth("signout");
        signOutReset();
      }),
    [run, signOutReset],
  );

  const saveStatus = async (values: StatusValues) => {
    if (!session) return;
    const sessionAt = generations.current.session;
    const member = await mutate<ChannelsMember>("members", "update", values, session.member.id);
    if (generations.current.session !== sessionAt) return;
    setSession((current) => current && { ...current, member });
    closeDialog("profile");
  };

  return { signedIn, signOutReset, mutate, signIn, reopen, switchAccount, signOut, saveStatus };
}
