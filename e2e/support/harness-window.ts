import { existsSync } from "node:fs";
import { openAppWindow } from "./chromium-window";

// Each is built by `npm test` before the browser tests, from its own vite.config.ts.
const harnesses = {
  ui: { folder: "ui-harness", name: "theme", config: "ui/harness/vite.config.ts" },
  shell: { folder: "shell-harness", name: "shell", config: "shell/harness/vite.config.ts" },
  chat: { folder: "chat-harness", name: "chat", config: "apps/chat/harness/vite.config.ts" },
  mail: { folder: "mail-harness", name: "mail", config: "apps/mail/harness/vite.config.ts" },
  mailList: {
    folder: "mail-list-harness",
    name: "mail list",
    config: "apps/mail/list-harness/vite.config.ts",
  },
  mailEditor: {
    folder: "mail-editor-harness",
    name: "mail editor",
    config: "apps/mail/editor-harness/vite.config.ts",
  },
  mailComposer: {
    folder: "mail-composer-harness",
    name: "mail composer",
    config: "apps/mail/composer-harness/vite.config.ts",
  },
  nevra: { folder: "nevra-harness", name: "Nevra", config: "apps/nevra/harness/vite.config.ts" },
  drive: { folder: "drive-harness", name: "Drive", config: "apps/drive/harness/vite.config.ts" },
} as const;

export type HarnessName = keyof typeof harnesses;

/** The folder of a built harness page; fails with how to build it while it is missing. */
export function builtHarness(harness: HarnessName): string {
  const { folder, name, config } = harnesses[harness];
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
