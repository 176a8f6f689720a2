// Nevra's module rows through the inbox list window, in the list's own pane scroller, beside the
// same rows all drawn, in the app's Chromium window on the Nevra harness: 30 wheel steps over
// 5,000 modules, with the time from each scroll event until the second frame after it, the rows
// mounted and the JavaScript heap after a collection. Medians of 3 runs
// (`node --import tsx scripts/bench/module-list.mjs [runs]`).
import { fmt, openNevraHarnessBench } from "./nevra-harness-bench.mjs";
import { median } from "./support.mjs";

const runs = Number(process.argv[2] ?? 3);
const size = 5_000;

const { app, page, heapMb } = await openNevraHarnessBench();
const bench = (method, ...args) =>
  page.evaluate(
    ([name, values]) => window.nevraHarness.moduleListBench[name](...values),
    [method, args],
  );

try {
  console.log("modules  case        mounted rows   heap MB   scroll step ms");
  const found = {};
  for (const [name, windowed] of [
    ["windowed", true],
    ["all drawn", false],
  ]) {
    const figures = { mounted: [], heap: [], step: [] };
    for (let run = 0; run < runs; run++) {
      await bench("mount", size, windowed);
      const box = await page.locator("[data-slot=pane-scroller]").boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await bench("startSteps");
      for (let step = 0; step < 30; step++) {
        await page.mouse.wheel(0, 120);
        await bench("settle");
      }
      figures.step.push(median(await bench("stopSteps")));
      figures.mounted.push(await bench("mountedRows"));
      figures.heap.push(await heapMb());
    }
    const row = Object.fromEntries(
      Object.entries(figures).map(([key, list]) => [key, median(list)]),
    );
    found[name] = row;
    console.log(
      `${String(size).padStart(7)}  ${name.padEnd(10)}${String(row.mounted).padStart(13)}${fmt(row.heap, 1)}${fmt(row.step, 2)}`,
    );
  }
  const { windowed, "all drawn": all } = found;
  console.log(
    `windowed beside all drawn: scroll step ${windowed.step.toFixed(2)} vs ${all.step.toFixed(2)} ms, heap ${windowed.heap.toFixed(1)} vs ${all.heap.toFixed(1)} MB`,
  );
  await bench("unmount");
} finally {
  await app.close();
}
