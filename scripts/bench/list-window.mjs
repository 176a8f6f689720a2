// One Nevra list's rows through the inbox list window beside the same rows drawn all at once in
// a plain scroller, in the app's Chromium window on the Nevra harness: rows mounted, JavaScript
// heap after a collection, and one scroll step (until the second frame after it) over 20 steps,
// for 500 and 5,000 records. Medians of `runs` runs.
import { fmt, openNevraHarnessBench } from "./nevra-harness-bench.mjs";
import { median } from "./support.mjs";

const sizes = [500, 5_000];

/** Runs the harness's bench object `benchKey`, naming its records `noun` in the table. */
export async function benchListWindow(benchKey, noun, runs) {
  const { app, page, heapMb } = await openNevraHarnessBench();
  const bench = (method, ...args) =>
    page.evaluate(
      ([key, name, values]) => window.nevraHarness[key][name](...values),
      [benchKey, method, args],
    );
  try {
    console.log(`${noun.padStart(9)}  case        mounted rows   heap MB   scroll step ms`);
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
          `${String(size).padStart(9)}  ${name.padEnd(10)}${String(row.mounted).padStart(13)}${fmt(row.heap, 1)}${fmt(row.step, 2)}`,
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
}
