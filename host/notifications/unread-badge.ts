import { z } from "zod";
import type { ChannelsRequest } from "../../contracts/channels-request";
import type { Unread } from "../../contracts/host-events";

export interface BadgeInputs {
  setBadgeCount(count: number): void;
  /** The Channels client's request; the badge exists before the client. */
  request(request: ChannelsRequest): Promise<unknown>;
  generation(): number;
  quitting(): boolean;
  publish(unread: Unread): void;
}

/** What the host needs of the unread badge; tests hand in their own. */
export interface BadgeComponent {
  /** Recount the unread badge soon. */
  refresh(): void;
  cancelRecount(): void;
  setCount(count: number): void;
}

export const RECOUNT_DELAY_MS = 250;
const PAGE_LIMIT = 100;

// A last page may leave its cursor out.
const pageFields = { has_more: z.boolean(), next_cursor: z.string().nullish() };
const channelsPageSchema = z.object({
  ...pageFields,
  data: z.array(z.object({ unread_count: z.number().int().min(0) })),
});
const notificationsPageSchema = z.object({
  ...pageFields,
  data: z.array(z.object({ id: z.string(), created_at: z.string() })),
});

export interface UnreadBadgeDeps {
  after(ms: number, fn: () => void): () => void;
  request(request: ChannelsRequest): Promise<unknown>;
  /** The Channels client's session generation. */
  generation(): number;
  quitting(): boolean;
  setBadgeCount(count: number): void;
  /** Tells the page the counts. */
  publish(unread: Unread): void;
}

/**
 * Keeps the dock or taskbar badge at the number of unread messages. Bursts of
 * requests fold into one recount, and a recount overtaken by a newer request
 * or a change of session publishes nothing.
 */
export class UnreadBadge {
  readonly #deps: UnreadBadgeDeps;
  #requests = 0;
  #cancel: (() => void) | undefined;

  constructor(deps: UnreadBadgeDeps) {
    this.#deps = deps;
  }

  refresh(): void {
    this.#requests += 1;
    // A scheduled recount will see the newer counter.
    if (this.#cancel || this.#deps.quitting()) return;
    this.#cancel = this.#deps.after(RECOUNT_DELAY_MS, () => {
      this.#cancel = undefined;
      void this.#recount();
    });
  }

  cancelRecount(): void {
    this.#cancel?.();
    this.#cancel = undefined;
  }

  setCount(count: number): void {
    this.#deps.setBadgeCount(count);
  }

  async #recount(): Promise<void> {
    const deps = this.#deps;
    const requests = this.#requests;
    const generation = deps.generation();
    const current = () =>
      !deps.quitting() && requests === this.#requests && generation === deps.generation();
    const unread: Unread = { count: 0, activity: 0, notifications: [] };
    try {
      for await (const page of this.#pages("channels", { archived: "false" }, channelsPageSchema)) {
        if (!current()) return;
        for (const channel of page) unread.count += channel.unread_count;
      }
      for await (const page of this.#pages(
        "notifications",
        { unread: "true" },
        notificationsPageSchema,
      )) {
        if (!current()) return;
        unread.activity += page.length;
        for (const { id, created_at } of page) unread.notifications.push({ id, created_at });
      }
    } catch {
      // The badge keeps its value until a later recount succeeds.
      return;
    }
    if (!current()) return;
    deps.setBadgeCount(unread.count);
    deps.publish(unread);
  }

  async *#pages<T>(
    resource: string,
    filter: Record<string, string>,
    schema: z.ZodType<{ data: T[]; has_more: boolean; next_cursor?: string | null | undefined }>,
  ): AsyncGenerator<T[]> {
    let after: string | undefined;
    for (;;) {
      const page = schema.parse(
        await this.#deps.request({
          resource,
          method: "list",
          params: { ...filter, limit: PAGE_LIMIT, ...(after === undefined ? {} : { after }) },
          // The store may still hold counts from before the change that asked for this recount.
          networkOnly: true,
        }),
      );
      yield page.data;
      if (!page.has_more || !page.next_cursor) return;
      after = page.next_cursor;
    }
  }
}
