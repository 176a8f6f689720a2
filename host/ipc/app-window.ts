import type { RuntimeWindow } from "../platform/runtime";

/** The host's one window and the URL of the page it loaded. */
export interface AppWindowState {
  window(): RuntimeWindow | undefined;
  pageUrl(): string;
}

/** The part of a URL before its first "#". */
export function withoutFragment(url: string): string {
  const hash = url.indexOf("#");
  return hash === -1 ? url : url.slice(0, hash);
}

export function liveWindow(state: AppWindowState): RuntimeWindow | undefined {
  const window = state.window();
  return window && !window.isDestroyed() ? window : undefined;
}
