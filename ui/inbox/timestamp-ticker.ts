type Listener = () => void;

const listeners = new Set<Listener>();
let interval: ReturnType<typeof setInterval> | undefined;

const tick = () => {
  for (const listener of [...listeners]) listener();
};

/**
 * Calls `listener` every second, and when the page becomes visible or the
 * window takes focus, from one interval shared by the whole page; the interval
 * and both listeners exist only while someone subscribes.
 */
export function subscribeTimestampTicker(listener: Listener): () => void {
  listeners.add(listener);
  if (interval === undefined) {
    interval = setInterval(tick, 1000);
    document.addEventListener("visibilitychange", tick);
    window.addEventListener("focus", tick);
  }
  return () => {
    if (!listeners.delete(listener) || listeners.size > 0 || interval === undefined) return;
    clearInterval(interval);
    interval = undefined;
    document.removeEventListener("visibilitychange", tick);
    window.removeEventListener("focus", tick);
  };
}
