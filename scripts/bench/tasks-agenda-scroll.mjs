// The Tasks agenda, windowed group by group, in the app's Chromium window on the Tasks
// harness: rows mounted, JavaScript heap after a collection, and the time of one scroll
// step (until the second frame after it) over 20 steps, for 100 and 10,000 tasks. Neither
// should grow with the list. Medians of 3 runs
// (`node --import tsx scripts/bench/tasks-agenda-scroll.mjs [runs]`).
import { openHarnessBench } from "./harness-bench.mjs";
import { median } from "./support.mjs";

const runs = Number(process.argv[2] ?? 3);
const sizes = [100, 10_000];

const { app, bench, heapMb } = await openHarnessBench("tasks", "tasksHarness.bench", {
  width: 1400,
});

async function measure(count) {
  await bench("mount", count);
  const steps = [];
  for (let step = 0; step < 20; step++) steps.push(await bench("step", 700));
  return { mounted: await bench("mountedRows"), heap: await heapMb(), step: median(steps) };
}

const fmt = (value, digits = 1) => value.toFixed(digits).padStart(9);

try {
  console.log("tasks   mounted rows   heap MB   scroll step ms");
  const rows = {};
  for (const size of sizes) {
    const found = { mounted: [], heap: [], step: [] };
    for (let run = 0; run < runs; run++) {
      const figures = await measure(size);
      for (const key of Object.keys(found)) found[key].push(figures[key]);
    }
    rows[size] = Object.fromEntries(
      Object.entries(found).map(([key, list]) => [key, median(list)]),
    );
    const row = rows[size];
    console.log(
      `${String(size).padStart(6)}${String(row.mounted).padStart(15)}${fmt(row.heap)}${fmt(row.step, 2)}`,
    );
  }
  const [small, large] = sizes.map((size) => rows[size]);
  console.log(
    `from ${sizes[0]} to ${sizes[1]} tasks: mounted rows ${small.mounted} → ${large.mounted}, scroll step ${small.step.toFixed(2)} → ${large.step.toFixed(2)} ms (target: both flat)`,
  );
} finally {
  await app.close();
}
