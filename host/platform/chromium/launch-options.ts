import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { BrowserContextOptions, LaunchOptions } from "playwright-core";
import { PEER_CONNECTION_SWITCHES } from "./page-guards";

/**
 * Playwright's own `--disable-features` list, as playwright-core passes it. Among
 * others it keeps Chromium from asking Google's services for hints, the network
 * time and sign-in state at start. Chromium reads only the last of several such
 * switches, so ours replaces this one and carries the whole list forward.
 */
const PLAYWRIGHT_DISABLED_FEATURES = [
  "AvoidUnnecessaryBeforeUnloadCheckSync",
  "DestroyProfileOnBrowserClose",
  "HttpsUpgrades",
  "HttpsFirstBalancedModeAutoEnable",
  "LensOverlay",
  "MediaRouter",
  "PaintHolding",
  "SuppressFullscreenFromUnfocusedView",
  "ThirdPartyStoragePartitioning",
  "AvoidCorsURLLoaderRestartOnRedirect",
  "TcpPortRandomizationWin",
  "OptimizationHints",
  "NetworkTimeServiceQuerying",
  "AimEnabled",
  "PreconnectToSearch",
  "msForceBrowserSignIn",
  "msEdgeUpdateLaunchServicesPreferredVersion",
];

/**
 * What the window never uses: the address bar's popup pages (the plain one and
 * the AI mode one), each loaded ahead in a renderer of its own although the app
 * window has no address bar, and the spare renderer Chromium keeps warm for a
 * next site the app never opens. None touches site isolation or the sandbox.
 */
const UNUSED_FEATURES = [
  "WebUIOmniboxPopup",
  "WebUIOmniboxAimPopup",
  "SpareRendererForSitePerProcess",
];

/** Playwright's feature switch left out, and one switch with its list and ours in its place. */
export const FEATURE_SWITCHES = {
  ignoreDefaultArgs: [`--disable-features=${PLAYWRIGHT_DISABLED_FEATURES.join(",")}`],
  args: [`--disable-features=${[...PLAYWRIGHT_DISABLED_FEATURES, ...UNUSED_FEATURES].join(",")}`],
};

/**
 * Each result the host hands the page reaches it as script source that V8
 * compiles, and V8's compilation cache keeps every such script, with the data
 * written into it, until the system runs short of memory: a long conversation
 * left tens of megabytes of its delivered pages there. The window compiles next
 * to no source twice, so the cache saves it nothing.
 */
const SCRIPT_ENGINE_SWITCHES = ["--js-flags=--no-compilation-cache"];

/** How the host launches the window's browser at the window's size. */
export function browserLaunchOptions(options: {
  executablePath: string;
  headless: boolean;
  size: { width: number; height: number };
}): LaunchOptions & BrowserContextOptions {
  const { executablePath, headless, size } = options;
  return {
    executablePath,
    headless,
    // Chromium's sandbox cannot run as root; for everyone else it stays on.
    chromiumSandbox: process.getuid?.() !== 0,
    viewport: headless ? { width: size.width, height: size.height } : null,
    ignoreDefaultArgs: FEATURE_SWITCHES.ignoreDefaultArgs,
    // App mode gives the window no tabs or address bar; the blank data page needs no network.
    args: [
      ...PEER_CONNECTION_SWITCHES,
      ...FEATURE_SWITCHES.args,
      ...SCRIPT_ENGINE_SWITCHES,
      ...(headless ? [] : [`--window-size=${size.width},${size.height}`, "--app=data:text/html,"]),
    ],
    // Playwright would close the browser on these signals, skipping the page's
    // unload check; the host takes them as a quit of its own.
    handleSIGINT: false,
    handleSIGTERM: false,
  };
}

/**
 * The browser keeps no passwords or form entries of its own: a Sidekin's secret
 * or a payment field typed in the window must never be saved by Chromium. These
 * are profile preferences, which Chromium reads from the profile at launch.
 */
const NO_SAVED_CREDENTIALS = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
} as const;

type Json = Record<string, unknown>;

function merged(base: Json, over: Json): Json {
  const result: Json = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const held = result[key];
    result[key] =
      typeof value === "object" && value !== null && typeof held === "object" && held !== null
        ? merged(held as Json, value as Json)
        : value;
  }
  return result;
}

/** Writes the preferences above into the profile's own, keeping every other one. */
export async function turnOffSavedCredentials(profileFolder: string): Promise<void> {
  const folder = join(profileFolder, "Default");
  const file = join(folder, "Preferences");
  let held: Json = {};
  try {
    const parsed: unknown = JSON.parse(await readFile(file, "utf8"));
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed))
      held = parsed as Json;
  } catch {
    // No profile yet, or one Chromium could not read either: it starts from these.
  }
  await mkdir(folder, { recursive: true, mode: 0o700 });
  await writeFile(file, JSON.stringify(merged(held, NO_SAVED_CREDENTIALS)), { mode: 0o600 });
}
