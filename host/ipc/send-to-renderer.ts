import { EVENT_CHANNEL } from "../../contracts/bridge-channels";
import { type AppWindowState, liveWindow } from "./app-window";

/** Events that open a Channels view, so the page is first told to show Channels. */
const CHAT_EVENTS = new Set(["link-pending", "search", "new-message", "new-channel", "activity"]);

export type SendToRenderer = (type: string, data?: unknown) => void;

/** Host-to-page events; without a window they are dropped, never queued. */
export function createSendToRenderer(state: AppWindowState): SendToRenderer {
  const post = (type: string, data: unknown) => {
    const window = liveWindow(state);
    if (!window) return;
    window.page.send(EVENT_CHANNEL, data === undefined ? { type } : { type, data });
  };
  return (type, data) => {
    if (CHAT_EVENTS.has(type)) post("kiv:navigate", { section: "chat" });
    post(type, data);
  };
}
