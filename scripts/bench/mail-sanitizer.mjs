// The mail sanitiser beside DOMPurify, the baseline, in one Chromium page of the app's window
// under the page's policy: medians of both on generated mail of 50 KB, 500 KB and 2 MB
// (newsletter tables, quoted threads, many images) and how many times DOMPurify's time ours
// takes less (`node --import tsx scripts/bench/mail-sanitizer.mjs [runs]`).
import { execFileSync } from "node:child_process";
import { build } from "esbuild";
import { openHarnessWindow } from "../../e2e/support/harness-window.ts";
import { median, root } from "./support.mjs";

const runs = Number(process.argv[2] ?? 15);
const sizes = [
  ["50 KB", 50 * 1024],
  ["500 KB", 500 * 1024],
  ["2 MB", 2 * 1024 * 1024],
];

execFileSync("npx", ["vite", "build", "--config", "apps/mail/harness/vite.config.ts"], {
  cwd: root,
  stdio: "inherit",
});
const bundle = await build({
  entryPoints: [`${root}/apps/mail/harness/sanitizer-bench.ts`],
  bundle: true,
  format: "iife",
  platform: "browser",
  target: "chrome120",
  minify: true,
  write: false,
});
const { app, page } = await openHarnessWindow("mail");
const fmt = (value, digits = 2) => value.toFixed(digits).padStart(9);

try {
  await page.evaluate(bundle.outputFiles[0].text);
  console.log("mail      chars  sanitizeMailHtml ms  DOMPurify ms  speed vs DOMPurify");
  for (const [name, size] of sizes) {
    const found = await page.evaluate(
      ([size, runs]) => window.sanitizerBench.measure(size, runs),
      [size, size > 1024 * 1024 ? Math.max(5, Math.ceil(runs / 3)) : runs],
    );
    const ours = median(found.ours);
    const baseline = median(found.dompurify);
    console.log(
      `${name.padEnd(7)}${String(found.length).padStart(9)}  ${fmt(ours)}          ${fmt(baseline)}     ${fmt(baseline / ours)}×`,
    );
  }
  console.log("goal: at least 1× DOMPurify's speed");
} finally {
  await app.close();
}
