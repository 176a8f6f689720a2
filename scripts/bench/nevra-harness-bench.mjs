// The Nevra harness built and opened in the app's Chromium window for the graph benches,
// with its bench driver and the page's heap after a collection.
import { execFileSync } from "node:child_process";
import { openHarnessWindow } from "../../e2e/support/harness-window.ts";
import { root } from "./support.mjs";

export async function openNevraHarnessBench() {
  execFileSync("npx", ["vite", "build", "--config", "apps/nevra/harness/vite.config.ts"], {
    cwd: root,
    stdio: "inherit",
  });
  const { app, page } = await openHarnessWindow("nevra");
  await page.setViewportSize({ width: 1280, height: 900 });
  const cdp = await page.context().newCDPSession(page);
  const bench = (method, ...args) =>
    page.evaluate(
      ([name, values]) => window.nevraHarness.graph.bench[name](...values),
      [method, args],
    );
  const heapMb = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return usedSize / 1024 / 1024;
  };
  return { app, page, bench, heapMb };
}

export const fmt = (value, digits = 3) => value.toFixed(digits).padStart(9);
