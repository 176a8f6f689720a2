// Nevra's inbox rows (with their descriptions) through the inbox list window beside the same rows
// drawn all at once, in the app's Chromium window on the Nevra harness, for 500 and 5,000 issues.
// Medians of 3 runs (`node --import tsx scripts/bench/issue-list.mjs [runs]`).
import { openNevraHarnessBench } from "./nevra-harness-bench.mjs";
import { printWindowedListTable } from "./windowed-list-table.mjs";

const runs = Number(process.argv[2] ?? 3);
const { app, page, heapMb } = await openNevraHarnessBench();
const bench = (method, ...args) =>
  page.evaluate(
    ([name, values]) => window.nevraHarness.issueBench[name](...values),
    [method, args],
  );

try {
  await printWindowedListTable({ noun: "issues", sizes: [500, 5_000], runs, bench, heapMb });
  await bench("unmount");
} finally {
  await app.close();
}
