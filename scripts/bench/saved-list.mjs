// The saved messages view's rows through its windowed list beside the same rows drawn all at
// once in a plain scroller, in the app's Chromium window on the Channels harness: rows mounted,
// JavaScript heap after a collection, and one scroll step (until the second frame after it)
// over 20 steps, for 100 and 1,000 saved messages. Medians of 3 runs
// (`node --import tsx scripts/bench/saved-list.mjs [runs]`).
import { execFileSync } from "node:child_process";
import { openHarnessWindow } from "../../e2e/support/harness-window.ts";
import { median, root } from "./support.mjs";

const runs = Number(process.argv[2] ?? 3);
const sizes = [100, 1_000];

execFileSync("npx", ["vite", "build", "--config", "apps/chat/harness/vite.config.ts"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
});
const { app, page } = await openHarnessWindow("chat");
await page.setViewportSize({ width: 1400, height: 900 });
const cdp = await page.context().newCDPSession(page);
const bench = (method, ...args) =>
  page.evaluate(([name, values]) => window.chatHarness.savedBench[name](...values), [method, args]);

async function heapMb() {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1024 / 1024;
}

const fmt = (value, digits) => value.toFixed(digits).padStart(10);

try {
  console.log("saved messages  case        mounted rows   heap MB  scroll step ms");
  const flat = {};
  for (const size of sizes) {
    for (const [name, windowed] of [
      ["windowed", true],
      ["all drawn", false],
    ]) {
      const found = { mounted: [], heap: [], step: [] };
      for (let run = 0; run < runs; run++) {
        await bench("mount", size, windowed);
        const steps = [];
        for (let step = 0; step < 20; step++) steps.push(await bench("step", 900));
        found.mounted.push(await bench("mountedRows"));
        found.heap.push(await heapMb());
        found.step.push(median(steps));
      }
      const row = Object.fromEntries(
        Object.entries(found).map(([key, list]) => [key, median(list)]),
      );
      if (windowed) flat[size] = row;
      console.log(
        `${String(size).padStart(14)}  ${name.padEnd(10)}${String(row.mounted).padStart(13)}${fmt(row.heap, 1)}${fmt(row.step, 2)}`,
      );
    }
  }
  const [small, large] = sizes.map((size) => flat[size]);
  console.log(
    `windowed from ${sizes[0]} to ${sizes[1]}: mounted rows ${small.mounted} → ${large.mounted}, heap ${small.heap.toFixed(1)} → ${large.heap.toFixed(1)} MB, scroll step ${small.step.toFixed(2)} → ${large.step.toFixed(2)} ms (target: flat)`,
  );
  await bench("unmount");
} finally {
  await app.close();
}
