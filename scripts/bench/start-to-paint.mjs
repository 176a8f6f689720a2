// Start to first paint: the host beside a bare launch of the same Chromium (node
// with playwright-core, a persistent profile, the window's size, a static page),
// headless and, where Xvfb is installed, in a window. Each time runs from the
// process's start to the page's own "first-paint" performance entry (the opening
// overlay, for the app's page); one case waits for the welcome screen's paint.
// Runs `node --import tsx scripts/bench/start-to-paint.mjs [runs]`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findXvfb, startXvfb } from "../../e2e/support/xvfb.ts";
import { buildApp } from "../build.mjs";
import {
  debuggableChromium,
  evaluateInPage,
  FIRST_PAINT,
  findChromium,
  HEIGHT,
  median,
  root,
  STATIC_PAGE,
  startUntil,
  stop,
  WIDTH,
} from "./support.mjs";

const runs = Number(process.argv[2] ?? 5);
const chromium = findChromium();
if (!chromium) throw new Error("Chromium was not found; set KIV_CHROMIUM.");
const { launcher, dir: launcherDir } = debuggableChromium(chromium);

/** Milliseconds from spawning `args` until the first paint of the page `pageMatches` picks. */
async function startToPaint({ args, env, ready, profile, pageMatches, paint = FIRST_PAINT }) {
  const started = performance.timeOrigin + performance.now();
  const { child, started: running } = startUntil(process.execPath, args, { cwd: root, env }, ready);
  try {
    await running;
    return (await evaluateInPage(profile, pageMatches, paint)) - started;
  } finally {
    // The bare launch ends when its input closes, the host at a stop signal.
    child.stdin.end();
    await stop(child);
  }
}

/** When the welcome screen was painted: the render time of its largest element. */
const WELCOME_PAINT = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const entry = list.getEntries().find((e) => e.element?.closest?.(".kiv-welcome"));
    if (entry) resolve(performance.timeOrigin + (entry.renderTime || entry.startTime));
  }).observe({ type: "largest-contentful-paint", buffered: true });
})`;

function hostCase(script, extraArgs, display, paint = FIRST_PAINT) {
  return async () => {
    const home = mkdtempSync(join(tmpdir(), "kiv-bench-host-"));
    const userData = join(home, "user-data");
    try {
      return await startToPaint({
        args: [script, ...extraArgs, `--user-data-dir=${userData}`],
        env: {
          ...withoutDisplay(),
          ...(display ? { DISPLAY: display } : {}),
          HOME: home,
          KIV_CHROMIUM: launcher,
          // Signed out, the host reaches no service; npm start then starts none.
          CHANNELS_API_URL: "http://127.0.0.1:9/",
          KIV_SERVICE_URLS: "{}",
        },
        ready: (line) => line.startsWith("[host] running"),
        profile: join(userData, "chromium"),
        pageMatches: (url) => url.startsWith("https://app.kiv.invalid/"),
        paint,
      });
    } finally {
      rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  };
}

function bareCase(display) {
  return async () => {
    const profile = mkdtempSync(join(tmpdir(), "kiv-bench-bare-"));
    try {
      return await startToPaint({
        args: [
          join(root, "scripts/bench/bare-launch.mjs"),
          profile,
          launcher,
          String(WIDTH),
          String(HEIGHT),
          display ? "windowed" : "headless",
          STATIC_PAGE,
        ],
        env: { ...withoutDisplay(), ...(display ? { DISPLAY: display } : {}) },
        ready: (line) => line === "ready",
        profile,
        pageMatches: (url) => url.startsWith("data:text/html,<!doctype"),
      });
    } finally {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  };
}

function withoutDisplay() {
  const env = { ...process.env };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  delete env.KIV_HEADLESS;
  return env;
}

/** Runs the cases in turn, `runs` times, so the machine's load falls on each alike. */
async function compare(title, cases) {
  const times = Object.fromEntries(Object.keys(cases).map((name) => [name, []]));
  // One unmeasured round warms the file cache.
  for (const run of Object.values(cases)) await run();
  for (let i = 0; i < runs; i += 1)
    for (const [name, run] of Object.entries(cases)) times[name].push(await run());
  const bare = median(times.bare);
  console.log(`\n${title} (median of ${runs}, ms)`);
  for (const [name, values] of Object.entries(times)) {
    const figure = median(values);
    const ratio = name === "bare" ? "" : `  ${(figure / bare).toFixed(2)}x`;
    console.log(
      `  ${name.padEnd(22)} ${figure.toFixed(0).padStart(6)}${ratio}   [${values.map((v) => v.toFixed(0)).join(" ")}]`,
    );
  }
}

try {
  const built = await buildApp();
  if (built) console.log("built dist/ first");
  const host = join(root, "dist/host/main.mjs");
  const start = join(root, "scripts/start.mjs");
  await compare("Start to first paint, headless", {
    bare: bareCase(),
    host: hostCase(host, ["--headless"]),
    "host, welcome screen": hostCase(host, ["--headless"], undefined, WELCOME_PAINT),
    "npm start, built": hostCase(start, ["--headless"]),
  });
  const xvfb = findXvfb();
  if (xvfb) {
    const display = await startXvfb(xvfb);
    try {
      await compare("Start to first paint, in a window (Xvfb)", {
        bare: bareCase(display.display),
        host: hostCase(host, [], display.display),
      });
    } finally {
      display.stop();
    }
  } else console.log("\nNo Xvfb: the windowed figure is left out.");
} finally {
  rmSync(launcherDir, { recursive: true, force: true });
}
