import { z } from "zod";
import { channelsEventSchema } from "../../contracts/channels";
import { invalidationsForEvent, type Staleness } from "../../contracts/channels-invalidation";
import type { SendToRenderer } from "../ipc/send-to-renderer";
import type { Timers } from "../timers";
import type { EventWatchConnection, OpenEventWatch } from "./event-watch";
import { reconnectDelay } from "./reconnect-delay";

export const eventsFrameSchema = z.object({
  type: z.literal("events"),
  data: z.array(channelsEventSchema).max(100),
  next_cursor: z.string(),
  has_more: z.boolean(),
});
export type EventsFrame = z.infer<typeof eventsFrameSchema>;

/** Handshake answers that refuse the cursor itself, which asking again would never change. */
const RESUME_REFUSED = new Set([400, 410]);

export interface LiveEventsDeps {
  open: OpenEventWatch;
  baseUrl: string;
  timers: Timers;
  random: () => number;
  token(): Promise<string>;
  /** The handshake refused this token: the refreshed one. */
  renew(refused: string): Promise<string>;
  /** Settles once the snapshot restore of the current start is done. */
  restored(): Promise<void>;
  /** Whether the client runs and the generation is still the current one. */
  current(generation: number): boolean;
  emit: SendToRenderer;
  invalidate(stale: Staleness, channels?: ReadonlySet<string>): void;
  revokeChannel(channelId: string): void;
  clearWarmUp(): void;
  refreshMessage(messageId: string): void;
}

/**
 * The client's one live connection to the service's event stream: it turns
 * batches into stale marks, revocations and refreshes, and reconnects with a
 * growing delay from the last cursor it saw.
 */
export class LiveEvents {
  readonly #deps: LiveEventsDeps;
  #connection: EventWatchConnection | undefined;
  #cancelReconnect: (() => void) | undefined;
  #cursor: string | undefined;
  #failures = 0;
  /**
   * The cursor of a batch that failed validation. A ready frame at that same
   * cursor keeps the back-off: that batch will fail again, and resetting
   * would reconnect every second for ever.
   */
  #refusedAt: { cursor: string | undefined } | undefined;
  /** A refused token was renewed since the last ready frame: a second refusal only backs off. */
  #renewed = false;

  constructor(deps: LiveEventsDeps) {
    this.#deps = deps;
  }

  get connected(): boolean {
    return this.#connection?.connected ?? false;
  }

  get cursor(): string | undefined {
    return this.#cursor;
  }

  async connect(generation: number): Promise<void> {
    const deps = this.#deps;
    await deps.restored();
    if (!deps.current(generation)) return;
    let connection: EventWatchConnection;
    try {
      const token = await deps.token();
      if (!deps.current(generation)) return;
      let refused = false;
      const mine = () => this.#connection === connection && deps.current(generation) && !refused;
      connection = deps.open({
        token,
        baseUrl: deps.baseUrl,
        after: this.#cursor ?? "latest",
        onFrame: (frame) =>
          queueMicrotask(() => {
            if (!mine()) return;
            if (!this.#frame(frame)) {
              refused = true;
              this.#refusedAt = { cursor: this.#cursor };
              connection.close();
              this.#lost(generation);
            }
          }),
        onClose: (refusal) =>
          queueMicrotask(() => {
            if (!mine()) return;
            if (refusal?.status === 401 && !this.#renewed) {
              this.#renewed = true;
              void this.#renewAndConnect(generation, token);
              return;
            }
            // The service no longer keeps events that far back: start from now; the ready
            // frame's invalidation stands for what was missed.
            if (refusal !== undefined && RESUME_REFUSED.has(refusal.status))
              this.#cursor = undefined;
            this.#lost(generation);
          }),
      });
    } catch {
      if (deps.current(generation)) {
        deps.emit("connection", { connected: false });
        this.retry(generation);
      }
      return;
    }
    this.#connection = connection;
  }

  retry(generation: number): void {
    if (!this.#deps.current(generation)) return;
    this.#cancelReconnect?.();
    const delay = reconnectDelay(this.#failures, this.#deps.random);
    this.#failures += 1;
    this.#cancelReconnect = this.#deps.timers.after(delay, () => {
      this.#cancelReconnect = undefined;
      void this.connect(generation);
    });
  }

  /** Cancels the reconnect and closes the watch; the next start resumes from "latest". */
  stop(): void {
    this.#cancelReconnect?.();
    this.#cancelReconnect = undefined;
    const connection = this.#connection;
    this.#connection = undefined;
    connection?.close();
    this.#cursor = undefined;
    this.#refusedAt = undefined;
    this.#renewed = false;
  }

  /** Reconnects at once with a refreshed token; a refresh refused for good has ended the session. */
  async #renewAndConnect(generation: number, refused: string): Promise<void> {
    this.#connection = undefined;
    this.#deps.emit("connection", { connected: false });
    try {
      await this.#deps.renew(refused);
    } catch {
      this.retry(generation);
      return;
    }
    void this.connect(generation);
  }

  #lost(generation: number): void {
    this.#connection = undefined;
    this.#deps.emit("connection", { connected: false });
    this.retry(generation);
  }

  /** Handles one frame; false when it breaks the protocol and the connection must go. */
  #frame(frame: unknown): boolean {
    const type = (frame as { type?: unknown } | null)?.type;
    if (typeof type !== "string") return false;
    if (type === "ready") {
      const next = (frame as { next_cursor?: unknown }).next_cursor;
      if (typeof next === "string") this.#cursor = next;
      this.#renewed = false;
      if (this.#refusedAt === undefined || this.#refusedAt.cursor !== this.#cursor) {
        this.#refusedAt = undefined;
        this.#failures = 0;
      }
      this.#deps.invalidate("everything");
      this.#deps.emit("invalidate", {});
      this.#deps.emit("connection", { connected: true });
      return true;
    }
    if (type !== "events") return true;
    const parsed = eventsFrameSchema.safeParse(frame);
    if (!parsed.success) return false;
    if (this.#refusedAt !== undefined) {
      this.#refusedAt = undefined;
      this.#failures = 0;
    }
    this.#events(parsed.data);
    return true;
  }

  #events(frame: EventsFrame): void {
    const deps = this.#deps;
    this.#cursor = frame.next_cursor;
    let everything = false;
    let restricted = true;
    const stale = new Set<string>();
    const channels = new Set<string>();
    for (const event of frame.data) {
      const set = invalidationsForEvent(event.type);
      if (set === "everything") {
        everything = true;
        continue;
      }
      for (const resource of set) stale.add(resource);
      if (!set.has("messages")) continue;
      if (event.channel_id) channels.add(event.channel_id);
      else restricted = false;
    }
    if (everything) deps.invalidate("everything");
    else deps.invalidate(stale, restricted && channels.size > 0 ? channels : undefined);
    for (const event of frame.data) {
      if (event.type === "channel.access_revoked") {
        deps.clearWarmUp();
        deps.revokeChannel(event.subject_id);
      } else if (event.type.startsWith("message.") || event.type.startsWith("reaction.")) {
        deps.refreshMessage(event.subject_id);
      }
    }
    deps.emit("events", frame);
  }
}
