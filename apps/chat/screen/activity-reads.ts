import { isEffectivelyVisible } from "../../../ui/kit/effective-visibility";
import {
  type NotificationReadQueue,
  type NotificationRequest,
  walkUnreadNotifications,
} from "./notification-reads";

export const ACTIVITY_READ_FAILED =
  "Could not mark activity read. Keep its messages in view and retry, or mark it read in Activity.";
/** Quiet time after a scroll, a visibility change or focus before a pass reads the view. */
export const ACTIVITY_PASS_DELAY_MS = 400;
/** Less than this much of a message showing (or all of a shorter one) is not reading it. */
const MIN_OVERLAP_PX = 24;

/** A pane of messages, less what its header and composer cover. */
export interface ReadTarget {
  pane: Element;
  top: number;
  bottom: number;
}

/** The messages the user really sees in the targets. */
export function messagesInView(targets: readonly ReadTarget[]): Set<string> {
  const ids = new Set<string>();
  for (const { pane, top, bottom } of targets) {
    const box = pane.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || !isEffectivelyVisible(pane)) continue;
    const from = box.top + top;
    const to = box.bottom - bottom;
    for (const row of pane.querySelectorAll("[data-message-id]")) {
      const rect = row.getBoundingClientRect();
      if (rect.height <= 0) continue;
      const overlap = Math.min(rect.bottom, to) - Math.max(rect.top, from);
      const id = row.getAttribute("data-message-id");
      if (id && overlap >= Math.min(MIN_OVERLAP_PX, rect.height)) ids.add(id);
    }
  }
  return ids;
}

export interface ActivityReaderOptions {
  request: NotificationRequest;
  queue: Pick<NotificationReadQueue, "automatic">;
  /** The ids of the messages in view now. */
  inView(): ReadonlySet<string>;
  /** Changes whenever the unread notifications may have changed. */
  unreadKey(): string;
  /** The failed notifications changed: the alert shows while any remain. */
  changed(failed: ReadonlyMap<string, string>): void;
  setTimeout?: typeof setTimeout;
  clearTimeout?: typeof clearTimeout;
}

/**
 * Marks read the unread notifications of the messages in view, one pass at a time, 400 ms
 * after the view last changed. The unread walk is kept while the unread key holds, so
 * scrolling through a long conversation reads the unread pages once, not on every pass.
 */
export class ActivityReader {
  readonly #options: ActivityReaderOptions;
  readonly #failed = new Map<string, string>();
  #walk: { key: string; unread: Map<string, string> } | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #running = false;
  #again = false;
  #retrying = false;
  #generation = 0;

  constructor(options: ActivityReaderOptions) {
    this.#options = options;
  }

  get failed(): ReadonlyMap<string, string> {
    return this.#failed;
  }

  /** Asks for a pass once the view has been still for a moment. */
  schedule(): void {
    const { setTimeout: later = setTimeout, clearTimeout: cancel = clearTimeout } = this.#options;
    if (this.#timer !== undefined) cancel(this.#timer);
    this.#timer = later(() => {
      this.#timer = undefined;
      void this.pass();
    }, ACTIVITY_PASS_DELAY_MS);
  }

  /** Runs a pass now, or one more after the running one. */
  async pass(): Promise<void> {
    if (this.#running) {
      this.#again = true;
      return;
    }
    this.#running = true;
    try {
      do {
        this.#again = false;
        await this.#passOnce().catch(() => undefined);
      } while (this.#again);
    } finally {
      this.#running = false;
    }
  }

  /** Writes the failed ones again whose messages are still in view. */
  async retry(): Promise<void> {
    if (this.#retrying) return;
    this.#retrying = true;
    const generation = this.#generation;
    try {
      for (const [id, messageId] of [...this.#failed]) {
        if (generation !== this.#generation) return;
        if (!this.#options.inView().has(messageId)) continue;
        const outcome = await this.#write(id, messageId);
        if (generation !== this.#generation) return;
        if (outcome !== "failed") this.#failed.delete(id);
      }
      this.#options.changed(this.#failed);
    } finally {
      this.#retrying = false;
    }
  }

  get retrying(): boolean {
    return this.#retrying;
  }

  /** Another conversation, thread or account: the failures of the one before no longer apply. */
  rescope(): void {
    this.#generation += 1;
    this.#failed.clear();
    this.#options.changed(this.#failed);
  }

  dispose(): void {
    const { clearTimeout: cancel = clearTimeout } = this.#options;
    if (this.#timer !== undefined) cancel(this.#timer);
    this.#generation += 1;
  }

  async #unread(): Promise<Map<string, string> | undefined> {
    const key = this.#options.unreadKey();
    if (this.#walk?.key === key) return this.#walk.unread;
    const unread = await walkUnreadNotifications(
      this.#options.request,
      () => this.#options.inView().size > 0,
    );
    if (unread !== undefined) this.#walk = { key, unread };
    return unread;
  }

  async #passOnce(): Promise<void> {
    const generation = this.#generation;
    if (this.#options.inView().size === 0) return;
    const unread = await this.#unread();
    if (unread === undefined || generation !== this.#generation) return;
    let failedMore = false;
    for (const [id, messageId] of [...unread]) {
      if (this.#failed.has(id) || !this.#options.inView().has(messageId)) continue;
      const outcome = await this.#write(id, messageId);
      if (generation !== this.#generation) return;
      if (outcome === "written") unread.delete(id);
      else if (outcome === "failed" && this.#options.inView().has(messageId)) {
        this.#failed.set(id, messageId);
        failedMore = true;
      }
    }
    if (failedMore) this.#options.changed(this.#failed);
  }

  /** Skipped: out of view when its turn came, or kept unread by the user. */
  async #write(id: string, messageId: string): Promise<"written" | "skipped" | "failed"> {
    try {
      const answer = await this.#options.queue.automatic(id, () =>
        this.#options.inView().has(messageId),
      );
      return answer === undefined ? "skipped" : "written";
    } catch {
      return "failed";
    }
  }
}
