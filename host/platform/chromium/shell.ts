import { Emitter } from "../emitter";
import type {
  Listener,
  NotificationEvents,
  NotificationOptions,
  RuntimeNotification,
  RuntimeNotifications,
} from "../runtime";
import { run } from "./child-process";

/** Opens a link with the desktop's program for it. */
export async function openExternal(url: string): Promise<void> {
  try {
    await run("xdg-open", [url]);
  } catch {
    throw new Error("No program is set up to open this link.");
  }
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

/** Desktop notifications through notify-send; the desktop keeps no history the app can read. */
export const commandNotifications: RuntimeNotifications = {
  create: (options) => new CommandNotification(options),
  deliveredHistory: async () => [],
};
