import { useCallback, useEffect, useRef, useState } from "react";
import type { ChannelsNotification } from "../../../contracts/channels";
import { ProductSidebarSection } from "../../../shell/sidebar/product-sidebar";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { iconRegistry } from "../../../ui/controls/icon-registry";
import { FailureAlert } from "../../../ui/kit/alert";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "../../../ui/kit/dropdown-menu";
import { useNavigation } from "../../../ui/layout/navigation-context";
import { ActionIcon } from "../actions/action-icon";
import { RowActionMenu } from "../actions/row-action-menu";
import { addChannelsListener, fetchAllPages } from "../data/channels-data";
import { MemberAvatar } from "../people/person-marks";
import { WindowedRows } from "../rows/windowed-rows";
import { ActivityPreview } from "./activity-preview";
import { activityPrefix, relativeAge } from "./activity-text";
import { markAllRead } from "./mark-all-read";

export interface Acknowledger {
  acknowledge(): Promise<void>;
}

export interface RecentActivityProps {
  backButton(): HTMLElement | null | undefined;
  /** Records the notifications as seen. */
  acknowledge(notifications: ChannelsNotification[]): void;
  /** One walk over all notifications per mount, saving them through `save`. */
  startAcknowledger(
    stillOpen: () => boolean,
    save: (notifications: ChannelsNotification[]) => void,
  ): Acknowledger;
  names: ReadonlyMap<string, string>;
  conversationLabel(channelId: string): string;
  updateRead(id: string, read: boolean, notification: ChannelsNotification): Promise<unknown>;
  open(messageId: string, stillCurrent: () => boolean): Promise<boolean>;
}

type ActivityAction =
  | { kind: "open"; item: ChannelsNotification }
  | { kind: "read" | "unread"; item: ChannelsNotification };
type MarkAll = "idle" | "pending" | "done" | "failed";

const PUSH_DELAY_MS = 250;
const notificationKey = (item: ChannelsNotification) => item.id;
const AGE_TICK_MS = 60_000;

const actionStatus = (action: ActivityAction) =>
  action.kind === "open" ? "Opening message…" : `Marking ${action.kind}…`;
const actionFailure = (action: ActivityAction) =>
  action.kind === "open"
    ? "Could not open this message."
    : `Could not mark this activity ${action.kind}.`;
const actionRetry = (action: ActivityAction) =>
  action.kind === "open" ? "Retry opening message" : `Retry marking ${action.kind}`;

