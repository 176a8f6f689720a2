import type { FrameSource } from "./animate-spring";

/** Animation frames run by hand: `tick` advances the clock and runs the pending callbacks. */
export function fakeFrames() {
  let now = 0;
  let next = 1;
  const callbacks = new Map<number, (time: number) => void>();
  const frames: FrameSource = {
    request(callback) {
      callbacks.set(next, callback);
      return next++;
    },
    cancel(handle) {
      callbacks.delete(handle);
    },
  };
  return {
    frames,
    get pending() {
      return callbacks.size;
    },
    tick(ms = 1000 / 60) {
      now += ms;
      const due = [...callbacks.values()];
      callbacks.clear();
      for (const callback of due) callback(now);
    },
    /** Runs frames until nothing is pending, at most `limit` of them. */
    settle(ms = 1000 / 60, limit = 2000) {
      let count = 0;
      while (callbacks.size > 0 && count < limit) {
        this.tick(ms);
        count++;
      }
      return count;
    },
  };
}
