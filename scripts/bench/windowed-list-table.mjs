// The table the windowed-list benches print: for each size, the list windowed and all drawn,
// with rows mounted, heap after a collection and the median of 20 scroll steps, then whether
// the windowed figures stay flat from the smallest size to the largest.
import { median } from "./support.mjs";

const fmt = (value, digits) => value.toFixed(digits).padStart(10);

/**
 * `bench(method, ...args)` calls the harness's bench object: `mount(size, windowed)`,
 * `step(pixels)` (milliseconds) and `mountedRows()`; `heapMb()` collects and reads the heap.
 */
export async function printWindowedListTable({ noun, sizes, runs, bench, heapMb }) {
  console.log(`${noun.padStart(14)}  case        mounted rows   heap MB  scroll step ms`);
  const flat = {};
  for (const size of sizes) {
    for (const [name, windowed] of [
      ["windowed", true],
      ["all drawn", false],
    ]) {
      const found = { mounted: [], heap: [], step: [] };
      for (let run = 0; run < runs; run++) {
        await bench("mount", size, windowed);
        const steps = [];
        for (let step = 0; step < 20; step++) steps.push(await bench("step", 900));
        found.mounted.push(await bench("mountedRows"));
        found.heap.push(await heapMb());
        found.step.push(median(steps));
      }
      const row = Object.fromEntries(
        Object.entries(found).map(([key, list]) => [key, median(list)]),
      );
      if (windowed) flat[size] = row;
      console.log(
        `${String(size).padStart(14)}  ${name.padEnd(10)}${String(row.mounted).padStart(13)}${fmt(row.heap, 1)}${fmt(row.step, 2)}`,
      );
    }
  }
  const small = flat[sizes[0]];
  const large = flat[sizes.at(-1)];
  console.log(
    `windowed from ${sizes[0]} to ${sizes.at(-1)}: mounted rows ${small.mounted} → ${large.mounted}, heap ${small.heap.toFixed(1)} → ${large.heap.toFixed(1)} MB, scroll step ${small.step.toFixed(2)} → ${large.step.toFixed(2)} ms (target: flat)`,
  );
}
