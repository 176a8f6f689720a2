import { useCallback, useEffect, useMemo, useRef } from "react";
import type { HostEvent } from "../../../contracts/bridge-api";
import { toast } from "../../../ui/kit/toast";
import { ActivitySeenStore } from "../data/activity-seen-store";
import { addChannelsListener } from "../data/channels-data";
import type { DialogId } from "./dialog-switch";
import { connectionAfter, conversationsAfterChange, typingAfter } from "./host-event-state";
import { staleResources } from "./refresh-batching";
import type { ScreenStore } from "./screen-store";
import type { ScheduleRefresh } from "./use-refresh-revisions";
import type { DirectoryRecord } from "./use-workspace-people";

const SESSION_EXPIRED = "Your session has expired. Sign in again to continue.";

export interface HostEventInputs {
  signOutReset(): void;
  peopleState: {
    mergeAvatars(records: readonly Partial<DirectoryRecord>[]): void;
    reloadPresence(current: () => boolean): void;
  };
  scheduleRefresh: ScheduleRefresh;
  openDialog(id: DialogId): void;
  focusSearch(): void;
}

/**
 * What the host tells the screen: the session's end, objects, presence, unread activity,
 * errors, the live watch and its events, and the host's own requests.
 */
export function useHostEvents(
  store: ScreenStore,
  { signOutReset, peopleState, scheduleRefresh, openDialog, focusSearch }: HostEventInputs,
) {
  const {
    session,
    setConversations,
    setDropped,
    setAddPeopleTarget,
    setSelected,
    setBanner,
    setActivityUnread,
    setConnection,
    setTyping,
    setActivityOpen,
    setLinkRequests,
    pins,
    generations,
    locallyCreated,
    notifications,
    latest,
  } = store;
  const account = session?.account_id;
  const user = session?.user_id;
  const seenStore = useMemo(
    () =>
      account !== undefined && user !== undefined
        ? new ActivitySeenStore(localStorage, account, user)
        : undefined,
    [account, user],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's setters and refs keep their identity
  useEffect(() => {
    if (seenStore) setActivityUnread(seenStore.count(notifications.current));
  }, [seenStore]);

  /** Access to a conversation ended: it leaves the lists, and closes when it was open. */
  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's setters and refs keep their identity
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

  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's setters and refs keep their identity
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
          focusSearch();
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
    [signOutReset, revoke, pins, seenStore, scheduleRefresh, peopleState, openDialog, focusSearch],
  );

  const listener = useRef(applyHostEvent);
  listener.current = applyHostEvent;
  useEffect(() => addChannelsListener((event) => listener.current(event)), []);

  return { seenStore };
}
