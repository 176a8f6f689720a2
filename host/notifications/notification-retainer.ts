import { readConversationLink } from "../../contracts/conversation-link";
import type { Disposable, RuntimeNotification, RuntimeNotifications } from "../platform/runtime";

export interface NotificationRetainerComponent {
  attach(notification: RuntimeNotification): void;
}

/** Holds the notifications the system still shows from earlier runs, so their clicks still arrive. */
export async function retainDeliveredNotifications(
  notifications: Pick<RuntimeNotifications, "deliveredHistory">,
  retainer: NotificationRetainerComponent,
): Promise<void> {
  try {
    for (const notification of await notifications.deliveredHistory())
      retainer.attach(notification);
  } catch {
    // Without the history, older notifications simply cannot be clicked through.
  }
}

/**
 * Holds each shown conversation notification by its link, so that a click
 * still reaches the app after the code that showed it has moved on.
 */
export class NotificationRetainer {
  readonly #open: (link: string) => void;
  readonly #held = new Map<string, Disposable[]>();

  constructor(open: (link: string) => void) {
    this.#open = open;
  }

  attach(notification: RuntimeNotification): void {
    const link = notification.id;
    if (link === undefined || readConversationLink(link) === null || this.#held.has(link)) return;
    const letGo = () => {
      for (const listener of this.#held.get(link) ?? []) listener.dispose();
      this.#held.delete(link);
    };
    this.#held.set(link, [
      notification.on("click", () => {
        letGo();
        this.#open(link);
      }),
      notification.on("close", letGo),
      notification.on("failed", letGo),
    ]);
  }

  /** Links of the notifications held now. */
  get held(): readonly string[] {
    return [...this.#held.keys()];
  }
}
