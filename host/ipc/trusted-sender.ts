import type { InvokeEvent } from "../platform/runtime";
import { type AppWindowState, liveWindow, withoutFragment } from "./app-window";

/** Only the main frame of the app's own page, at the page's URL, may call the host. */
export function assertTrustedSender(event: InvokeEvent, state: AppWindowState): void {
  const window = liveWindow(state);
  const pageUrl = state.pageUrl();
  const trusted =
    window !== undefined &&
    pageUrl !== "" &&
    event.sender === window.page &&
    event.frame === window.page.mainFrame &&
    withoutFragment(event.frame.url) === withoutFragment(pageUrl);
  if (!trusted) throw new Error("Untrusted application frame");
}
