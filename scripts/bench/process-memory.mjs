// Memory of a process tree, each page counted once: anonymous memory by its
// proportional share (PSS), file and shared-memory pages once over all the processes.
import { readdirSync, readFileSync } from "node:fs";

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

/** The figures of a program and its descendants once its start-up work has gone quiet. */
export async function settledFigures(child) {
  await sleep(SETTLE_MS);
  const all = tree(child.pid);
  return { total: measure(all), node: measure([child.pid]), processes: all.length };
}

/**
 * The figures once they stop falling: sampled every few seconds until the newest is no more
 * than 1% below the one `steadyMs` before it, for at most `longestMs`. Each sample is kept,
 * from the first, settled one on.
 */
export async function steadyFigures(child, { steadyMs = SETTLE_MS, longestMs = 60_000 } = {}) {
  const back = Math.max(1, Math.round(steadyMs / SETTLE_MS));
  const samples = [await settledFigures(child)];
  while (samples.length * SETTLE_MS < longestMs) {
    samples.push(await settledFigures(child));
    const earlier = samples.at(-1 - back);
    if (earlier && samples.at(-1).total >= earlier.total * 0.99) break;
  }
  return { ...samples.at(-1), samples };
}
