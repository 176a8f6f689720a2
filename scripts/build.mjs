// Builds the host, the page bridge and the page into dist/. A build whose
// outputs are newer than every source they come from is skipped.
import { spawn } from "node:child_process";
import { readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
/** Everything a build reads; a change to any of it makes the outputs stale. */
const SOURCES = [
  "host",
  "bridge",
  "contracts",
  "ui",
  "shell",
  "editor",
  "apps",
  "page",
  "vite.config.ts",
  "package-lock.json",
  "scripts/build.mjs",
];
/** Written last, so a build that failed half-way is never taken as done. */
const STAMP = "dist/.built";

function newestChange(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === "node_modules") continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** Whether the outputs in the folder's dist/ are newer than every source they come from. */
export function buildIsFresh(folder = root) {
  const built = newestChange(join(folder, STAMP));
  if (built === 0) return false;
  return SOURCES.every((source) => newestChange(join(folder, source)) < built);
}

/** Builds what is stale; answers whether anything was built. */
export async function buildApp() {
  if (buildIsFresh()) return false;
  const { build } = await import("esbuild");
  rmSync(join(root, STAMP), { force: true });
  await build({
    entryPoints: [join(root, "host/main.ts")],
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    outfile: join(root, "dist/host/main.mjs"),
    logLevel: "warning",
  });
  await build({
    entryPoints: [join(root, "bridge/install.ts")],
    bundle: true,
    platform: "browser",
    format: "iife",
    target: "chrome120",
    outfile: join(root, "dist/host/bridge.js"),
    logLevel: "warning",
  });
  // The page's config (vite.config.ts) builds it into dist/page, emptied first.
  await run("npx", ["vite", "build"]);
  writeFileSync(join(root, STAMP), "");
  return true;
}

function run(command, commandArgs) {
  return new Promise((resolve, reject) => {
    // Our configs import without file extensions; Vite's future loader warns about that.
    const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" };
    const child = spawn(command, commandArgs, { stdio: "inherit", cwd: root, env });
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} failed (${code})`)),
    );
  });
}

// Run directly (`node scripts/build.mjs`), it builds what is stale.
if (process.argv[1] === new URL(import.meta.url).pathname) await buildApp();
