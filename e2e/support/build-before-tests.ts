import { spawnSync } from "node:child_process";

const root = new URL("../..", import.meta.url).pathname;

/** The browser tests' set-up: a test never runs against a build older than its sources. */
export default function setup(): void {
  // Vitest's own NODE_ENV would make the builds development ones, with other styles.
  const { NODE_ENV: _, ...env } = process.env;
  const built = spawnSync(process.execPath, ["scripts/browser-test-builds.mjs"], {
    cwd: root,
    env,
    stdio: "inherit",
  });
  if (built.status !== 0)
    throw new Error(
      "The browser tests need fresh builds, and they failed: run node scripts/browser-test-builds.mjs to see why.",
    );
}
