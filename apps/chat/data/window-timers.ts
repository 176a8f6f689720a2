import type { Timers } from "../../../contracts/timers";

/** The page's real timers, for the Channels code that takes its timers handed in. */
export const windowTimers: Timers = {
  after(ms, fn) {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
  every(ms, fn) {
    const handle = setInterval(fn, ms);
    return () => clearInterval(handle);
  },
  now: () => new Date(),
};
