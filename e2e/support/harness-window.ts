import { existsSync } from "node:fs";
import { openAppWindow } from "./chromium-window";

// Built by `npm test` before the browser tests (ui/harness/vite.config.ts).
const harnessRoot = new URL("../../dist/ui-harness", import.meta.url).pathname;

/** Opens the built UI harness in the app's window, served under the real policy. */
export async function openHarnessWindow() {
  if (!existsSync(`${harnessRoot}/index.html`)) {
    throw new Error(
      "Build the theme harness first: npx vite build --config ui/harness/vite.config.ts",
    );
  }
  const app = await openAppWindow({}, harnessRoot);
  return { app, page: (await app.open()).page.playwright };
}
