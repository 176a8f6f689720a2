// A harness page built and opened in the app's Chromium window for a bench, with its bench
// driver and the page's heap after a collection.
import { execFileSync } from "node:child_process";
import { openHarnessWindow } from "../../e2e/support/harness-window.ts";
import { HARNESSES } from "../browser-test-builds.mjs";
import { root } from "./support.mjs";

/**
 * Builds the harness `harness` and opens it `width` wide; `bench(method, ...args)` calls the
 * page's bench object at `driver`, a dotted path on its window ("tasksHarness.bench").
 */
export async function openHarnessBench(harness, driver, { width = 1280 } = {}) {
  execFileSync("npx", ["vite", "build", "--config", HARNESSES[harness].config], {
    cwd: root,
    stdio: "inherit",
    // Our configs import without file extensions; Vite's future loader warns about that.
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
  });
  const { app, page } = await openHarnessWindow(harness);
  await page.setViewportSize({ width, height: 900 });
  const cdp = await page.context().newCDPSession(page);
  const bench = (method, ...args) =>
    page.evaluate(
      ([path, name, values]) =>
        path
          .split(".")
          .reduce((object, key) => object[key], window)
          [name](...values),
      [driver, method, args],
    );
  const heapMb = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return usedSize / 1024 / 1024;
  };
  return { app, page, bench, heapMb };
}
