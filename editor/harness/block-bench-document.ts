/** A document of 200 charts and 200 decisions, as the blocks benchmark opens it. */
const chart = (seed: number) => ({
  type: "chart",
  version: 2,
  chartType: ["bar", "pie", "histogram", "area"][seed % 4],
  title: `Chart ${seed}`,
  description: "Quarterly figures",
  data: Array.from({ length: 6 }, (_, index) => ({
    label: `Q${index + 1}`,
    value: (seed * 7 + index * 13) % 50,
  })),
});

const decision = (seed: number) => ({
  type: "decision",
  version: 1,
  decisionType: "weighted",
  title: `Decision ${seed}`,
  description: "",
  data: {
    pros: [],
    cons: [],
    gains: [],
    costs: [],
    pursued: [],
    forgone: [],
    quadrants: { do: [], schedule: [], delegate: [], eliminate: [] },
    criteria: [
      { name: "Cost", weight: 2 },
      { name: "Speed", weight: 1 },
      { name: "Risk", weight: 1 },
    ],
    options: Array.from({ length: 4 }, (_, index) => ({
      name: `Plan ${index}`,
      scores: [(seed + index) % 5, (seed * 3 + index) % 5, index],
    })),
  },
});

export const benchBlocks = Array.from({ length: 200 }, (_, seed) => [
  chart(seed),
  decision(seed),
]).flat();

/** Paragraphs holding these texts, the baseline the blocks are measured against. */
export function benchParagraphs(texts: readonly string[]) {
  return texts.map((text) => ({
    type: "paragraph",
    version: 1,
    direction: null,
    format: "",
    indent: 0,
    textFormat: 0,
    textStyle: "",
    children: [{ type: "text", version: 1, text, detail: 0, format: 0, mode: "normal", style: "" }],
  }));
}
