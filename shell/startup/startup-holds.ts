export type OverlayState = "opening" | "leaving" | "gone";

export interface StartupOverlay {
  state(): OverlayState;
  open(): void;
  leave(): void;
}

export interface StartupHolds {
  /** Takes a hold; the answer releases it, once. */
  hold(): () => void;
  /** Holds for at most `ms` while the overlay is still opening; the answer releases early. */
  holdOpening(ms?: number): () => void;
  /** Releases the page's own hold, once. */
  releasePage(): void;
}

const OVERLAY_ID = "kiv-startup";
const WORKSPACE_SELECTOR = "[data-kiv-startup-workspace]";
/** The overlay waits this long for its own fade before it hides anyway. */
const LEAVE_FALLBACK_MS = 1000;

/** Makes the page's workspace element inert or interactive again. */
export function setWorkspaceInert(inert: boolean): void {
  const workspace = document.querySelector<HTMLElement>(WORKSPACE_SELECTOR);
  if (workspace) workspace.inert = inert;
}

/** The document's overlay element, when the document carries one. */
export function startupOverlay(): StartupOverlay | undefined {
  const element = document.getElementById(OVERLAY_ID);
  if (!element) return undefined;
  const state = (): OverlayState => {
    const value = element.getAttribute("data-state");
    return value === "leaving" || value === "gone" ? value : "opening";
  };
  let stopWaiting: (() => void) | undefined;
  return {
    state,
    open() {
      stopWaiting?.();
      element.removeAttribute("data-state");
      element.hidden = false;
      setWorkspaceInert(true);
    },
    leave() {
      stopWaiting?.();
      element.setAttribute("data-state", "leaving");
      setWorkspaceInert(false);
      const finish = () => {
        stopWaiting?.();
        if (state() !== "leaving") return;
        element.setAttribute("data-state", "gone");
        element.hidden = true;
      };
      // Only the overlay's own fade counts, not a transition of something inside it.
      const onEnd = (event: TransitionEvent) => {
        if (event.target === element && event.propertyName === "opacity") finish();
      };
      const timer = setTimeout(finish, LEAVE_FALLBACK_MS);
      element.addEventListener("transitionend", onEnd);
      stopWaiting = () => {
        clearTimeout(timer);
        element.removeEventListener("transitionend", onEnd);
        stopWaiting = undefined;
      };
    },
  };
}

export interface StartupHoldsOptions {
  overlay?: () => StartupOverlay | undefined;
  schedule?: (task: () => void) => void;
  setTimer?: (task: () => void, ms: number) => () => void;
}

/**
 * A count of holds on the overlay, starting with the page's own. When the
 * count reaches zero and stays there for a microtask, the overlay leaves.
 */
export function createStartupHolds({
  overlay = startupOverlay,
  schedule = queueMicrotask,
  setTimer = (task, ms) => {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  },
}: StartupHoldsOptions = {}): StartupHolds {
  let count = 1;
  let pageReleased = false;
  let settling = false;
  const settle = () => {
    if (count !== 0 || settling) return;
    settling = true;
    schedule(() => {
      settling = false;
      if (count === 0) overlay()?.leave();
    });
  };
  const hold = () => {
    count += 1;
    const shown = overlay();
    if (shown && shown.state() !== "opening") shown.open();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      count -= 1;
      settle();
    };
  };
  return {
    hold,
    holdOpening(ms = 300) {
      if (overlay()?.state() !== "opening") return () => undefined;
      const release = hold();
      const cancel = setTimer(release, ms);
      return () => {
        cancel();
        release();
      };
    },
    releasePage() {
      if (pageReleased) return;
      pageReleased = true;
      count -= 1;
      settle();
    },
  };
}

/** The page's one set of holds. */
export const startupHolds = createStartupHolds();
