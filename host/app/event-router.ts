import type { ChannelsEventSink } from "../channels/channels-gateway";
import type { OutboxComponent } from "../channels/outbox";
import type { NotificationReceiverComponent } from "../notifications/notification-receiver";
import type { BadgeComponent } from "../notifications/unread-badge";

/**
 * Where the Channels client's events go: to the page first, then a reconnect
 * resumes the outbox, a change recounts the badge and new notifications reach
 * the receiver, in frame order.
 */
export function createEventRouter(deps: {
  send(type: string, data?: unknown): void;
  outbox(): Pick<OutboxComponent, "resume"> | undefined;
  badge: Pick<BadgeComponent, "refresh">;
  receiver(): Pick<NotificationReceiverComponent, "receive"> | undefined;
  error(...args: unknown[]): void;
}): ChannelsEventSink {
  return (type, data) => {
    deps.send(type, data);
    if (type === "connection" && (data as { connected?: unknown })?.connected === true) {
      deps
        .outbox()
        ?.resume()
        .catch((error: unknown) => {
          deps.error("[channels] outbox resume failed:", error);
        });
    }
    const events = type === "events" ? eventsOfFrame(data) : [];
    if (type === "invalidate" || events.some((event) => !event.type.startsWith("typing.")))
      deps.badge.refresh();
    for (const event of events)
      if (event.type === "notification.created") deps.receiver()?.receive(event);
  };
}

function eventsOfFrame(data: unknown): { type: string }[] {
  const list = (data as { data?: unknown })?.data;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (event): event is { type: string } => typeof (event as { type?: unknown })?.type === "string",
  );
}
