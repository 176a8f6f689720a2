/*
 * Builds the drafts store, the notification retainer and the badge as factories, so the load steps
 * choose when each is made and pass in what they know, while the runtime and timers come from
 * here.
 */
import { DraftStore } from "../channels/draft-store";
import { NotificationRetainer } from "../notifications/notification-retainer";
import { UnreadBadge } from "../notifications/unread-badge";
import type { Runtime } from "../platform/runtime";
import type { Timers } from "../timers";
import type { LoadStepComponents } from "./host-components";

/** The components module load creates, built over the runtime. */
export function loadStepComponents(options: {
  runtime: Runtime;
  timers: Timers;
}): LoadStepComponents {
  const { runtime, timers } = options;
  return {
    draftStore: ({ folder, setAside }) =>
      new DraftStore({
        folder,
        setAside,
        credentials: runtime.credentials,
        // A function, so each reading gets the current time, in milliseconds.
        now: () => timers.now().getTime(),
      }),
    notificationRetainer: (open) => new NotificationRetainer(open),
    badge: (inputs) => new UnreadBadge({ ...inputs, after: (ms, fn) => timers.after(ms, fn) }),
  };
}
