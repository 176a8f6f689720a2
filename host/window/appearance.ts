import type { Handle } from "../ipc/handle";
import type { SendToRenderer } from "../ipc/send-to-renderer";
import type { Runtime, RuntimeWindow } from "../platform/runtime";
import { readAppearanceFile, writeAppearanceFile } from "../user-data/appearance-file";
import { applyWindowMaterial, currentWindowMaterial } from "./main-window";

/** Makes a saved appearance the theme source; without one it stays "system". */
export async function applySavedAppearance(runtime: Runtime, path: string): Promise<void> {
  const saved = await readAppearanceFile(path);
  if (saved) runtime.theme.themeSource = saved;
}

/** Brings the window's material and the page's light or dark mode up to date. */
export function refreshAppearance(
  runtime: Runtime,
  window: RuntimeWindow | undefined,
  send: SendToRenderer,
): void {
  applyWindowMaterial(runtime, window);
  send("kiv:appearance", { mode: runtime.theme.shouldUseDarkColors ? "dark" : "light" });
}

export function registerAppearanceHandler(
  handle: Handle,
  deps: {
    runtime: Runtime;
    /** The `appearance` file in the user-data folder. */
    path: string;
    refresh(): void;
    error(...args: unknown[]): void;
  },
): void {
  handle("channels:appearance", async (_event, mode) => {
    deps.runtime.theme.themeSource = mode;
    try {
      await writeAppearanceFile(deps.path, mode);
    } catch (error) {
      // The choice still holds for this run.
      deps.error("[host] could not save the appearance:", error);
    }
    if (mode === "system") deps.refresh();
    return currentWindowMaterial(deps.runtime);
  });
}
