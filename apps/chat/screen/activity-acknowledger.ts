/*
 * Collects the notifications of all pages and hands them to a save callback in one call. Calls
 * made during a walk share its promise, and once a save has succeeded later calls resolve at once.
 * A closed panel ends the walk quietly, while a bad page rejects it; in both cases a later call
 * starts again from the first page.
 */
import type { JsonObject } from "../../../contracts/structural-merge";
import { isNotificationPage } from "../data/message-list";
import {
  INVALID_NOTIFICATION_RESPONSE,
  type NotificationRequest,
  nextNotificationCursor,
} from "./notification-reads";

/** One walk over every notification page, handed whole to `save` while the panel stays open. */
export class ActivityAcknowledger {
  readonly #request: NotificationRequest;
  readonly #stillOpen: () => boolean;
  readonly #save: (notifications: JsonObject[]) => void;
  #running: Promise<void> | undefined;
  #complete = false;

  constructor(
    request: NotificationRequest,
    stillOpen: () => boolean,
    save: (notifications: JsonObject[]) => void,
  ) {
    this.#request = request;
    this.#stillOpen = stillOpen;
    this.#save = save;
  }

  acknowledge(): Promise<void> {
    if (this.#complete || !this.#stillOpen()) return Promise.resolve();
    if (this.#running === undefined) {
      const walk = this.#walk();
      this.#running = walk;
      const free = () => {
        if (this.#running === walk) this.#running = undefined;
      };
      // Passing the same handler twice frees the slot on failure too, and keeps this side chain
      // from rejecting; callers still get the error through the returned promise.
      walk.then(free, free);
    }
    return this.#running;
  }

  async #walk(): Promise<void> {
    const all: JsonObject[] = [];
    const seen = new Set<string>();
    let cursor: string | null = null;
    do {
      const params: Record<string, unknown> = { limit: 100 };
      if (cursor !== null) params.after = cursor;
      const page = await this.#request({ resource: "notifications", method: "list", params });
      // Checked after each wait, since the panel may close while a page is loading.
      if (!this.#stillOpen()) return;
      if (!isNotificationPage(page)) throw new Error(INVALID_NOTIFICATION_RESPONSE);
      all.push(...page.data);
      cursor = nextNotificationCursor(page as { has_more?: boolean; next_cursor?: string }, seen);
    } while (cursor !== null);
    if (!this.#stillOpen()) return;
    this.#save(all);
    // Set after the save, so a save that throws leaves the walk repeatable.
    this.#complete = true;
  }
}