/** The user's notifications, newest first, in place of the conversation list. */
export function RecentActivity({
  backButton,
  acknowledge,
  startAcknowledger,
  names,
  conversationLabel,
  updateRead,
  open,
}: RecentActivityProps) {
  const { hideNavigation } = useNavigation();
  const [items, setItems] = useState<ChannelsNotification[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [ackFailed, setAckFailed] = useState(false);
  const [pages, setPages] = useState(1);
  const [more, setMore] = useState(false);
  const [reload, setReload] = useState(0);
  // Pushed changes load again without counting as a refresh: previews may come from the cache.
  const [pushes, setPushes] = useState(0);
  const [markAll, setMarkAll] = useState<MarkAll>("idle");
  const [running, setRunning] = useState<ActivityAction>();
  const [failed, setFailed] = useState<ActivityAction>();
  const [now, setNow] = useState(() => Date.now());
  const busy = useRef(false);
  const generation = useRef(0);
  const loads = useRef(0);
  const ackFailedRef = useRef(false);
  const actionsButton = useRef<HTMLButtonElement>(null);
  const latestAcknowledge = useRef(acknowledge);
  latestAcknowledge.current = acknowledge;
  const [acknowledger] = useState(() =>
    startAcknowledger(
      () => generation.current >= 0,
      (notifications) => latestAcknowledge.current(notifications),
    ),
  );

  useEffect(() => {
    return () => {
      // Unmounted: the acknowledger's "still open" turns false, late answers are dropped.
      generation.current = -1;
    };
  }, []);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), AGE_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the token, the page count and pushes ask for a load
  useEffect(() => {
    const ticket = ++loads.current;
    setLoadFailed(false);
    fetchAllPages<ChannelsNotification>("notifications", {}, pages).then(
      (answer) => {
        if (ticket !== loads.current || generation.current < 0) return;
        setItems(answer.data);
        setMore(answer.next_cursor !== null);
        setLoading(false);
        if (ackFailedRef.current) return;
        acknowledger.acknowledge().catch(() => {
          if (generation.current < 0) return;
          ackFailedRef.current = true;
          setAckFailed(true);
        });
      },
      () => {
        if (ticket !== loads.current || generation.current < 0) return;
        setLoadFailed(true);
        setLoading(false);
      },
    );
  }, [reload, pages, pushes]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = addChannelsListener((event) => {
      // A pushed record, or the host saying its stored list was stale: a load answered from
      // that store right after a push still lacks the new notification.
      const changed =
        event.type === "objects"
          ? event.data.resource === "notifications"
          : event.type === "invalidate" &&
            (event.data.resources === undefined || event.data.resources.includes("notifications"));
      if (!changed) return;
      clearTimeout(timer);
      timer = setTimeout(() => setPushes((count) => count + 1), PUSH_DELAY_MS);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);

  const setRead = useCallback((id: string, read: boolean) => {
    setItems((list) => list.map((item) => (item.id === id ? { ...item, read } : item)));
  }, []);

  const runAction = async (action: ActivityAction) => {
    if (busy.current) return;
    busy.current = true;
    const at = generation.current;
    const current = () => generation.current === at;
    setRunning(action);
    setMarkAll("idle");
    setFailed(undefined);
    try {
      if (action.kind === "open") {
        const opened = await open(action.item.message_id, current);
        if (opened && current()) hideNavigation();
      } else {
        const read = action.kind === "read";
        await updateRead(action.item.id, read, action.item);
        if (current()) setRead(action.item.id, read);
      }
    } catch {
      if (current()) setFailed(action);
    } finally {
      busy.current = false;
      if (current()) setRunning(undefined);
    }
  };

  const runMarkAll = async () => {
    if (busy.current) return;
    busy.current = true;
    const at = generation.current;
    const current = () => generation.current === at;
    setMarkAll("pending");
    setFailed(undefined);
    try {
      const unread = await fetchAllPages<ChannelsNotification>("notifications", { unread: "true" });
      await markAllRead(
        unread.data,
        (notification) => updateRead(notification.id, true, notification),
        (id) => setRead(id, true),
        current,
      );
      if (current()) setMarkAll("done");
    } catch {
      if (current()) setMarkAll("failed");
    } finally {
      busy.current = false;
    }
  };

  const retryLoad = () => {
    backButton()?.focus({ preventScroll: true });
    ackFailedRef.current = false;
    setAckFailed(false);
    setLoading(true);
    setReload((count) => count + 1);
  };

  const retryAction = (action: ActivityAction) => {
    if (busy.current) return;
    const row = document.querySelector<HTMLElement>(
      `.sidebar-activity-feed [data-notification="${CSS.escape(action.item.id)}"]`,
    );
    (row ?? backButton())?.focus({ preventScroll: true });
    void runAction(action);
  };

  const blocked = running !== undefined || markAll === "pending";

  return (
    <ProductSidebarSection
      label="Recent activity"
      action={
        <DropdownMenu>
          <DropdownMenuTrigger
            ref={actionsButton}
            render={
              <Button variant="ghost" size="icon-sm" aria-label="Recent activity actions">
                <Icon icon={iconRegistry.threeDots!} size={20} aria-hidden="true" />
              </Button>
            }
          />
          <DropdownMenuContent aria-label="Recent activity actions" align="end">
            <DropdownMenuItem
              disabled={loading}
              onClick={() => {
                setLoading(true);
                setReload((count) => count + 1);
              }}
            >
              <ActionIcon name="refresh" />
              Refresh activity
            </DropdownMenuItem>
            <DropdownMenuItem disabled={blocked || loading} onClick={() => void runMarkAll()}>
              <ActionIcon name="read" />
              Mark all as read
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      }
    >
      {markAll === "pending" ? (
        <span role="status" className="sr-only">
          Marking activity as read…
        </span>
      ) : null}
      {markAll === "done" ? (
        <span role="status" className="sr-only">
          Activity marked as read.
        </span>
      ) : null}
      {markAll === "failed" ? (
        <FailureAlert
          action={
            <Button
              variant="ghost"
              size="sm"
              onClick={() => {
                actionsButton.current?.focus({ preventScroll: true });
                void runMarkAll();
              }}
            >
              Retry marking all as read
            </Button>
          }
        >
          Could not mark all activity as read.
        </FailureAlert>
      ) : null}
      {loading && items.length === 0 ? (
        <p role="status" className="kiv-sidebar-empty">
          Loading activity…
        </p>
      ) : null}
      {loadFailed || ackFailed ? (
        <p className="kiv-sidebar-empty">
          <Button variant="outline" size="sm" disabled={loading} onClick={retryLoad}>
            Retry activity
          </Button>
        </p>
      ) : null}
      {running ? (
        <span role="status" className="sr-only">
          {actionStatus(running)}
        </span>
      ) : null}
      {failed ? (
        <FailureAlert
          action={
            <Button variant="ghost" size="sm" onClick={() => retryAction(failed)}>
              {actionRetry(failed)}
            </Button>
          }
        >
          {actionFailure(failed)}
        </FailureAlert>
      ) : null}
      {!loading && !loadFailed && !ackFailed && items.length === 0 ? (
        <p className="kiv-sidebar-empty">No activity yet</p>
      ) : null}
      <WindowedRows
        className="sidebar-activity-feed"
        items={items}
        keyOf={notificationKey}
        estimate={60}
        render={(item, row) => {
          const actor = names.get(item.actor_id) ?? "Member";
          const created = new Date(item.created_at);
          return (
            <RowActionMenu
              key={item.id}
              render={<li {...row} />}
              tabIndex={-1}
              actions={[
                {
                  id: "open",
                  label: "Open message",
                  icon: "chat",
                  disabled: blocked,
                  run: () => void runAction({ kind: "open", item }),
                },
                item.read
                  ? {
                      id: "unread",
                      label: "Mark unread",
                      icon: "unread",
                      disabled: blocked,
                      run: () => void runAction({ kind: "unread", item }),
                    }
                  : {
                      id: "read",
                      label: "Mark read",
                      icon: "read",
                      disabled: blocked,
                      run: () => void runAction({ kind: "read", item }),
                    },
              ]}
            >
              <button
                type="button"
                className="sidebar-activity-item"
                data-notification={item.id}
                data-unread={item.read ? undefined : ""}
                aria-disabled={blocked || undefined}
                aria-busy={running?.item.id === item.id || undefined}
                onClick={() => {
                  if (!blocked) void runAction({ kind: "open", item });
                }}
              >
                <span className="sidebar-activity-avatar">
                  <MemberAvatar size="tiny" name={actor} userId={item.actor_id} />
                </span>
                <span className="sidebar-activity-body">
                  <span className="sidebar-activity-head">
                    <span className="sidebar-activity-name">{actor}</span>
                    <span className="sidebar-activity-time">
                      {item.read ? null : (
                        <span className="unread-dot shape-round" role="img" aria-label="Unread" />
                      )}
                      <time
                        dateTime={item.created_at}
                        title={
                          Number.isNaN(created.getTime()) ? undefined : created.toLocaleString()
                        }
                      >
                        {relativeAge(item.created_at, now)}
                      </time>
                    </span>
                  </span>
                  <ActivityPreview
                    messageId={item.message_id}
                    names={names}
                    revision={reload}
                    context={activityPrefix(item.kind, conversationLabel(item.channel_id), actor)}
                  />
                </span>
              </button>
            </RowActionMenu>
          );
        }}
      />
      {more ? (
        <Button
          variant="ghost"
          size="sm"
          className="sidebar-activity-older"
          loading={loading}
          onClick={() => {
            setLoading(true);
            setPages((count) => count + 1);
          }}
        >
          Load older activity
        </Button>
      ) : null}
    </ProductSidebarSection>
  );
}
