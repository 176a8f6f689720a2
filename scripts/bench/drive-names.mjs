// Drive's file names in the app's Chromium window on the Drive harness: 1,000, 5,000 and
// 10,000 long names from the task that draws them to the first frame after the fitting pass,
// and a refit after the column narrows, beside the same rows with the CSS end ellipsis only
// and beside a naive fitter that asks the layout once per grapheme (at 1,000 names and one
// run only: each of its layouts lays out the whole column, so it takes tens of seconds).
// Medians of 3 runs (`node --import tsx scripts/bench/drive-names.mjs [runs]`).
import { execFileSync } from "node:child_process";
import { openHarnessWindow } from "../../e2e/support/harness-window.ts";
import { median, root } from "./support.mjs";

const runs = Number(process.argv[2] ?? 3);
const sizes = [1_000, 5_000, 10_000];
const fittings = ["css", "middle", "naive"];

execFileSync("npx", ["vite", "build", "--config", "apps/drive/harness/vite.config.ts"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
});
const { app, page } = await openHarnessWindow("drive");
await page.setViewportSize({ width: 1280, height: 900 });

const names = (count) =>
  Array.from(
    { length: count },
    (_, index) => `Quarterly financial report ${index} for the board, final revision 2025.pdf`,
  );

try {
  console.log("names    fitting   list to frame ms   refit after resize ms");
  const found = {};
  for (const size of sizes) {
    const list = names(size);
    for (const fitting of fittings) {
      if (fitting === "naive" && size !== sizes[0]) continue;
      const draw = [];
      const refit = [];
      for (let run = 0; run < (fitting === "naive" ? 1 : runs); run++) {
        draw.push(
          await page.evaluate(
            ([rows, how]) => window.driveHarness.timeNames(rows, 320, how),
            [list, fitting],
          ),
        );
        refit.push(await page.evaluate((how) => window.driveHarness.timeResize(240, how), fitting));
      }
      found[`${size} ${fitting}`] = { draw: median(draw), refit: median(refit) };
      console.log(
        `${String(size).padStart(6)}   ${fitting.padEnd(8)}${median(draw).toFixed(1).padStart(17)}${median(refit).toFixed(1).padStart(24)}`,
      );
    }
  }
  for (const size of sizes) {
    const { css, middle, naive } = Object.fromEntries(
      fittings.map((fitting) => [fitting, found[`${size} ${fitting}`]]),
    );
    const beside = naive
      ? `; the naive fitter takes ${(naive.draw / middle.draw).toFixed(1)}× and ${(naive.refit / middle.refit).toFixed(1)}× the fitter's time`
      : "";
    console.log(
      `${size} names: fitting costs ${(middle.draw / css.draw).toFixed(2)}× the CSS ellipsis to draw and ${(middle.refit / css.refit).toFixed(2)}× to refit${beside}`,
    );
  }
  await page.evaluate(() => window.driveHarness.unmount());
} finally {
  await app.close();
}
