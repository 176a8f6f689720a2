// The compare dialog's diff block of 5,000 and of 50,000 lines in the app's real window on the
// Nevra harness (the built host on the chromium runtime, headless): the lines mounted, the
// page's JS heap after a forced collection and the median time of a 300 px wheel step until two
// frames have drawn. The heap is also given net of a bare page holding the same lines (the
// baseline), so the block's own share shows. The 50,000 case is compared with the 5,000 one.
// `node --import tsx scripts/bench/version-diff.mjs`.
import { execFileSync } from "node:child_process";
import { startNevraHarnessApp } from "../../e2e/support/nevra-harness-app.ts";
import { heapAfterCollection, medianWheelStep } from "./long-conversation.mjs";
import { root } from "./support.mjs";

const SIZES = [5_000, 50_000];
const BLOCK = "[data-nevra-diff-block]";

execFileSync("npx", ["vite", "build", "--config", "apps/nevra/harness/vite.config.ts"], {
  cwd: root,
  stdio: "inherit",
});
const app = await startNevraHarnessApp("bench-version-diff");
const { page } = app;

async function bareHeap(count) {
  await page.evaluate((lines) => {
    window.diffBlockLines = lines;
    window.nevraHarness.render("longDiffBare");
  }, count);
  await page.locator("[data-nevra-bare-lines]").waitFor();
  return heapAfterCollection(page);
}

async function measure(count) {
  const bareMb = await bareHeap(count);
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.evaluate((lines) => {
    window.diffBlockLines = lines;
    window.nevraHarness.render("longDiff");
  }, count);
  await page.locator(`${BLOCK} .nevra-diff-line`).first().waitFor();
  const box = await page.locator(BLOCK).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const wheelMs = await medianWheelStep(page, 15, 300);
  return {
    count,
    mounted: await page.locator(`${BLOCK} .nevra-diff-line`).count(),
    heapMb: await heapAfterCollection(page),
    bareMb,
    wheelMs,
  };
}

try {
  const figures = [];
  for (const count of SIZES) figures.push(await measure(count));
  console.log(" lines  lines mounted  heap MB  bare lines MB  block's own MB  wheel step ms");
  for (const row of figures)
    console.log(
      `${String(row.count).padStart(6)}  ${String(row.mounted).padStart(13)}  ${row.heapMb.toFixed(1).padStart(7)}  ${row.bareMb.toFixed(1).padStart(13)}  ${(row.heapMb - row.bareMb).toFixed(1).padStart(14)}  ${row.wheelMs.toFixed(1).padStart(13)}`,
    );
  const [small, large] = figures;
  const own = (row) => row.heapMb - row.bareMb;
  console.log(
    `50,000 ÷ 5,000: mounted ${(large.mounted / small.mounted).toFixed(2)}×, heap ${(large.heapMb / small.heapMb).toFixed(2)}×, block's own heap ${(own(large) / own(small)).toFixed(2)}×, wheel step ${(large.wheelMs / small.wheelMs).toFixed(2)}× (goal: mounted equal, the others at most 1.2×)`,
  );
} finally {
  await app.close();
}
