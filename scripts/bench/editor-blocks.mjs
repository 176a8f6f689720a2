// Opening a document of 200 charts and 200 decisions beside the same words as plain
// paragraphs, in the app's Chromium window on the UI harness: milliseconds from
// rendering to the second frame after every block is drawn. Medians of 5 runs
// (`node --import tsx scripts/bench/editor-blocks.mjs [runs]`).
import { execFileSync } from "node:child_process";
import { openHarnessWindow } from "../../e2e/support/harness-window.ts";
import { benchBlocks, benchParagraphs } from "../../editor/harness/block-bench-document.ts";
import { median, root } from "./support.mjs";

const runs = Number(process.argv[2] ?? 5);

execFileSync("npx", ["vite", "build", "--config", "ui/harness/vite.config.ts"], {
  cwd: root,
  stdio: "inherit",
});
const { app, page } = await openHarnessWindow();
const open = (blocks, selector, drawn) =>
  page.evaluate(
    ([props, query, count]) => window.blocksHarness.timeOpen(props, query, count),
    [{ blocks, readOnly: true }, selector, drawn],
  );

try {
  // The first open loads the blocks' code; the runs measure drawing alone.
  await open(benchBlocks, "[data-chart-node], [data-decision-node]", benchBlocks.length);
  const paragraphs = benchParagraphs(await page.evaluate(() => window.blocksHarness.texts()));
  const times = { paragraphs: [], blocks: [] };
  for (let run = 0; run < runs; run++) {
    times.paragraphs.push(await open(paragraphs, ".markdown-editor p", paragraphs.length));
    times.blocks.push(
      await open(benchBlocks, "[data-chart-node], [data-decision-node]", benchBlocks.length),
    );
  }
  const base = median(times.paragraphs);
  const drawn = median(times.blocks);
  console.log("\nOpening 200 charts and 200 decisions");
  console.log(`  plain paragraphs of the same words  ${base.toFixed(0).padStart(6)} ms`);
  console.log(
    `  charts and decisions                ${drawn.toFixed(0).padStart(6)} ms (${(drawn / base).toFixed(2)}×)`,
  );
} finally {
  await app.close();
}
