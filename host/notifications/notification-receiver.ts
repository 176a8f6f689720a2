import { z } from "zod";
import {
  channelsMessageSchema,
  channelsNotificationSchema,
  channelsSessionSchema,
  uuidIdSchema,
} from "../../contracts/channels";
import type { ChannelsRequest } from "../../contracts/channels-request";

/** What the host needs of the notification receiver; tests hand in their own. */
export interface NotificationReceiverComponent {
  receive(event: unknown): void;
  sendTestNotification(): Promise<void>;
  /** Opens the system's notification settings; fails with where to look when it cannot. */
  openSettings(): Promise<void>;
}

export interface NotificationReceiverInputs {
  generation(): number;
  request(request: ChannelsRequest): Promise<unknown>;
  focused(): boolean;
  otherDeviceActive(): Promise<boolean>;
  show: ShowMessageNotification;
}

/** Older events are history, not news. */
export const FRESHNESS_MS = 60_000;
export const DELIVERED_LIMIT = 1_000;
const LAST_ATTEMPT = 3;

const eventSchema = z.object({ subject_id: uuidIdSchema, at: z.string() });
const notificationSchema = channelsNotificationSchema.pick({
  id: true,
  message_id: true,
  kind: true,
  read: true,
});
const sessionSchema = z.object({
  member: channelsSessionSchema.shape.member.pick({ dnd_until: true }),
  account_id: channelsSessionSchema.shape.account_id,
});
const messageSchema = channelsMessageSchema.pick({
  id: true,
  channel_id: true,
  thread_id: true,
  text: true,
});

export type ReceivedNotification = z.infer<typeof notificationSchema>;
export type NotifiedMessage = z.infer<typeof messageSchema>;

export type ShowMessageNotification = (
  notification: ReceivedNotification,
  message: NotifiedMessage,
  generation: number,
  accountId: string,
) => void | Promise<void>;

export interface NotificationReceiverDeps {
  /** The Channels client's session generation now. */
  generation(): number;
  request(request: ChannelsRequest): Promise<unknown>;
  /** The main window has focus and shows Channels. */
  focused(): boolean;
  /** The user is active on a phone. */
  otherDeviceActive?(): Promise<boolean>;
  show: ShowMessageNotification;
  now?(): number;
  /** Runs `fn` after `ms`. */
  retry?(ms: number, fn: () => void): void;
}

interface Job {
  key: string;
  generation: number;
  at: number;
  notificationId: string;
}

/**
 * Decides, for each "notification.created" event, whether the system shows a
 * notification: once per session generation, while fresh and unread, outside
 * do-not-disturb, and only when the user is neither looking at Channels nor
 * on a phone. Reads that fail are tried again a few times within the minute.
 */
export class NotificationReceiver {
  readonly #deps: NotificationReceiverDeps;
  readonly #now: () => number;
  readonly #retry: (ms: number, fn: () => void) => void;
  readonly #pending = new Set<string>();
  /** Insertion-ordered, so the oldest key is the first to go. */
  readonly #delivered = new Set<string>();

  constructor(deps: NotificationReceiverDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    this.#retry =
      deps.retry ??
      ((ms, fn) => {
        setTimeout(fn, ms).unref();
      });
  }

  /** Settles after the first attempt; later attempts run on their own. */
  async receive(event: unknown): Promise<void> {
    const parsed = eventSchema.safeParse(event);
    if (!parsed.success) return;
    const generation = this.#deps.generation();
    const key = `${generation}:${parsed.data.subject_id}`;
    const at = Date.parse(parsed.data.at);
    if (Number.isNaN(at) || this.#stale(at)) return;
    if (this.#pending.has(key) || this.#delivered.has(key)) return;
    this.#pending.add(key);
    await this.#attempt({ key, generation, at, notificationId: parsed.data.subject_id }, 0);
  }

  async #attempt(job: Job, n: number): Promise<void> {
    let failed = false;
    try {
      await this.#decide(job);
    } catch {
      failed = true;
    }
    if (!failed || this.#changed(job) || n === LAST_ATTEMPT || this.#stale(job.at)) {
      this.#finish(job.key);
      return;
    }
    this.#retry(500 * 3 ** n, () => void this.#attempt(job, n + 1));
  }

  async #decide(job: Job): Promise<void> {
    if (this.#changed(job) || this.#stale(job.at)) return;
    const { request } = this.#deps;
    const [notificationAnswer, sessionAnswer] = await Promise.all([
      request({ resource: "notifications", method: "retrieve", id: job.notificationId }),
      request({ resource: "session", method: "retrieve" }),
    ]);
    if (this.#changed(job)) return;
    const notification = notificationSchema.parse(notificationAnswer);
    const session = sessionSchema.parse(sessionAnswer);
    const dndUntil = session.member.dnd_until;
    if (notification.read || (dndUntil !== null && Date.parse(dndUntil) > this.#now())) return;
    const message = messageSchema.parse(
      await request({ resource: "messages", method: "retrieve", id: notification.message_id }),
    );
    if (this.#changed(job)) return;
    const elsewhere = await this.#otherDeviceActive();
    if (this.#changed(job)) return;
    if (!this.#deps.focused() && !elsewhere)
      await this.#deps.show(notification, message, job.generation, session.account_id);
  }

  async #otherDeviceActive(): Promise<boolean> {
    try {
      return (await this.#deps.otherDeviceActive?.()) === true;
    } catch {
      // Not knowing about the phone is no reason to stay silent here.
      return false;
    }
  }

  #changed(job: Job): boolean {
    return this.#deps.generation() !== job.generation;
  }

  #stale(at: number): boolean {
    return this.#now() - at > FRESHNESS_MS;
  }

  #finish(key: string): void {
    this.#pending.delete(key);
    this.#delivered.add(key);
    if (this.#delivered.size > DELIVERED_LIMIT) {
      const [oldest] = this.#delivered;
      this.#delivered.delete(oldest!);
    }
  }
}
