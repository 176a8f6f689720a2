import type { Timers } from "../contracts/timers";

interface Scheduled {
  at: number;
  every: number | null;
  fn: () => void;
}

/** Timers driven by `advance`, for tests of time-based host logic. */
export class ManualTimers implements Timers {
  #clock: number;
  readonly #scheduled = new Set<Scheduled>();

  constructor(start = Date.parse("2026-01-01T00:00:00Z")) {
    this.#clock = start;
  }

  after(ms: number, fn: () => void): () => void {
    return this.#add({ at: this.#clock + ms, every: null, fn });
  }

  every(ms: number, fn: () => void): () => void {
    return this.#add({ at: this.#clock + ms, every: ms, fn });
  }

  now(): Date {
    return new Date(this.#clock);
  }

  /** How many timers are waiting. */
  get pending(): number {
    return this.#scheduled.size;
  }

  /** Moves the clock forward, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.#clock + ms;
    for (let next = this.#next(end); next; next = this.#next(end)) this.#fire(next);
    this.#clock = end;
  }

  /**
   * Like `advance`, awaiting `settle` first and after each timer, so that work
   * already under way and whatever a timer started may set or cancel the next.
   */
  async advanceSettling(ms: number, settle: () => Promise<unknown>): Promise<void> {
    const end = this.#clock + ms;
    await settle();
    for (let next = this.#next(end); next; next = this.#next(end)) {
      this.#fire(next);
      await settle();
    }
    this.#clock = end;
  }

  #next(end: number): Scheduled | undefined {
    let next: Scheduled | undefined;
    for (const item of this.#scheduled)
      if (item.at <= end && (!next || item.at < next.at)) next = item;
    return next;
  }

  #fire(item: Scheduled): void {
    this.#clock = item.at;
    if (item.every === null) this.#scheduled.delete(item);
    else item.at += item.every;
    item.fn();
  }

  #add(item: Scheduled): () => void {
    this.#scheduled.add(item);
    return () => this.#scheduled.delete(item);
  }
}
