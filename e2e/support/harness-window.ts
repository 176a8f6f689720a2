import { existsSync } from "node:fs";
import { HARNESSES } from "../../scripts/browser-test-builds.mjs";
import { openAppWindow } from "./chromium-window";

export type HarnessName = keyof typeof HARNESSES;

/** The folder of a built harness page; fails with how to build it while it is missing. */
export function builtHarness(harness: HarnessName): string {
  const { folder, name, config } = HARNESSES[harness];
  const root = new URL(`../../dist/${folder}`, import.meta.url).pathname;
  if (!existsSync(`${root}/index.html`)) {
    throw new Error(`Build the ${name} harness first: npx vite build --config ${config}`);
  }
  return root;
}

/** Opens a built harness in the app's window, served under the real policy. */
export async function openHarnessWindow(harness: HarnessName = "ui") {
  const app = await openAppWindow({}, builtHarness(harness));
  return { app, page: (await app.open()).page.playwright };
}
