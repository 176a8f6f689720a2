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
import { findProgram } from "./find-program";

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

/** How long notify-send may run before a notification counts as shown. */
const NOTIFY_SETTLE_MS = 1_000;
/** The action a notification server invokes when the notification itself is clicked. */
const CLICK_ACTION = "default";

/** Notification servers read the body as markup; another person's text must reach them as text. */
export function notificationBodyText(body: string): string {
  return body.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

export const NO_NOTIFICATION_SETTINGS =
  "This desktop has no notification settings Trelvo Kiv can open. Look for Notifications in your system settings.";

/**
 * Where no notification server answers, notify-send 0.8 with `--wait` prints the bus's error and
 * then waits forever. Its other lines on stderr are GLib's log lines and the notice that the
 * server cannot take actions, after which it still shows the notification.
 */
function notifySendFailure(stderr: string): string | undefined {
  // Only whole lines: a log line still arriving would read as an error.
  return stderr
    .split("\n")
    .slice(0, -1)
    .map((line) => line.trim())
    .find(
      (line) =>
        line !== "" &&
        !/^\(.*\): [\w-]+-(WARNING|CRITICAL|MESSAGE|INFO|DEBUG) \*\*/.test(line) &&
        !line.startsWith("Actions are not supported"),
    );
}

class CommandNotification implements RuntimeNotification {
  readonly events = new Emitter<NotificationEvents>();
  constructor(
    readonly options: NotificationOptions,
    readonly settleMs: number,
    readonly waits: Set<() => void>,
  ) {}
  get id() {
    return this.options.id;
  }
  show(): void {
    const { title } = this.options;
    const body = notificationBodyText(this.options.body);
    // "--" keeps a title that starts with a dash from being read as an option.
    if (this.options.id === undefined) {
      run("notify-send", ["--app-name=Trelvo Kiv", "--", title, body]).then(
        () => this.events.emit("show", undefined),
        (error: Error) => this.events.emit("failed", { error: error.message }),
      );
      return;
    }
    this.#showClickable(title, body);
  }

  /** notify-send waits while the notification is up and prints the action chosen, if any. */
  #showClickable(title: string, body: string): void {
    const child = spawn(
      "notify-send",
      ["--app-name=Trelvo Kiv", `--action=${CLICK_ACTION}=Open`, "--wait", "--", title, body],
      { stdio: ["ignore", "pipe", "pipe"] },
    );
    let shown = false;
    let failed = false;
    let ended = false;
    // The host is quitting: the notification stays up without its click.
    const end = () => {
      ended = true;
      child.kill();
    };
    this.waits.add(end);
    const markShown = () => {
      if (shown) return;
      shown = true;
      this.events.emit("show", undefined);
    };
    // Also after it counted as shown: a late refusal means the user may never have seen it.
    const fail = (error: string) => {
      if (failed) return;
      failed = true;
      clearTimeout(timer);
      this.events.emit("failed", { error });
    };
    const timer = setTimeout(markShown, this.settleMs);
    timer.unref();
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
      stdout += chunk;
    });
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => {
      stderr += chunk;
      const failure = notifySendFailure(stderr);
      if (failure === undefined) return;
      fail(failure);
      child.kill();
    });
    child.on("error", (error) => fail(error.message));
    child.on("close", (code, signal) => {
      this.waits.delete(end);
      clearTimeout(timer);
      if (failed || ended) return;
      if (code !== 0) {
        fail(
          stderr.trim() ||
            `notify-send ${signal ? `was stopped by ${signal}` : `exited with status ${code}`}`,
        );
        return;
      }
      markShown();
      const chosen = stdout.trim().split("\n").at(-1);
      this.events.emit(chosen === CLICK_ACTION ? "click" : "close", undefined);
    });
  }

  on<E extends keyof NotificationEvents>(event: E, listener: Listener<NotificationEvents[E]>) {
    return this.events.on(event, listener);
  }
}

export interface CommandNotifications extends RuntimeNotifications {
  /** Ends the notify-send processes still waiting for a click. */
  dispose(): void;
}

/**
 * Desktop notifications through notify-send (Debian's libnotify-bin; without
 * it each notification reports "failed" and nothing is shown). A conversation
 * notification waits for its click. The desktop keeps no history the app can
 * read; its settings open in GNOME's settings program where there is one.
 */
export function createCommandNotifications(settleMs = NOTIFY_SETTLE_MS): CommandNotifications {
  const waits = new Set<() => void>();
  return {
    create: (options) => new CommandNotification(options, settleMs, waits),
    deliveredHistory: async () => [],
    openSettings: async () => {
      const program = findProgram(["gnome-control-center"]);
      if (!program) throw new Error(NO_NOTIFICATION_SETTINGS);
      const settings = spawn(program, ["notifications"], { detached: true, stdio: "ignore" });
      settings.on("error", () => {
        // It started a moment ago from PATH; a late failure leaves nothing to tell.
      });
      settings.unref();
    },
    dispose: () => {
      for (const end of waits) end();
    },
  };
}

export const commandNotifications = createCommandNotifications();
