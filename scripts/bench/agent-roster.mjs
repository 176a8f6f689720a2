// The Sidekin roster paged 20 cards at a time, as the list page shows it, beside every card
// drawn on one page, in the app's Chromium window on the Sidekins harness: cards mounted,
// JavaScript heap after a collection, and one step (the pager's next page, or a scroll of the
// drawn page, until the second frame after it) over 20 steps, for 100 and 5,000 Sidekins.
// Medians of 3 runs (`node --import tsx scripts/bench/agent-roster.mjs [runs]`).
import { execFileSync } from "node:child_process";
import { openHarnessWindow } from "../../e2e/support/harness-window.ts";
import { root } from "./support.mjs";
import { printWindowedListTable } from "./windowed-list-table.mjs";

const runs = Number(process.argv[2] ?? 3);
const sizes = [100, 5_000];

execFileSync("npx", ["vite", "build", "--config", "apps/agents/harness/vite.config.ts"], {
  cwd: root,
  stdio: "inherit",
});
const { app, page } = await openHarnessWindow("agents");
await page.setViewportSize({ width: 1280, height: 900 });
const cdp = await page.context().newCDPSession(page);
const heapMb = async () => {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1024 / 1024;
};
const bench = (method, ...args) =>
  page.evaluate(
    ([name, values]) => window.agentsHarness.rosterBench[name](...values),
    [method, args],
  );

try {
  await printWindowedListTable({ noun: "Sidekins", sizes, runs, bench, heapMb });
  await bench("unmount");
} finally {
  await app.close();
}
