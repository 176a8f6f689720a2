import { WINDOW_MATERIAL_CHANNEL, type WindowMaterial } from "../contracts/bridge-channels";
import type { PageRuntime } from "./page-runtime";

export function initialMaterial(argv: readonly string[]): WindowMaterial {
  return argv.includes("--channels-window-material=glass") ? "glass" : "opaque";
}

function applyMaterial(document: Document, platform: string, value: unknown): void {
  const root = document.documentElement;
  if (!root) return;
  root.setAttribute("data-window-material", value === "glass" ? "glass" : "opaque");
  if (platform === "darwin") root.setAttribute("data-native-window-controls", "macos");
}

/**
 * Puts the material and theme attributes on the root element before the page's
 * first render, waiting for the root element when the script runs before it.
 */
export function installDocumentAttributes(
  runtime: PageRuntime,
  document: Document,
  prefersDark: () => boolean,
): void {
  let material: unknown = initialMaterial(runtime.argv);
  const start = () => {
    applyMaterial(document, runtime.platform, material);
    document.documentElement.setAttribute("data-trelvo-theme", prefersDark() ? "dark" : "light");
  };
  if (document.documentElement) start();
  else {
    const observer = new MutationObserver(() => {
      if (!document.documentElement) return;
      observer.disconnect();
      start();
    });
    observer.observe(document, { childList: true });
  }
  runtime.on(WINDOW_MATERIAL_CHANNEL, (value) => {
    material = value;
    applyMaterial(document, runtime.platform, value);
  });
}
