/** A source of timers, handed in so tests control time. Each call returns its own cancel. */
export interface Timers {
  /** Runs `fn` once after `ms`. */
  after(ms: number, fn: () => void): () => void;
  /** Runs `fn` every `ms`, the first time `ms` from now. */
  every(ms: number, fn: () => void): () => void;
  now(): Date;
}

/** Real timers that never keep the process alive on their own. */
export const systemTimers: Timers = {
  after(ms, fn) {
    const handle = setTimeout(fn, ms);
    handle.unref();
    return () => clearTimeout(handle);
  },
  every(ms, fn) {
    const handle = setInterval(fn, ms);
    handle.unref();
    return () => clearInterval(handle);
  },
  now: () => new Date(),
};
