// The message scroller in a pane scroller beside the same rows in a plain scroll
// container with the browser's own anchoring, in the app's Chromium window on the
// UI harness: time per scroll event (in the port's scroll listeners) and frames over
// 16.7 ms during 30 wheel steps, drift of the first visible row when 50 rows arrive above it, time to
// pin after an append; then a keystroke beside 1,000 rows that are all watched for
// visibility, against none. Medians of 5 runs (`node --import tsx
// scripts/bench/timeline-scroll.mjs [runs]`). Then a conversation of 5,000 messages in the
// app's own window (long-conversation.mjs).
import { execFileSync } from "node:child_process";
import { openHarnessWindow } from "../../e2e/support/harness-window.ts";
import { measureLongConversation, printLongConversation } from "./long-conversation.mjs";
import { median, root } from "./support.mjs";

const runs = Number(process.argv[2] ?? 5);
const sizes = [200, 1000, 5000];

execFileSync("npx", ["vite", "build", "--config", "ui/harness/vite.config.ts"], {
  cwd: root,
  stdio: "inherit",
});
const { app, page } = await openHarnessWindow();
const bench = (method, ...args) =>
  page.evaluate(([name, values]) => window.timelineBench[name](...values), [method, args]);

/** 30 wheel steps upwards: milliseconds per scroll event, and frames over 16.7 ms. */
async function wheelSteps() {
  await bench("startFrames");
  await bench("startScrollTiming");
  const box = await page.locator("#bench-port").boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 30; step++) await page.mouse.wheel(0, -60);
  const scroll = await page.evaluate(() => window.stopScrollTiming());
  return { scroll, frames: await page.evaluate(() => window.stopFrames()) };
}

const figures = (name) => ({ name, scroll: [], frames: [], drift: [], pin: [] });
const fmt = (value, digits = 3) => value.toFixed(digits).padStart(9);

try {
  console.log("rows  case       scroll event ms  frames >16.7  prepend drift px  pin ms");
  for (const size of sizes) {
    const cases = { scroller: figures("scroller"), native: figures("native") };
    for (let run = 0; run < runs; run++) {
      for (const kind of ["scroller", "native"]) {
        const found = cases[kind];
        await bench("mount", kind, size);
        const wheel = await wheelSteps();
        found.scroll.push(wheel.scroll);
        found.frames.push(wheel.frames);
        found.drift.push(await bench("prependDrift"));
        found.pin.push(await bench("pinAfterAppend"));
      }
    }
    for (const found of Object.values(cases)) {
      console.log(
        `${String(size).padStart(4)}  ${found.name.padEnd(9)}${fmt(median(found.scroll))}      ${String(median(found.frames)).padStart(6)}      ${fmt(median(found.drift), 1)}      ${fmt(median(found.pin), 1)}`,
      );
    }
    console.log(
      `${String(size).padStart(4)}  extra per scroll event: ${fmt(median(cases.scroller.scroll) - median(cases.native.scroll))} ms (target at most 2 ms at 5,000 rows, 0 px drift)`,
    );
  }
  const watched = [];
  const unwatched = [];
  for (let run = 0; run < runs; run++) {
    await bench("mount", "scroller", 1000);
    watched.push(await bench("keystrokeCost", true));
    unwatched.push(await bench("keystrokeCost", false));
  }
  console.log(
    `keystroke beside 1000 rows: watched ${fmt(median(watched))} ms, none ${fmt(median(unwatched))} ms, extra ${fmt(median(watched) - median(unwatched))} ms (target at most 1 ms)`,
  );
} finally {
  await app.close();
}

printLongConversation(await measureLongConversation());
