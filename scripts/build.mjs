// Builds the host, the page bridge and the page into dist/. A build whose
// outputs are newer than every source they come from is skipped.
import { spawn } from "node:child_process";
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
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
  // The code caches belong to the driver's files as installed: a reinstall stales them.
  "node_modules/playwright-core",
];
/**
 * Packages the host loads from node_modules. zod is bundled in: loading it as a
 * package resolves and links its hundred-odd modules on every start, before the
 * first step; the rest are loaded on first use.
 */
function hostExternals() {
  const manifest = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  return names.filter((name) => name !== "zod");
}
/**
 * zod's messages in English only: its other locales, never chosen here, are
 * nearly half of what the host loads before its first step.
 */
const englishZodMessages = {
  name: "english-zod-messages",
  setup(build) {
    build.onLoad({ filter: /[\\/]zod[\\/]v4[\\/]locales[\\/]index\.js$/ }, () => ({
      contents: 'export { default as en } from "./en.js";',
      resolveDir: join(root, "node_modules/zod/v4/locales"),
    }));
  },
};
/** Written last, so a build that failed half-way is never taken as done. */
const STAMP = "dist/.built";

/** The newest modification time in a file or folder tree, installed packages left out; 0 when missing. */
export function newestChange(path) {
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
  // Split, so what the host imports on demand (the start-up sequence's modules)
  // is a chunk of its own, loaded while the browser starts.
  rmSync(join(root, "dist/host/chunks"), { recursive: true, force: true });
  await build({
    entryPoints: [join(root, "host/main.ts"), join(root, "host/write-code-cache.ts")],
    bundle: true,
    splitting: true,
    platform: "node",
    format: "esm",
    target: "node20",
    external: hostExternals(),
    outdir: join(root, "dist/host"),
    outExtension: { ".js": ".mjs" },
    chunkNames: "chunks/[name]-[hash]",
    plugins: [englishZodMessages],
    logLevel: "warning",
  });
  // The browser driver's code caches, made by a plain node like the one the host runs in.
  await run(process.execPath, [join(root, "dist/host/write-code-cache.mjs")]);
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
