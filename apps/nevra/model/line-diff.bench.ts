import { diffArrays } from "diff";
import { bench, describe } from "vitest";
import { diffLines } from "./line-diff";

const lineCount = 10_000;
const before = Array.from({ length: lineCount }, (_, i) => `line ${i} of the module's knowledge`);

/** The same text with `share` of its lines replaced, spread evenly. */
function changed(share: number): string[] {
  const every = Math.round(1 / share);
  return before.map((line, i) => (i % every === 0 ? `${line}, edited` : line));
}

// At 50 % about 10,000 lines change, past the 2,000-line bound: diffLines stops there,
// while the baseline takes seconds, so it runs once.
for (const share of [0.01, 0.1, 0.5]) {
  const rounds = share === 0.5 ? 1 : 3;
  const after = changed(share);
  const beforeText = before.join("\n");
  const afterText = after.join("\n");
  describe(`10,000 lines, ${share * 100} % changed`, () => {
    bench(
      "diffLines",
      () => {
        diffLines(beforeText, afterText);
      },
      { iterations: 5, time: 0 },
    );
    bench(
      "diff's diffArrays (baseline)",
      () => {
        diffArrays(beforeText.split("\n"), afterText.split("\n"));
      },
      { iterations: rounds, warmupIterations: 0, time: 0 },
    );
  });
}
