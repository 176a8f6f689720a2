/** A source of timers, handed in so tests control time. Each call returns its own cancel. */
export interface Timers {
  /** Runs `fn` once after `ms`. */
  after(ms: number, fn: () => void): () => void;
  /** Runs `fn` every `ms`, the first time `ms` from now. */
  every(ms: number, fn: () => void): () => void;
  now(): Date;
}
