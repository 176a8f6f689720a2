/*
 * Maps the role of a standard menu item to its effect. Editing roles go to the browser as commands
 * on a key event, zoom is changed inside the page, and the rest go to the window, the host or the
 * browser's window bounds. DevTools calls run in a short-lived session opened for that one action.
 */
import type { CDPSession, Page } from "playwright-core";
import type { MenuAction } from "./menu-view";
import type { ChromiumWindow } from "./window";

type Role = Extract<MenuAction, { role: unknown }>["role"];

/** Chromium's own zoom steps. */
const ZOOM_STEPS = [
  0.25, 0.33, 0.5, 0.67, 0.75, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3, 4, 5,
];

/**
 * A role found here is handled before the switch and never reaches it.
 */
const EDITING: Partial<Record<Role, string>> = {
  undo: "undo",
  redo: "redo",
  cut: "cut",
  copy: "copy",
  paste: "paste",
  selectAll: "selectAll",
};

export interface StandardActionHost {
  quit(): void;
  about(): Promise<unknown>;
}

/**
 * Detaches even when `use` throws; a failing detach is swallowed so that it cannot replace the
 * result or the error of `use`.
 */
async function withSession<T>(page: Page, use: (session: CDPSession) => Promise<T>): Promise<T> {
  const session = await page.context().newCDPSession(page);
  try {
    return await use(session);
  } finally {
    await session.detach().catch(() => undefined);
  }
}

async function setWindowState(page: Page, windowState: "normal" | "minimized" | "fullscreen") {
  await withSession(page, async (session) => {
    // Bounds are set by window id, which has to be looked up from the page's target first.
    const { windowId } = await session.send("Browser.getWindowForTarget");
    await session.send("Browser.setWindowBounds", { windowId, bounds: { windowState } });
  });
}

/** Carries out a standard menu item on the window, as the desktop's own menus would. */
export async function runStandardAction(
  role: Role,
  window: ChromiumWindow,
  host: StandardActionHost,
): Promise<void> {
  const page = window.page.playwright;
  const editing = EDITING[role];
  if (editing) {
    // The browser's own editing command, as trusted as the key it stands for.
    await withSession(page, (session) =>
      session.send("Input.dispatchKeyEvent", { type: "rawKeyDown", commands: [editing] }),
    );
    return;
  }
  switch (role) {
    case "about":
      await host.about();
      return;
    case "quit":
      host.quit();
      return;
    case "reload":
      await window.reload();
      return;
    case "resetZoom":
    case "zoomIn":
    case "zoomOut": {
      // Zoom is the page's CSS zoom: Chromium offers no other to a driven page.
      await page.evaluate(
        ([steps, which]) => {
          // This function runs in the page and cannot see this module, so the steps and the role
          // are passed in as arguments.
          const root = document.documentElement;
          // With no zoom set the style is empty and parses to NaN, which counts as 1.
          const now = Number.parseFloat(root.style.zoom) || 1;
          // The 0.001 margin keeps rounding from matching the current step again. From 1.1,
          // zooming in gives 1.25 and zooming out gives 1, which clears the style; at 5, zooming
          // in stays at 5.
          const next =
            which === "resetZoom"
              ? 1
              : which === "zoomIn"
                ? (steps.find((step) => step > now + 0.001) ?? now)
                : ([...steps].reverse().find((step) => step < now - 0.001) ?? now);
          root.style.zoom = next === 1 ? "" : String(next);
        },
        [ZOOM_STEPS, role] as const,
      );
      return;
    }
    case "togglefullscreen": {
      const on = !window.isFullScreen();
      // Set before the browser is asked, so the window's own state changes even if that call
      // fails.
      window.setFullScreen(on);
      // A headless window has no screen to fill.
      await setWindowState(page, on ? "fullscreen" : "normal").catch(() => undefined);
      return;
    }
    case "minimize":
      await setWindowState(page, "minimized").catch(() => undefined);
      return;
    case "close":
      window.close();
      return;
    default:
      return;
  }
}
