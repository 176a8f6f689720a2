// Channels' full message search in the app's Chromium window on the chat harness: 100 found
// messages drawn by the search view with their message rows beside the same texts in a plain
// list (time from the render to the second frame, both and the ratio); then the view with 200
// and 5,000 results paged in: rows mounted, JavaScript heap after a collection and one scroll
// step (until the second frame after it) over 20 steps. Medians of 5 runs
// (`node --import tsx scripts/bench/chat-search-view.mjs [runs]`).
import { openHarnessBench } from "./harness-bench.mjs";
import { fmt } from "./nevra-harness-bench.mjs";
import { median } from "./support.mjs";

const runs = Number(process.argv[2] ?? 5);

const { app, bench, heapMb } = await openHarnessBench("chat", "chatHarness.searchBench");

try {
  const drawn = { rows: [], text: [] };
  for (let run = 0; run < runs; run++)
    for (const kind of ["rows", "text"]) drawn[kind].push(await bench("mount", kind, 100));
  const rows = median(drawn.rows);
  const text = median(drawn.text);
  await bench("mount", "rows", 100);
  const mounted = await bench("mountedRows");
  console.log(
    `100 results: message rows ${fmt(rows, 1)} ms (${mounted} in view mounted), plain text ${fmt(text, 1)} ms (all 100), ratio ${(rows / text).toFixed(1)}×`,
  );

  console.log("results  mounted rows   heap MB   scroll step ms");
  const flat = {};
  for (const size of [200, 5_000]) {
    const found = { mounted: [], heap: [], step: [] };
    for (let run = 0; run < runs; run++) {
      await bench("mount", "rows", size);
      const steps = [];
      for (let step = 0; step < 20; step++) steps.push(await bench("step", 900));
      found.mounted.push(await bench("mountedRows"));
      found.heap.push(await heapMb());
      found.step.push(median(steps));
    }
    flat[size] = Object.fromEntries(
      Object.entries(found).map(([key, list]) => [key, median(list)]),
    );
    const row = flat[size];
    console.log(
      `${String(size).padStart(7)}${String(row.mounted).padStart(14)}${fmt(row.heap, 1)}${fmt(row.step, 2)}`,
    );
  }
  const [small, large] = [flat[200], flat[5_000]];
  console.log(
    `windowed from 200 to 5,000: mounted rows ${small.mounted} → ${large.mounted}, heap ${small.heap.toFixed(1)} → ${large.heap.toFixed(1)} MB, scroll step ${small.step.toFixed(2)} → ${large.step.toFixed(2)} ms (target: flat)`,
  );
  await bench("unmount");
} finally {
  await app.close();
}
