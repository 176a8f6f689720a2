import type { Timers } from "../timers";

export type Clock = () => number;

interface Entry {
  /** Clock time after which the entry is stale; infinite while its load runs. */
  expires: number;
  value: Promise<unknown>;
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === "number" ? status : undefined;
}

const REFUSALS = new Set([401, 403, 404]);

/**
 * Collapses concurrent reads of one key into one load and keeps a successful
 * answer for `ttl` ms. A load that a `clear` overtook is read once more, so no
 * reader gets an answer requested before an invalidation; under a steady stream
 * of invalidations the second answer is given rather than reading forever.
 */
export class ReadCache {
  readonly ttl: number;
  readonly #now: Clock;
  readonly #after: Timers["after"] | undefined;
  readonly #entries = new Map<string, Entry>();
  #cancelSweep: (() => void) | undefined;

  /**
   * With `after`, a timer, stale answers are dropped a time to live after they go
   * stale at the latest; they are never given again, only replaced.
   */
  constructor(options: {
    now: Clock;
    ttl?: number;
    after?: Timers["after"];
  }) {
    this.#now = options.now;
    this.ttl = options.ttl ?? 15_000;
    this.#after = options.after;
  }

  read<T>(key: string, load: () => Promise<T>): Promise<T> {
    return this.#read(key, load, 1) as Promise<T>;
  }

  /** How many keys it holds answers or loads for. */
  get size(): number {
    return this.#entries.size;
  }

  clear(matches?: (key: string) => boolean): void {
    if (matches === undefined) {
      this.#entries.clear();
    } else {
      for (const key of [...this.#entries.keys()]) if (matches(key)) this.#entries.delete(key);
    }
    if (this.#entries.size === 0) {
      this.#cancelSweep?.();
      this.#cancelSweep = undefined;
    }
  }

  #sweepSoon(): void {
    if (this.#after === undefined || this.#cancelSweep !== undefined) return;
    this.#cancelSweep = this.#after(this.ttl, () => {
      this.#cancelSweep = undefined;
      const now = this.#now();
      let answers = false;
      for (const [key, entry] of this.#entries) {
        if (entry.expires <= now) this.#entries.delete(key);
        else if (entry.expires !== Number.POSITIVE_INFINITY) answers = true;
      }
      // A load still running sweeps again once it has answered.
      if (answers) this.#sweepSoon();
    });
  }

  async #read(key: string, load: () => Promise<unknown>, rereads: number): Promise<unknown> {
    let entry = this.#entries.get(key);
    if (entry !== undefined && entry.expires > this.#now()) {
      if (entry.expires !== Number.POSITIVE_INFINITY) return entry.value;
    } else {
      // The load starts after this step, so a reader's own bookkeeping runs first.
      const value = Promise.resolve().then(load);
      // Every reader handles the outcome; this only keeps the rejection from counting as unhandled.
      value.catch(() => {});
      entry = { expires: Number.POSITIVE_INFINITY, value };
      this.#entries.set(key, entry);
    }

    try {
      const answer = await entry.value;
      if (this.#entries.get(key) === entry) {
        if (entry.expires === Number.POSITIVE_INFINITY) entry.expires = this.#now() + this.ttl;
        this.#sweepSoon();
        return answer;
      }
      return rereads > 0 ? await this.#read(key, load, rereads - 1) : answer;
    } catch (error) {
      const held = this.#entries.get(key) === entry;
      if (!REFUSALS.has(statusOf(error) ?? 0) && !held && rereads > 0) {
        return this.#read(key, load, rereads - 1);
      }
      if (held) this.#entries.delete(key);
      throw error;
    }
  }
}
