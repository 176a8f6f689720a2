import { spawn } from "node:child_process";
import { Emitter } from "../emitter";
import type {
  Listener,
  NotificationEvents,
  NotificationOptions,
  RuntimeNotification,
  RuntimeNotifications,
} from "../runtime";
import { run } from "./child-process";

/** How long an opener has to report a failure before a running one counts as opening the link. */
const OPENER_SETTLE_MS = 1_000;

/**
 * Opens a link with the desktop's program for it (xdg-open, Debian's
 * xdg-utils; without it every link fails with the sentence below). Some openers stay in the
 * foreground while the browser starts, so the opener runs on its own and is
 * judged by its start and a quick exit status, never waited for or stopped.
 */
export function openExternal(url: string, settleMs = OPENER_SETTLE_MS): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const fail = () => reject(new Error("No program is set up to open this link."));
    const opener = spawn("xdg-open", [url], { detached: true, stdio: "ignore" });
    opener.unref();
    const timer = setTimeout(() => {
      // Still running: it took the link. Its later exit is its own affair.
      opener.removeAllListeners("exit");
      resolvePromise();
    }, settleMs);
    timer.unref();
    opener.on("error", () => {
      clearTimeout(timer);
      fail();
    });
    opener.on("exit", (code) => {
      clearTimeout(timer);
      if (code === 0) resolvePromise();
      else fail();
    });
  });
}

class CommandNotification implements RuntimeNotification {
  readonly events = new Emitter<NotificationEvents>();
  constructor(readonly options: NotificationOptions) {}
  get id() {
    return this.options.id;
  }
  show(): void {
    // "--" keeps a title that starts with a dash from being read as an option.
    run("notify-send", ["--app-name=Trelvo Kiv", "--", this.options.title, this.options.body]).then(
      () => this.events.emit("show", undefined),
      (error: Error) => this.events.emit("failed", { error: error.message }),
    );
  }
  on<E extends keyof NotificationEvents>(event: E, listener: Listener<NotificationEvents[E]>) {
    return this.events.on(event, listener);
  }
}

/**
 * Desktop notifications through notify-send (Debian's libnotify-bin; without
 * it each notification reports "failed" and nothing is shown). The desktop
 * keeps no history the app can read.
 */
export const commandNotifications: RuntimeNotifications = {
  create: (options) => new CommandNotification(options),
  deliveredHistory: async () => [],
};
