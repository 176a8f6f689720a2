// Drive's file table in the app's Chromium window on the Drive harness: 1,000, 5,000 and 10,000
// files sorted and drawn to the first frame after their names are fitted, ArrowDown and
// type-ahead latency, beside the same rows sorted with `localeCompare` and options; then the
// page's heap and one scroll step at 10,000 files beside 100, which must not grow with the
// length. Medians of 3 runs (`node --import tsx scripts/bench/drive-table.mjs [runs]`).
import { openHarnessBench } from "./harness-bench.mjs";
import { median } from "./support.mjs";

const runs = Number(process.argv[2] ?? 3);
const { app, page, bench, heapMb } = await openHarnessBench("drive", "driveHarness.tableBench");
const fmt = (value, digits = 1) => value.toFixed(digits).padStart(10);

try {
  console.log("files    sort            draw ms   ArrowDown ms   type-ahead ms");
  const drawn = {};
  for (const count of [1_000, 5_000, 10_000]) {
    for (const sorter of ["collator", "localeCompare"]) {
      const draw = [];
      const down = [];
      const typed = [];
      for (let run = 0; run < runs; run++) {
        draw.push(await bench("mount", count, sorter));
        await bench("focusFirst");
        down.push(await bench("key", "ArrowDown"));
        await page.waitForTimeout(1_100);
        typed.push(await bench("key", "r"));
      }
      drawn[`${count} ${sorter}`] = median(draw);
      console.log(
        `${String(count).padStart(6)}   ${sorter.padEnd(13)}${fmt(median(draw))}${fmt(median(down), 2)}${fmt(median(typed), 2).padStart(16)}`,
      );
    }
  }
  for (const count of [1_000, 5_000, 10_000])
    console.log(
      `${count} files: the table's sort and draw take ${(drawn[`${count} collator`] / drawn[`${count} localeCompare`]).toFixed(2)}× the localeCompare baseline's`,
    );
  const steady = {};
  for (const count of [100, 10_000]) {
    await bench("mount", count, "collator");
    const steps = [];
    for (let step = 0; step < 10; step++) steps.push(await bench("scrollStep", 36 * 5));
    steady[count] = { heap: await heapMb(), step: median(steps), mounted: await bench("mounted") };
  }
  console.log(
    `heap ${steady[100].heap.toFixed(1)} → ${steady[10_000].heap.toFixed(1)} MB, scroll step ${steady[100].step.toFixed(2)} → ${steady[10_000].step.toFixed(2)} ms, mounted rows ${steady[100].mounted} → ${steady[10_000].mounted}, from 100 to 10,000 files (target: flat)`,
  );
} finally {
  await app.close();
}
