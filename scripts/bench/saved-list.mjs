// The saved messages view's rows through its windowed list beside the same rows drawn all at
// once in a plain scroller, in the app's Chromium window on the Channels harness: rows mounted,
// JavaScript heap after a collection, and one scroll step (until the second frame after it)
// over 20 steps, for 100 and 1,000 saved messages. Medians of 3 runs
// (`node --import tsx scripts/bench/saved-list.mjs [runs]`).
import { openHarnessBench } from "./harness-bench.mjs";
import { printWindowedListTable } from "./windowed-list-table.mjs";

const runs = Number(process.argv[2] ?? 3);
const sizes = [100, 1_000];

const { app, bench, heapMb } = await openHarnessBench("chat", "chatHarness.savedBench", {
  width: 1400,
});

try {
  await printWindowedListTable({ noun: "saved messages", sizes, runs, bench, heapMb });
  await bench("unmount");
} finally {
  await app.close();
}
