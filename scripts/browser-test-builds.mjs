// What the browser tests load: the app's build (scripts/build.mjs) and a page per
// harness. Run directly, or by the browser tests' set-up once per run, it rebuilds
// only what is older than its sources.
import { spawnSync } from "node:child_process";
import { rmSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { buildApp, newestChange } from "./build.mjs";

const root = new URL("..", import.meta.url).pathname;

/** Each harness page: where it is built, what the tests call it, and its Vite config. */
export const HARNESSES = {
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
  tasks: { folder: "tasks-harness", name: "Tasks", config: "apps/tasks/harness/vite.config.ts" },
  agents: {
    folder: "agents-harness",
    name: "Sidekins",
    config: "apps/agents/harness/vite.config.ts",
  },
  admin: { folder: "admin-harness", name: "Admin", config: "apps/admin/harness/vite.config.ts" },
};

/** Everything a harness page may be built from: the page folders, whichever it imports. */
const HARNESS_SOURCES = [
  "bridge",
  "contracts",
  "ui",
  "shell",
  "editor",
  "apps",
  "testing",
  "package-lock.json",
  "scripts/browser-test-builds.mjs",
];

/** Written into the built folder when its build ended, dated when the build began. */
const STAMP = ".built";

/** Whether the harness in the root's dist/ is newer than every source it may come from. */
export function harnessIsFresh(harness, folder = root) {
  const built = newestChange(join(folder, "dist", harness.folder, STAMP));
  if (built === 0) return false;
  return HARNESS_SOURCES.every((source) => newestChange(join(folder, source)) < built);
}

/** Builds each page the browser tests load that is stale; throws naming the command that failed. */
export async function buildForBrowserTests() {
  try {
    await buildApp();
  } catch (error) {
    throw new Error(
      "The app could not be built for the browser tests: run node scripts/build.mjs to see why.",
      {
        cause: error,
      },
    );
  }
  for (const harness of Object.values(HARNESSES)) {
    if (harnessIsFresh(harness)) continue;
    const began = new Date();
    const stamp = join(root, "dist", harness.folder, STAMP);
    rmSync(stamp, { force: true });
    const built = spawnSync("npx", ["vite", "build", "--config", harness.config], {
      cwd: root,
      stdio: "inherit",
      // Our configs import without file extensions; Vite's future loader warns about that.
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
    });
    if (built.status !== 0)
      throw new Error(
        `The ${harness.name} harness could not be built for the browser tests: run npx vite build --config ${harness.config} to see why.`,
      );
    // Dated when the build began, so a source changed while it ran still counts as newer.
    writeFileSync(stamp, "");
    utimesSync(stamp, began, began);
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname) await buildForBrowserTests();
