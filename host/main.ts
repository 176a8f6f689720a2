// The host process: `npm start` builds it into dist/host/ and runs it there.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { appVersion } from "./app/app-version";
import { HostApp } from "./app/host-app";
import { CODE_CACHE_FOLDER } from "./code-cache";
import { readStorageConnection } from "./gateway/storage-connection";
import { ChromiumRuntime, DEFAULT_APP_ORIGIN } from "./platform/chromium/chromium-runtime";
import { systemTimers } from "./timers";
import { mainWindowSize } from "./window/main-window";
import { pageContentSecurityPolicy } from "./window/page-policy";

const programFolder = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const env = process.env;
// Without a display the window can only run headless; tests ask for it outright.
const headless =
  args.includes("--headless") || env.KIV_HEADLESS === "1" || (!env.DISPLAY && !env.WAYLAND_DISPLAY);
// Each start-up and quit step is a line of its own only when asked for.
const verbose = args.includes("--verbose");

const runtime = new ChromiumRuntime({
  pageRoot: join(programFolder, "..", "page"),
  bridgeScript: readFileSync(join(programFolder, "bridge.js"), "utf8"),
  contentSecurityPolicy: pageContentSecurityPolicy(),
  headless,
  argv: args,
  version: appVersion,
  packaged: false,
  resourcesPath: programFolder,
  codeCache: join(programFolder, CODE_CACHE_FOLDER),
  executablePath: env.KIV_CHROMIUM || undefined,
  windowSize: mainWindowSize,
});

for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => runtime.app.quit());

try {
  const host = new HostApp({
    runtime,
    env,
    cwd: process.cwd(),
    timers: systemTimers,
    bundledPageUrl: `${DEFAULT_APP_ORIGIN}/index.html`,
    programFolder,
    fileTransfers: readStorageConnection({ packaged: false, env }),
    ...(verbose && { log: (step: string) => console.info(`[host] ${step}`) }),
  });
  await host.run();
  console.info(`[host] running${headless ? " headless" : ""}; Ctrl+C quits.`);
} catch (error) {
  console.error("[host] start-up failed:", error);
  await runtime.close();
  process.exit(1);
}
