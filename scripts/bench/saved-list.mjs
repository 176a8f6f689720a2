// The saved messages view's rows through its windowed list beside the same rows drawn all at
// once in a plain scroller, in the app's Chromium window on the Channels harness: rows mounted,
// JavaScript heap after a collection, and one scroll step (until the second frame after it)
// over 20 steps, for 100 and 1,000 saved messages. Medians of 3 runs
// (`node --import tsx scripts/bench/saved-list.mjs [runs]`).
import { execFileSync } from "node:child_process";
import { openHarnessWindow } from "../../e2e/support/harness-window.ts";
import { root } from "./support.mjs";
import { printWindowedListTable } from "./windowed-list-table.mjs";

const runs = Number(process.argv[2] ?? 3);
const sizes = [100, 1_000];

execFileSync("npx", ["vite", "build", "--config", "apps/chat/harness/vite.config.ts"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
});
const { app, page } = await openHarnessWindow("chat");
await page.setViewportSize({ width: 1400, height: 900 });
const cdp = await page.context().newCDPSession(page);
const bench = (method, ...args) =>
  page.evaluate(([name, values]) => window.chatHarness.savedBench[name](...values), [method, args]);

async function heapMb() {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1024 / 1024;
}

try {
  await printWindowedListTable({ noun: "saved messages", sizes, runs, bench, heapMb });
  await bench("unmount");
} finally {
  await app.close();
}
