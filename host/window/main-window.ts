import { WINDOW_MATERIAL_CHANNEL } from "../../contracts/bridge-channels";
import { installFrameNavigationGuard } from "../embed-policy";
import { withoutFragment } from "../ipc/app-window";
import type { SendToRenderer } from "../ipc/send-to-renderer";
import type {
  MenuItem,
  PageEvents,
  Runtime,
  RuntimeWindow,
  WindowOptions,
} from "../platform/runtime";
import { linkFailureMessage } from "./open-link";
import { discardChangesDialog, discardsChanges } from "./unload-dialog";
import {
  chooseWindowMaterial,
  type WindowMaterial,
  windowBackgroundColor,
} from "./window-material";

/** What the window reads of the host's process state, and tells it. */
export interface WindowHostState {
  readonly pageUrl: string;
  readonly quitting: boolean;
  windowOpened(window: RuntimeWindow, pageUrl: string): void;
  windowClosed(window: RuntimeWindow): void;
}

export interface MainWindowDeps {
  runtime: Runtime;
  state: WindowHostState;
  pageUrl: string;
  openLink(url: string): Promise<void>;
  send: SendToRenderer;
  /** The user chose to keep editing: any quit under way is undone. */
  keepEditing(): void;
  info?: (...args: unknown[]) => void;
}

export function currentWindowMaterial(runtime: Runtime): WindowMaterial {
  const { theme } = runtime;
  return chooseWindowMaterial(
    runtime.app.platform,
    theme.prefersReducedTransparency,
    theme.shouldUseHighContrastColors,
  );
}

/** The size the main window opens at. */
export const mainWindowSize = { width: 1380, height: 900 } as const;

export function mainWindowOptions(runtime: Runtime): WindowOptions {
  const material = currentWindowMaterial(runtime);
  const mac = runtime.app.platform === "darwin";
  return {
    ...mainWindowSize,
    minWidth: 900,
    minHeight: 650,
    show: false,
    title: "Trelvo Kiv",
    titleBarStyle: mac ? "hiddenInset" : "default",
    ...(mac ? { trafficLightPosition: { x: 16, y: 14 } } : {}),
    transparent: mac,
    backgroundColor: windowBackgroundColor(material, runtime.theme.shouldUseDarkColors),
    vibrancy: mac && material === "glass" ? "sidebar" : null,
    pageArguments: [`--channels-window-material=${material}`],
  };
}

/** Brings the live window's material, background and the page's view of them up to date. */
export function applyWindowMaterial(runtime: Runtime, window: RuntimeWindow | undefined): void {
  if (!window || window.isDestroyed()) return;
  const material = currentWindowMaterial(runtime);
  if (runtime.app.platform === "darwin")
    window.setVibrancy(material === "glass" ? "sidebar" : null);
  window.setBackgroundColor(windowBackgroundColor(material, runtime.theme.shouldUseDarkColors));
  window.page.send(WINDOW_MATERIAL_CHANNEL, material);
}

function editContextMenu(flags: PageEvents["context-menu"]): MenuItem[] {
  return [
    { role: "undo", enabled: flags.canUndo },
    { role: "redo", enabled: flags.canRedo },
    { type: "separator" },
    { role: "cut", enabled: flags.canCut },
    { role: "copy", enabled: flags.canCopy },
    { role: "paste", enabled: true },
    { type: "separator" },
    { role: "selectAll", enabled: flags.canSelectAll },
  ];
}

/** Creates the one window, guards it, and loads the page; settles once the page has loaded. */
export async function createMainWindow(deps: MainWindowDeps): Promise<RuntimeWindow> {
  const { runtime, state } = deps;
  const window = await runtime.createWindow(mainWindowOptions(runtime));
  const { page } = window;
  state.windowOpened(window, deps.pageUrl);

  const open = (url: string) => {
    deps.openLink(url).catch((error: unknown) => {
      deps.send("error", { message: linkFailureMessage(error) });
    });
  };

  if (!runtime.app.packaged) {
    const info = deps.info ?? console.info;
    page.on("console-message", ({ text }) => {
      if (text.startsWith("[channels-performance]") || text.startsWith("[channels-render]"))
        info(text);
    });
  }
  page.on("dom-ready", () => applyWindowMaterial(runtime, window));
  installFrameNavigationGuard(page, open);
  page.on("window-open", ({ url }) => open(url));
  page.on("context-menu", (flags) => {
    if (flags.editable) window.popupMenu(editContextMenu(flags));
  });
  page.on("will-navigate", (event) => {
    if (withoutFragment(event.url) === withoutFragment(state.pageUrl)) return;
    event.preventDefault();
    open(event.url);
  });
  window.on("closed", () => {
    state.windowClosed(window);
  });
  window.on("ready-to-show", () => window.show());
  window.on("close", (event) => {
    if (runtime.app.platform !== "darwin" || state.quitting) return;
    event.preventDefault();
    if (!window.isFullScreen()) {
      window.hide();
      return;
    }
    const left = window.on("leave-full-screen", () => {
      left.dispose();
      window.hide();
    });
    window.setFullScreen(false);
  });
  page.on("will-prevent-unload", (event) => {
    event.respond(
      (async () => {
        window.show();
        let discard = false;
        try {
          const { response } = await runtime.dialogs.showMessageBox(window, {
            ...discardChangesDialog,
            buttons: [...discardChangesDialog.buttons],
          });
          discard = discardsChanges(response);
        } catch (error) {
          // Without an answer nothing is discarded, and a quit under way must be
          // undone, or the app would stay quitting and refuse every later quit.
          (deps.info ?? console.info)("[host] the discard dialog failed:", error);
        }
        if (!discard) deps.keepEditing();
        return discard;
      })(),
    );
  });

  await page.load(deps.pageUrl);
  return window;
}
