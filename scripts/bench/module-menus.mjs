// The module detail's "Change parent" and dependency menus over graphs of 10 and 5,000 modules,
// beside one picker drawing all 5,000 names, in the app's Chromium window on the Nevra harness:
// items mounted, opening (press to the second frame after the items show) and one scroll step of
// the open menu over 10 steps. Medians of 3 runs (`node --import tsx scripts/bench/module-menus.mjs [runs]`).
import { fmt, openNevraHarnessBench } from "./nevra-harness-bench.mjs";
import { median } from "./support.mjs";

const runs = Number(process.argv[2] ?? 3);
const cases = [
  [10, "parent"],
  [10, "dependency"],
  [5_000, "parent"],
  [5_000, "dependency"],
  [5_000, "all drawn"],
];

const { app, page } = await openNevraHarnessBench();
const bench = (method, ...args) =>
  page.evaluate(
    ([name, values]) => window.nevraHarness.moduleMenusBench[name](...values),
    [method, args],
  );

try {
  console.log("modules  menu         mounted items   open ms   scroll step ms");
  const found = {};
  for (const [size, menu] of cases) {
    const rows = { mounted: [], open: [], step: [] };
    for (let run = 0; run < runs; run++) {
      await bench("mount", size);
      rows.open.push(await bench("open", menu));
      rows.mounted.push(await bench("mountedItems"));
      const steps = [];
      for (let step = 0; step < 10; step++) steps.push(await bench("step", 200));
      rows.step.push(median(steps));
      await bench("close");
    }
    const row = Object.fromEntries(Object.entries(rows).map(([key, list]) => [key, median(list)]));
    found[`${size} ${menu}`] = row;
    console.log(
      `${String(size).padStart(7)}  ${menu.padEnd(11)}${String(row.mounted).padStart(15)}${fmt(row.open, 1)}${fmt(row.step, 2)}`,
    );
  }
  for (const menu of ["parent", "dependency"]) {
    const small = found[`10 ${menu}`];
    const large = found[`5000 ${menu}`];
    console.log(
      `${menu} menu from 10 to 5,000 modules: items ${small.mounted} → ${large.mounted}, open ${small.open.toFixed(1)} → ${large.open.toFixed(1)} ms, scroll step ${small.step.toFixed(2)} → ${large.step.toFixed(2)} ms (target: flat; all drawn opens in ${found["5000 all drawn"].open.toFixed(1)} ms)`,
    );
  }
  await bench("unmount");
} finally {
  await app.close();
}
