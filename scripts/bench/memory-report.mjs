// Memory of the idle, signed-out host with its window, beside a bare node process
// with playwright-core and the same Chromium on a static page, both headless.
// Each page is counted once over a process and all its descendants: anonymous
// memory by its proportional share (PSS), file and shared-memory pages once.
// Runs as `node --import tsx scripts/bench/memory-report.mjs [runs]`.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../build.mjs";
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
// Long enough for start-up work to finish and the renderers to go quiet.
const SETTLE_MS = 3_000;

function childrenByParent() {
  const byParent = new Map();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      byParent.set(parent, [...(byParent.get(parent) ?? []), Number(name)]);
    } catch {
      // The process ended while the table was read.
    }
  }
  return byParent;
}

function tree(pid) {
  const byParent = childrenByParent();
  const all = [pid];
  for (let i = 0; i < all.length; i += 1) all.push(...(byParent.get(all[i]) ?? []));
  return all;
}

/** Kilobytes over the processes: anonymous by PSS, each file or shared-memory mapping once. */
function measure(pids) {
  let anonymous = 0;
  const mapped = new Map();
  for (const pid of pids) {
    let smaps;
    try {
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
      anonymous += Number(/^Pss_Anon:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
      smaps = readFileSync(`/proc/${pid}/smaps`, "utf8");
    } catch {
      continue;
    }
    let key;
    let resident = 0;
    const close = () => {
      if (key !== undefined) mapped.set(key, Math.max(mapped.get(key) ?? 0, resident));
    };
    for (const line of smaps.split("\n")) {
      const head = /^[0-9a-f]+-[0-9a-f]+ \S+ ([0-9a-f]+) (\S+) (\d+)/.exec(line);
      if (head) {
        close();
        // Inode 0 is anonymous memory, already counted by PSS.
        key = head[3] === "0" ? undefined : `${head[2]}:${head[3]}:${head[1]}`;
        resident = 0;
        continue;
      }
      // The anonymous (copied-on-write) part of a file mapping is in Pss_Anon too.
      const field = /^(Rss|Anonymous):\s+(\d+)/.exec(line);
      if (field) resident += field[1] === "Rss" ? Number(field[2]) : -Number(field[2]);
    }
    close();
  }
  let shared = 0;
  for (const kb of mapped.values()) shared += kb;
  return anonymous + shared;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function settledFigures(child) {
  await sleep(SETTLE_MS);
  const all = tree(child.pid);
  return { total: measure(all), node: measure([child.pid]), processes: all.length };
}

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
    return await settledFigures(child);
  } finally {
    await stop(child);
    rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

async function bare(chromium) {
  const profile = mkdtempSync(join(tmpdir(), "kiv-memory-bare-"));
  const args = [profile, chromium, String(WIDTH), String(HEIGHT), "headless", STATIC_PAGE];
  const { child, started } = startUntil(
    process.execPath,
    [join(root, "scripts/bench/bare-launch.mjs"), ...args],
    { cwd: root },
    (line) => line === "ready",
  );
  try {
    await started;
    return await settledFigures(child);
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
for (let i = 0; i < runs; i += 1) {
  hosts.push(await host());
  bares.push(await bare(chromium));
}
const mb = (kb) => `${(kb / 1024).toFixed(0)} MB`;
const summary = (figures) => ({
  total: median(figures.map((f) => f.total)),
  node: median(figures.map((f) => f.node)),
  processes: median(figures.map((f) => f.processes)),
});
const hosted = summary(hosts);
const bared = summary(bares);
console.log(
  `\nMemory, idle and signed out, headless (median of ${runs}; anonymous by PSS, shared pages once)`,
);
console.log(
  `  host + window   ${mb(hosted.total)} in ${hosted.processes} processes (host node ${mb(hosted.node)})`,
);
console.log(
  `  bare launch     ${mb(bared.total)} in ${bared.processes} processes (node ${mb(bared.node)})`,
);
console.log(`  ratio           ${(hosted.total / bared.total).toFixed(2)}x`);
