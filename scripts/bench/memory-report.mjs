// Memory of the idle, signed-out host with its window, beside a bare node process
// with playwright-core and the same Chromium on a static page, both headless: 3 s after
// start, and once steady (the runtimes collect their start-up garbage some seconds
// after the work ends); then
// of the host signed in to a busy workspace (memory-signed-in.mjs) against the
// bare figure and 150 MB; then the page's heap with conversations kept across switches
// (kept-conversations.mjs).
// Each page is counted once over a process and all its descendants: anonymous
// memory by its proportional share (PSS), file and shared-memory pages once.
// Runs as `node --import tsx scripts/bench/memory-report.mjs [runs]`.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FEATURE_SWITCHES } from "../../host/platform/chromium/launch-options.ts";
import { buildApp } from "../build.mjs";
import { measureKeptConversations, printKeptConversations } from "./kept-conversations.mjs";
import { steadyFigures } from "./process-memory.mjs";
import {
  findChromium,
  HEIGHT,
  median,
  root,
  STATIC_PAGE,
  startUntil,
  stop,
  WIDTH,
} from "./support.mjs";

const runs = Number(process.argv[2] ?? 3);
// The long conversations memory-signed-in.mjs opens after its first figures.
const LONG_CONVERSATIONS = 20;
// Idle is when the figure has held within 1% for this long.
const IDLE_STEADY_MS = 12_000;

async function host() {
  const home = mkdtempSync(join(tmpdir(), "kiv-memory-host-"));
  const env = { ...process.env, HOME: home, CHANNELS_API_URL: "http://127.0.0.1:9/" };
  env.KIV_SERVICE_URLS = "{}";
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const { child, started } = startUntil(
    process.execPath,
    ["dist/host/main.mjs", "--headless", `--user-data-dir=${join(home, "user-data")}`],
    { cwd: root, env },
    (line) => line.startsWith("[host] running"),
  );
  try {
    await started;
    return await steadyFigures(child, { steadyMs: IDLE_STEADY_MS });
  } finally {
    await stop(child);
    rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

async function bare(chromium, switches) {
  const profile = mkdtempSync(join(tmpdir(), "kiv-memory-bare-"));
  const args = [profile, chromium, String(WIDTH), String(HEIGHT), "headless", STATIC_PAGE];
  if (switches) args.push(JSON.stringify(switches));
  const { child, started } = startUntil(
    process.execPath,
    [join(root, "scripts/bench/bare-launch.mjs"), ...args],
    { cwd: root },
    (line) => line === "ready",
  );
  try {
    await started;
    return await steadyFigures(child, { steadyMs: IDLE_STEADY_MS });
  } finally {
    child.stdin.end();
    await stop(child);
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

const chromium = findChromium();
if (!chromium) throw new Error("Chromium was not found; set KIV_CHROMIUM.");
await buildApp();
const hosts = [];
const bares = [];
const alike = [];
for (let i = 0; i < runs; i += 1) {
  hosts.push(await host());
  bares.push(await bare(chromium));
  alike.push(await bare(chromium, FEATURE_SWITCHES));
}
const mb = (kb) => `${(kb / 1024).toFixed(0)} MB`;
const summary = (figures) => ({
  total: median(figures.map((f) => f.total)),
  node: median(figures.map((f) => f.node)),
  processes: median(figures.map((f) => f.processes)),
});
const hosted = summary(hosts);
const bared = summary(bares);
const alikeBare = summary(alike);
const early = (figures) => summary(figures.map((f) => f.samples[0]));
const hostedEarly = early(hosts);
const baredEarly = early(bares);
console.log(
  `\nMemory, idle and signed out, headless (median of ${runs}; anonymous by PSS, shared pages once)`,
);
console.log(
  `  3 s after start: host + window ${mb(hostedEarly.total)} (host node ${mb(hostedEarly.node)}), bare launch ${mb(baredEarly.total)} (node ${mb(baredEarly.node)}), ratio ${(hostedEarly.total / baredEarly.total).toFixed(2)}x`,
);
console.log(`  steady for ${IDLE_STEADY_MS / 1000} s:`);
console.log(
  `  host + window   ${mb(hosted.total)} in ${hosted.processes} processes (host node ${mb(hosted.node)})`,
);
console.log(
  `  bare launch     ${mb(bared.total)} in ${bared.processes} processes (node ${mb(bared.node)})`,
);
console.log(
  `  bare, host's feature switches ${mb(alikeBare.total)} in ${alikeBare.processes} processes`,
);
console.log(`  ratio           ${(hosted.total / bared.total).toFixed(2)}x`);
console.log(
  `  ratio to the bare launch with the host's switches ${(hosted.total / alikeBare.total).toFixed(2)}x`,
);

const signedIn = spawnSync(
  process.execPath,
  [...process.execArgv, join(root, "scripts/bench/memory-signed-in.mjs"), String(runs)],
  { cwd: root, stdio: ["ignore", "pipe", "inherit"], encoding: "utf8" },
);
if (signedIn.status !== 0) throw new Error(`The signed-in case failed:\n${signedIn.stdout}`);
const loaded = JSON.parse(signedIn.stdout.trim().split("\n").at(-1));
const busy = summary(loaded);
const budget = bared.total + 150 * 1024;
console.log(
  `\nMemory, signed in, ${loaded[0].conversations} conversations read, ${loaded[0].messages} messages held, headless (median of ${runs})`,
);
console.log(
  `  host + window   ${mb(busy.total)} in ${busy.processes} processes (host node ${mb(busy.node)})`,
);
console.log(
  `  budget          ${mb(budget)} (bare + 150 MB): ${busy.total <= budget ? "within" : "over"} by ${mb(Math.abs(budget - busy.total))}`,
);

const long = summary(loaded.map((run) => run.long));
console.log(
  `\nMemory, signed in as above, then ${loaded[0].long.longMessages} messages loaded in ${LONG_CONVERSATIONS} conversations opened in turn (median of ${runs})`,
);
console.log(
  `  host + window   ${mb(long.total)} in ${long.processes} processes (host node ${mb(long.node)})`,
);
console.log(
  `  budget          ${mb(budget)} (bare + 150 MB): ${long.total <= budget ? "within" : "over"} by ${mb(Math.abs(budget - long.total))}`,
);

printKeptConversations(await measureKeptConversations());
