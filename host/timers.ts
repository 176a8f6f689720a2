import type { Timers } from "../contracts/timers";

export type { Timers };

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
