import type { ChannelsRequest } from "../../contracts/channels-request";
import { messageListParams, NEWEST_PAGE_LIMIT } from "../../contracts/message-list-params";
import type { Timers } from "../timers";

/** What the warm-up reads of a channel record. */
export interface WarmChannel {
  id: string;
  kind?: unknown;
  archived?: unknown;
  member_ids?: unknown;
  last_sequence?: unknown;
  unread_count?: unknown;
}

const WARM_TOP = 20;
const START_DELAY_MS = 1_000;
const READ_SPACING_MS = 120;

/** The newest page of a conversation, exactly as the conversation view asks for it. */
export function newestPageRequest(channelId: string): ChannelsRequest {
  return {
    resource: "messages",
    method: "list",
    params: messageListParams(channelId, "messages", { limit: NEWEST_PAGE_LIMIT }),
  };
}

const sequenceOf = (channel: WarmChannel): bigint =>
  typeof channel.last_sequence === "string" && /^\d+$/.test(channel.last_sequence)
    ? BigInt(channel.last_sequence)
    : 0n;

/** The user's conversations worth warming: the 20 newest, and every unread or direct one. */
export function recentConversations(channels: readonly WarmChannel[], user: string): WarmChannel[] {
  const joined = channels.filter(
    (channel) =>
      channel.archived !== true &&
      Array.isArray(channel.member_ids) &&
      channel.member_ids.includes(user),
  );
  joined.sort((a, b) => {
    const [left, right] = [sequenceOf(a), sequenceOf(b)];
    if (left !== right) return left > right ? -1 : 1;
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
  return joined.filter(
    (channel, position) =>
      position < WARM_TOP ||
      channel.kind === "direct" ||
      (typeof channel.unread_count === "number" && channel.unread_count > 0),
  );
}

/**
 * Reads the newest page of the user's recent conversations in the background,
 * one at a time, so opening one shows its messages from the store.
 */
export class ConversationSync {
  readonly #read: (request: ChannelsRequest) => Promise<unknown>;
  readonly #cached: (request: ChannelsRequest) => boolean;
  readonly #timers: Timers;
  #channels = new Map<string, WarmChannel>();
  readonly #synced = new Map<string, unknown>();
  #cancelTimer: (() => void) | undefined;
  #running = false;
  #queued = false;
  #generation = 0;

  constructor(deps: {
    read: (request: ChannelsRequest) => Promise<unknown>;
    cached: (request: ChannelsRequest) => boolean;
    timers: Timers;
  }) {
    this.#read = deps.read;
    this.#cached = deps.cached;
    this.#timers = deps.timers;
  }

  update(channels: readonly WarmChannel[], user: string): void {
    for (const channel of channels) this.#channels.set(channel.id, channel);
    const recent = recentConversations([...this.#channels.values()], user);
    this.#channels = new Map(recent.map((channel) => [channel.id, channel]));
    if (this.#running) this.#queued = true;
    this.schedule();
  }

  schedule(): void {
    if (this.#running || this.#cancelTimer !== undefined) return;
    this.#cancelTimer = this.#timers.after(START_DELAY_MS, () => {
      this.#cancelTimer = undefined;
      void this.run();
    });
  }

  async run(): Promise<void> {
    const generation = this.#generation;
    this.#running = true;
    for (const channel of [...this.#channels.values()]) {
      if (this.#generation !== generation) return;
      const request = newestPageRequest(channel.id);
      const held = this.#cached(request);
      if (held && this.#synced.get(channel.id) === channel.last_sequence) continue;
      if (held && !this.#synced.has(channel.id)) {
        // Restored from the snapshot or read by the page: good until the sequence moves.
        this.#synced.set(channel.id, channel.last_sequence);
        continue;
      }
      try {
        await this.#read(request);
        if (this.#generation === generation) this.#synced.set(channel.id, channel.last_sequence);
      } catch {
        // A conversation that cannot be read now is warmed on a later pass, or opened by hand.
      }
      await new Promise<void>((resolve) => this.#timers.after(READ_SPACING_MS, resolve));
    }
    if (this.#generation !== generation) return;
    this.#running = false;
    if (this.#queued) {
      this.#queued = false;
      this.schedule();
    }
  }

  clear(): void {
    this.#generation += 1;
    this.#cancelTimer?.();
    this.#cancelTimer = undefined;
    this.#running = false;
    this.#queued = false;
    this.#channels.clear();
    this.#synced.clear();
  }
}
