// Nevra's schedule rows through the inbox list window beside the same rows drawn all at once in
// a plain scroller, in the app's Chromium window on the Nevra harness: rows mounted, JavaScript
// heap after a collection, and one scroll step (until the second frame after it) over 20 steps,
// for 500 and 5,000 schedules. Medians of 3 runs
// (`node --import tsx scripts/bench/schedule-list.mjs [runs]`).
import { openNevraHarnessBench } from "./nevra-harness-bench.mjs";
import { printWindowedListTable } from "./windowed-list-table.mjs";

const runs = Number(process.argv[2] ?? 3);
const sizes = [500, 5_000];

const { app, page, heapMb } = await openNevraHarnessBench();
const bench = (method, ...args) =>
  page.evaluate(
    ([name, values]) => window.nevraHarness.scheduleBench[name](...values),
    [method, args],
  );

try {
  await printWindowedListTable({ noun: "schedules", sizes, runs, bench, heapMb });
  await bench("unmount");
} finally {
  await app.close();
}
