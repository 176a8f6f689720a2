// The knowledge graph canvas in the app's Chromium window on the Nevra harness, drawn as
// the vertical river Tiervane shows, beside a static copy of the same shapes whose view
// box a script moves: milliseconds per event (to its render laid out), frames over
// 16.7 ms, and the page's heap, for 30 drag-pan steps and 10 wheel steps at 500 and
// 5,000 modules. A pan must change nothing inside the node groups. Medians of 3 runs
// (`node --import tsx scripts/bench/graph-canvas.mjs [runs]`).
import { fmt, openNevraHarnessBench } from "./nevra-harness-bench.mjs";
import { median } from "./support.mjs";

const runs = Number(process.argv[2] ?? 3);
const sizes = [500, 5000];

const { app, page, bench, heapMb } = await openNevraHarnessBench();

try {
  console.log(
    "modules  case     drag ms/event  frames>16.7  wheel ms/event  frames>16.7  heap MB  node changes on pan",
  );
  for (const size of sizes) {
    const rows = { canvas: [], static: [] };
    for (let run = 0; run < runs; run++) {
      await page.evaluate(() => window.nevraHarness.render("graphCanvas", "light"));
      for (const kind of ["canvas", "static"]) {
        await bench("mount", size);
        if (kind === "static") await bench("mountStatic");
        const drag = await bench("drag");
        const wheel = await bench("wheel");
        rows[kind].push({ drag, wheel, heap: await heapMb() });
      }
    }
    for (const [kind, found] of Object.entries(rows)) {
      const per = (pick) => median(found.map((row) => median(pick(row).perEvent)));
      const over = (pick) => median(found.map((row) => pick(row).framesOver));
      console.log(
        `${String(size).padStart(7)}  ${kind.padEnd(7)}${fmt(per((row) => row.drag))}      ${String(over((row) => row.drag)).padStart(6)}     ${fmt(per((row) => row.wheel))}      ${String(over((row) => row.wheel)).padStart(6)}  ${fmt(median(found.map((row) => row.heap)), 1)}  ${kind === "canvas" ? Math.max(...found.map((row) => row.drag.nodeMutations)) : "-"}`,
      );
    }
  }
} finally {
  await app.close();
}
