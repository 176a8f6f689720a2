import { existsSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { HostApp, type HostAppOptions } from "../../host/app/host-app";
import { ChromiumRuntime, DEFAULT_APP_ORIGIN } from "../../host/platform/chromium/chromium-runtime";
import type { ChromiumWindow } from "../../host/platform/chromium/window";
import type { CredentialStore } from "../../host/platform/runtime";
import { systemTimers } from "../../host/timers";
import { mainWindowSize } from "../../host/window/main-window";
import { pageContentSecurityPolicy } from "../../host/window/page-policy";
import type { StandIn } from "../../localservices/kit/stand-in";
import { buildBridgeScript } from "./bridge-script";
import { noEncryption, plainCredentials } from "./no-encryption";
import { removeFolder } from "./remove-folder";
import { addWindowProbe } from "./window-probe";

// Built by `npm test` before the browser tests (scripts/build.mjs).
const pageRoot = new URL("../../dist/page", import.meta.url).pathname;

export interface HostInChromium {
  dir: string;
  runtime: ChromiumRuntime;
  host: HostApp;
  window: ChromiumWindow;
  page: Page;
  /** Exit codes the runtime reported. */
  exits: number[];
  close(): Promise<void>;
}

/**
 * Options for a headless host whose user data holds a written session, with
 * Channels, the directory and, when the stand-in serves it, sign-in on the stand-in.
 */
export function onStandIn(standIn: StandIn, userData: string) {
  const oauth = standIn.urls.oauth;
  return {
    headless: true,
    userData,
    credentials: plainCredentials,
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify({
        directory: standIn.url("directory"),
        ...(oauth === undefined ? {} : { oauth }),
      }),
    },
  };
}

/** The whole host on the chromium runtime with the app's built page, in a throw-away folder. */
export async function startHostInChromium(options: {
  name: string;
  headless: boolean;
  /** Adjusts the runtime before the host runs, e.g. to play the system browser. */
  prepare?: (runtime: ChromiumRuntime) => void;
  /** The user-data folder, when it must outlive one run; else one inside the throw-away folder. */
  userData?: string;
  /** The credential store; "runtime" leaves the runtime's own (the Secret Service). */
  credentials?: CredentialStore | "runtime";
  env?: Readonly<Record<string, string>>;
  /** The sign-in's loopback port; any free one by default, so hosts in other files never meet. */
  signInPort?: number;
  fileTransfers?: HostAppOptions["fileTransfers"];
  imageFetch?: HostAppOptions["imageFetch"];
  /** Another page to show (the bridge fixture page), with what tells that it is ready. */
  page?: { root: string; ready(page: Page): Promise<unknown> };
}): Promise<HostInChromium> {
  if (!options.page && !existsSync(join(pageRoot, "index.html")))
    throw new Error("Build the app first: node scripts/build.mjs");
  const dir = await mkdtemp(join(tmpdir(), `kiv-${options.name}-e2e-`));
  const exits: number[] = [];
  const runtime = new ChromiumRuntime({
    pageRoot: options.page?.root ?? pageRoot,
    bridgeScript: await buildBridgeScript(),
    contentSecurityPolicy: pageContentSecurityPolicy(),
    credentials:
      options.credentials === "runtime" ? undefined : (options.credentials ?? noEncryption),
    headless: options.headless,
    argv: [`--user-data-dir=${options.userData ?? join(dir, "user-data")}`],
    resourcesPath: dir,
    windowSize: mainWindowSize,
    onExit: (code) => exits.push(code),
  });
  options.prepare?.(runtime);
  const host = new HostApp({
    runtime,
    env: options.env ?? {},
    cwd: dir,
    timers: systemTimers,
    bundledPageUrl: `${DEFAULT_APP_ORIGIN}/index.html`,
    programFolder: dir,
    signInPort: options.signInPort ?? 0,
    fileTransfers: options.fileTransfers,
    imageFetch: options.imageFetch,
  });
  await host.run();
  const window = host.state.window as ChromiumWindow;
  const page = window.page.playwright;
  if (options.page) await options.page.ready(page);
  else {
    await addWindowProbe(page);
    await page.waitForSelector("body[data-ready]");
  }
  return {
    dir,
    runtime,
    host,
    window,
    page,
    exits,
    async close() {
      await runtime.close();
      // Chromium may still be writing its profile for a moment after it closed.
      await removeFolder(dir);
    },
  };
}
