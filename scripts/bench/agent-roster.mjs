// The Sidekin roster paged 20 cards at a time, as the list page shows it, beside every card
// drawn on one page, in the app's Chromium window on the Sidekins harness: cards mounted,
// JavaScript heap after a collection, and one step (the pager's next page, or a scroll of the
// drawn page, until the second frame after it) over 20 steps, for 100 and 5,000 Sidekins.
// Medians of 3 runs (`node --import tsx scripts/bench/agent-roster.mjs [runs]`).
import { openHarnessBench } from "./harness-bench.mjs";
import { printWindowedListTable } from "./windowed-list-table.mjs";

const runs = Number(process.argv[2] ?? 3);
const sizes = [100, 5_000];

const { app, bench, heapMb } = await openHarnessBench("agents", "agentsHarness.rosterBench");

try {
  await printWindowedListTable({ noun: "Sidekins", sizes, runs, bench, heapMb });
  await bench("unmount");
} finally {
  await app.close();
}
