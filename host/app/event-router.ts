import type { HostEvent } from "../../contracts/host-events";
import type { ChannelsEventSink } from "../channels/channels-gateway";
import type { OutboxComponent } from "../channels/outbox";
import type { SendToRenderer } from "../ipc/send-to-renderer";
import type { NotificationReceiverComponent } from "../notifications/notification-receiver";
import type { BadgeComponent } from "../notifications/unread-badge";

/**
 * Where the Channels client's events go: to the page first, then a reconnect
 * resumes the outbox, a change recounts the badge and new notifications reach
 * the receiver, in frame order.
 */
export function createEventRouter(deps: {
  send: SendToRenderer;
  outbox(): Pick<OutboxComponent, "resume"> | undefined;
  badge: Pick<BadgeComponent, "refresh">;
  receiver(): Pick<NotificationReceiverComponent, "receive"> | undefined;
  error(...args: unknown[]): void;
}): ChannelsEventSink {
  return (type, ...data) => {
    deps.send(type, ...data);
    const event = { type, data: data[0] } as HostEvent;
    if (event.type === "connection" && event.data.connected) {
      deps
        .outbox()
        ?.resume()
        .catch((error: unknown) => {
          deps.error("[channels] outbox resume failed:", error);
        });
    }
    const events = event.type === "events" ? event.data.data : [];
    if (type === "invalidate" || events.some((event) => !event.type.startsWith("typing.")))
      deps.badge.refresh();
    for (const event of events)
      if (event.type === "notification.created") deps.receiver()?.receive(event);
  };
}
