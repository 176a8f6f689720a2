import { z } from "zod";
import type { ChannelsRequest } from "../../../contracts/channels-request";

export type NotificationRequest = (request: ChannelsRequest) => Promise<unknown>;

const PAGE_SIZE = 100;
export const INVALID_NOTIFICATION_CURSOR = "Invalid notification cursor";
export const INVALID_NOTIFICATION_RESPONSE = "Invalid notification response";

const unreadPageSchema = z.object({
  data: z.array(z.object({ id: z.string(), message_id: z.string(), read: z.boolean().optional() })),
  has_more: z.boolean().optional(),
  next_cursor: z.string().nullish(),
});
type UnreadPage = z.infer<typeof unreadPageSchema>;

/**
 * The cursor of the page after this one, or null at the end. A cursor met before in the
 * same walk would lead round the same pages again, so it ends the walk as a fault.
 */
export function nextNotificationCursor(
  page: { has_more?: boolean; next_cursor?: string | null },
  seen: Set<string>,
): string | null {
  if (!page.has_more) return null;
  const cursor = page.next_cursor;
  if (typeof cursor !== "string" || cursor === "" || seen.has(cursor))
    throw new Error(INVALID_NOTIFICATION_CURSOR);
  seen.add(cursor);
  return cursor;
}

const markRead = (request: NotificationRequest, id: string, read: boolean) =>
  request({ resource: "notifications", method: "update", params: { read }, id });

/** The unread notification pages, one after another, until the last or a cursor fault. */
async function* unreadPages(request: NotificationRequest): AsyncGenerator<UnreadPage["data"]> {
  const seen = new Set<string>();
  let cursor: string | null = null;
  do {
    const params: Record<string, unknown> = { limit: PAGE_SIZE, unread: "true" };
    if (cursor !== null) params.after = cursor;
    const answer = await request({ resource: "notifications", method: "list", params });
    const parsed = unreadPageSchema.safeParse(answer);
    if (!parsed.success) throw new Error(INVALID_NOTIFICATION_RESPONSE);
    const page: UnreadPage = parsed.data;
    yield page.data;
    cursor = nextNotificationCursor(page, seen);
  } while (cursor !== null);
}

/**
 * Every unread notification, as notification id to message id, page by page; `keepGoing`
 * is asked after each page, and a false answer ends the walk with nothing.
 */
export async function walkUnreadNotifications(
  request: NotificationRequest,
  keepGoing: () => boolean = () => true,
): Promise<Map<string, string> | undefined> {
  const found = new Map<string, string>();
  for await (const notifications of unreadPages(request)) {
    if (!keepGoing()) return undefined;
    for (const notification of notifications)
      if (notification.read !== true) found.set(notification.id, notification.message_id);
  }
  return found;
}

/**
 * Marks read the unread notifications whose messages are in view: each page keeps those in
 * view once it is read, and each write checks the view again.
 */
export async function markVisibleNotificationsRead(
  request: NotificationRequest,
  visible: () => ReadonlySet<string>,
  write?: (id: string, messageId: string) => Promise<unknown>,
): Promise<void> {
  if (visible().size === 0) return;
  const inView = new Map<string, string>();
  for await (const notifications of unreadPages(request)) {
    const shown = visible();
    if (shown.size === 0) return;
    for (const notification of notifications)
      if (notification.read !== true && shown.has(notification.message_id))
        inView.set(notification.id, notification.message_id);
  }
  for (const [id, messageId] of inView) {
    if (!visible().has(messageId)) continue;
    await (write ? write(id, messageId) : markRead(request, id, true));
  }
}

interface DeferredNotification {
  channel_id: string;
  message_id: string;
}

/**
 * Every read or unread write of a notification, one after another per notification, so
 * that automatic marking never undoes a manual "unread" the user chose.
 */
export class NotificationReadQueue {
  readonly #request: NotificationRequest;
  readonly #deferred = new Map<string, DeferredNotification>();
  readonly #pending = new Map<string, Promise<unknown>>();
  #generation = 0;

  constructor(request: NotificationRequest) {
    this.#request = request;
  }

  manual(id: string, read: boolean, notification: DeferredNotification): Promise<unknown> {
    if (read) this.#deferred.delete(id);
    else this.#deferred.set(id, notification);
    return this.#enqueue(id, () => markRead(this.#request, id, read));
  }

  /** Marks read unless the user marked it unread, or it is no longer wanted when its turn comes. */
  automatic(id: string, stillWanted: () => boolean): Promise<unknown> {
    return this.#enqueue(id, async () => {
      if (this.#deferred.has(id) || !stillWanted()) return undefined;
      return markRead(this.#request, id, true);
    });
  }

  /** Opening a conversation, or one of its messages, lets automatic marking have it again. */
  opened(channelId: string, messageId?: string): void {
    for (const [id, notification] of this.#deferred)
      if (
        notification.channel_id === channelId &&
        (messageId === undefined || notification.message_id === messageId)
      )
        this.#deferred.delete(id);
  }

  /** Queued work of the account before does nothing; a write already sent is not recalled. */
  reset(): void {
    this.#generation += 1;
    this.#deferred.clear();
    this.#pending.clear();
  }

  #enqueue<T>(id: string, task: () => Promise<T>): Promise<T | undefined> {
    const generation = this.#generation;
    const previous = this.#pending.get(id) ?? Promise.resolve();
    const settled = () => undefined;
    const run = previous
      .then(settled, settled)
      .then(() => (generation === this.#generation ? task() : undefined));
    this.#pending.set(id, run);
    const release = () => {
      if (this.#pending.get(id) === run) this.#pending.delete(id);
    };
    run.then(release, release);
    return run;
  }
}
