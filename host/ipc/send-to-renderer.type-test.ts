import type { SendToRenderer } from "./send-to-renderer";

// Checked by `tsc --build`, never run: every marked line must stay a type error,
// so loosening `SendToRenderer` fails the type check.
export function sendsTheTypeCheckRefuses(send: SendToRenderer): void {
  // @ts-expect-error: no event has this name
  send("unred", { count: 1, activity: 0, notifications: [] });
  // @ts-expect-error: the badge's counts, not a bare number
  send("unread", 3);
  // @ts-expect-error: a draft event names its draft
  send("local-draft");
  // @ts-expect-error: the menu's events carry nothing
  send("search", { query: "x" });
  // @ts-expect-error: a section the page does not have
  send("kiv:navigate", { section: "calendar" });
  send("unread", { count: 1, activity: 0, notifications: [] });
  send("search");
}
