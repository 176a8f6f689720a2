import type { HostEvents, HostEventType } from "../../contracts/bridge-api";
import { EVENT_CHANNEL } from "../../contracts/bridge-channels";
import { type AppWindowState, liveWindow } from "./app-window";

/** Events that open a Channels view, so the page is first told to show Channels. */
const CHAT_EVENTS = new Set<HostEventType>([
  "link-pending",
  "search",
  "new-message",
  "new-channel",
  "activity",
]);

/** The data argument of an event: left out where the event carries none. */
export type HostEventData<T extends HostEventType> = HostEvents[T] extends undefined
  ? []
  : [data: HostEvents[T]];

/** Sends one host event; its name and data are checked against `HostEvents`. */
export type SendToRenderer = <T extends HostEventType>(type: T, ...data: HostEventData<T>) => void;

/** Host-to-page events; without a window they are dropped, never queued. */
export function createSendToRenderer(state: AppWindowState): SendToRenderer {
  const post = (type: HostEventType, data: unknown) => {
    const window = liveWindow(state);
    if (!window) return;
    window.page.send(EVENT_CHANNEL, data === undefined ? { type } : { type, data });
  };
  return (type, ...data) => {
    if (CHAT_EVENTS.has(type)) post("kiv:navigate", { section: "chat" });
    post(type, data[0]);
  };
}
