// Mail's list pane with its windowed body beside the same rows drawn all at once in a
// plain scroller, in the app's Chromium window on the Mail list harness: rows mounted,
// JavaScript heap after a collection, and the time of one scroll step (until the second
// frame after it) over 20 steps, for 2,000 and 20,000 conversations. Medians of 3 runs
// (`node --import tsx scripts/bench/mail-list-scroll.mjs [runs]`).
import { openHarnessBench } from "./harness-bench.mjs";
import { median } from "./support.mjs";

const runs = Number(process.argv[2] ?? 3);
const sizes = [2_000, 20_000];

const { app, page, bench, heapMb } = await openHarnessBench("mailList", "mailListHarness.bench", {
  width: 1400,
});

async function measure(count, windowed) {
  const start = Date.now();
  await bench("mount", count, windowed);
  // Rows hold their latest message; let those fetches land before measuring.
  await page.waitForTimeout(300);
  const mountMs = Date.now() - start;
  const steps = [];
  for (let step = 0; step < 20; step++) steps.push(await bench("step", 900));
  return {
    mounted: await bench("mountedRows"),
    heap: await heapMb(),
    step: median(steps),
    mountMs,
  };
}

const fmt = (value, digits = 1) => value.toFixed(digits).padStart(9);

try {
  console.log("conversations  case        mounted rows   heap MB   scroll step ms   mount ms");
  const flat = {};
  for (const size of sizes) {
    for (const [name, windowed] of [
      ["windowed", true],
      ["unwindowed", false],
    ]) {
      const found = { mounted: [], heap: [], step: [], mountMs: [] };
      for (let run = 0; run < runs; run++) {
        const figures = await measure(size, windowed);
        for (const key of Object.keys(found)) found[key].push(figures[key]);
      }
      const row = Object.fromEntries(
        Object.entries(found).map(([key, list]) => [key, median(list)]),
      );
      if (windowed) flat[size] = row;
      console.log(
        `${String(size).padStart(13)}  ${name.padEnd(10)}${String(row.mounted).padStart(13)}${fmt(row.heap)}${fmt(row.step, 2)}       ${fmt(row.mountMs, 0)}`,
      );
    }
  }
  const [small, large] = sizes.map((size) => flat[size]);
  console.log(
    `windowed from ${sizes[0]} to ${sizes[1]}: mounted rows ${small.mounted} → ${large.mounted}, scroll step ${small.step.toFixed(2)} → ${large.step.toFixed(2)} ms (target: both flat)`,
  );
} finally {
  await app.close();
}
