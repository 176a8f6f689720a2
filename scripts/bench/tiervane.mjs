// The Tiervane screen in the app's Chromium window on the Nevra harness, its graph of 500
// and 5,000 modules answered by a stubbed host, beside the bare canvas of the same graph:
// milliseconds per event (to its render laid out) for 30 pointer moves each onto another
// node (the preview changes every time) and 30 drag-pan steps, frames over 16.7 ms, and
// the page's heap. Medians of 3 runs (`node --import tsx scripts/bench/tiervane.mjs [runs]`).
import { fmt, openNevraHarnessBench } from "./nevra-harness-bench.mjs";
import { median } from "./support.mjs";

const runs = Number(process.argv[2] ?? 3);
const sizes = [500, 5000];

const { app, page, bench, heapMb } = await openNevraHarnessBench();

const mount = {
  async canvas(size) {
    await page.evaluate(() => window.nevraHarness.render("graphCanvas", "light"));
    return bench("mount", size);
  },
  async screen(size) {
    await page.evaluate((count) => {
      window.nevraHarness.graph.serveTiervaneGraph(count);
      window.nevraHarness.render("tiervane", "light");
    }, size);
    return bench("waitForScene");
  },
};

try {
  console.log("modules  case     hover ms/event  frames>16.7  drag ms/event  frames>16.7  heap MB");
  for (const size of sizes) {
    const rows = { canvas: [], screen: [] };
    for (let run = 0; run < runs; run++) {
      for (const kind of ["canvas", "screen"]) {
        const drawn = await mount[kind](size);
        if (drawn === 0) throw new Error(`The ${kind} drew no nodes.`);
        const hover = await bench("hover");
        const drag = await bench("drag");
        rows[kind].push({ hover, drag, heap: await heapMb() });
      }
    }
    for (const [kind, found] of Object.entries(rows)) {
      const per = (pick) => median(found.map((row) => median(pick(row).perEvent)));
      const over = (pick) => median(found.map((row) => pick(row).framesOver));
      console.log(
        `${String(size).padStart(7)}  ${kind.padEnd(7)}${fmt(per((row) => row.hover))}      ${String(over((row) => row.hover)).padStart(6)}     ${fmt(per((row) => row.drag))}      ${String(over((row) => row.drag)).padStart(6)}  ${fmt(median(found.map((row) => row.heap)), 1)}`,
      );
    }
  }
} finally {
  await app.close();
}
