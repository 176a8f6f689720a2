/*
 * Checks the text side of decisions without drawing them: kind names, reading and writing body
 * lines, fallback lines, the node's JSON and HTML forms, and score formatting. The parser and
 * writer are called directly, and one test feeds the written lines back to the parser. The
 * stored-form tests load blocks into a test editor, because completing, declining and exporting
 * data happen in the node.
 */
import { describe, expect, it } from "vitest";
import {
  createBlockTestEditor,
  exportHtml,
  importHtml,
  loadBlocks,
  plainText,
} from "../block-test-editor";
import {
  decisionTypePattern,
  emptyDecisionData,
  getFallbackLines,
  isEmptyDecisionData,
  normalizeDecisionType,
  optionTotal,
} from "./decision-data";
import { decisionToText, parseCriterion, parseDecisionText } from "./decision-text";
import { formatScore, heatAlpha } from "./decision-theme";

describe("decision kinds", () => {
  // Case is ignored and several spellings lead to one kind; an unknown word or an empty string
  // falls back to "proscons".
  it.each([
    ["Pros-Cons", "proscons"],
    ["TRADE-OFFS", "tradeoffs"],
    ["opportunity-costs", "opportunitycost"],
    ["Tradeoff", "tradeoffs"],
    ["weighted", "weighted"],
    ["swot", "proscons"],
    ["", "proscons"],
  ])("%s normalises to %s", (written, kind) => {
    expect(normalizeDecisionType(written)).toBe(kind);
  });

  // The whole string is pinned, so adding or moving a written form means changing this expectation
  // too.
  it("builds the fence pattern from the written forms in order", () => {
    expect(decisionTypePattern).toBe(
      "proscons|pros-cons|matrix|weighted|eisenhower|tradeoffs|trade-offs|tradeoff|opportunity-cost|opportunitycost|opportunity-costs|opportunitycosts",
    );
  });
});

describe("reading a decision body", () => {
  it("reads list lines only with white space after the sign", () => {
    // "+fast" lacks the space, "-" has no text after it and "plain" has no sign, so just two lines
    // yield items.
    const { data } = parseDecisionText("proscons", ["+ fast", "+fast", "-", "- costly ", "plain"]);
    expect([data.pros, data.cons]).toEqual([["fast"], ["costly"]]);
  });

  it("reads headers, later ones replacing earlier ones, with any case", () => {
    // The bare "title:" does not clear "Second": a header needs text after the colon, so that line
    // falls through to the list reader, which ignores it.
    const read = parseDecisionText("tradeoffs", [
      "Title: First",
      "title:   Second ",
      "DESCRIPTION: Why",
      "title:",
      "+ speed",
      "- money",
    ]);
    expect(read).toMatchObject({ title: "Second", description: "Why" });
    expect([read.data.gains, read.data.costs]).toEqual([["speed"], ["money"]]);
  });

  // The space after the colon is optional, and "later" names no quadrant, so its line is dropped.
  it("reads quadrants by key in any case", () => {
    const { data } = parseDecisionText("eisenhower", [
      "DO: fix the leak",
      "schedule:plan",
      "later: no",
    ]);
    expect(data.quadrants).toEqual({
      do: ["fix the leak"],
      schedule: ["plan"],
      delegate: [],
      eliminate: [],
    });
  });

  it("skips header and separator rows and rows without digits, keeping rows with some", () => {
    // Plan C goes because none of its cells has a digit, while Plan D stays on the strength of its
    // 4 and reads "n/a" as 0. A score is the number a cell starts with, so "4 pts" gives 4 and
    // "-1e1" gives -10.
    const { data } = parseDecisionText("matrix", [
      "criteria: Cost, Speed",
      "| Option | Cost | Speed |",
      "|---|---|",
      "Plan A | 3 | 4 pts",
      "Plan C | n/a | tbd",
      "| Plan D | 4 | n/a |",
      "Plan E | .5 | -1e1",
      "```",
    ]);
    expect(data.options).toEqual([
      { name: "Plan A", scores: [3, 4] },
      { name: "Plan D", scores: [4, 0] },
      { name: "Plan E", scores: [0.5, -10] },
    ]);
  });

  it("names missing criteria and fills short rows with 0", () => {
    // The widest row sets the number of criteria: B has three scores, so three names are made up
    // and A gains a 0.
    const { data } = parseDecisionText("weighted", ["A | 1 | 2", "B | 1 | 2 | 3"]);
    expect(data.criteria).toEqual([
      { name: "Criterion 1", weight: 1 },
      { name: "Criterion 2", weight: 1 },
      { name: "Criterion 3", weight: 1 },
    ]);
    expect(data.options[0]?.scores).toEqual([1, 2, 0]);
    // The other way round, three named criteria stretch a row with one score.
    const longer = parseDecisionText("matrix", ["criteria: a, b, c", "A | 1"]);
    expect(longer.data.options[0]?.scores).toEqual([1, 0, 0]);
  });

  // "Box 2" loses its x because the times sign needs no space before it. "x2" would leave no name,
  // so the whole text becomes the name with weight 1.
  it.each([
    ["Cost x2", "Cost", 2],
    ["Speed × 1.5", "Speed", 1.5],
    ["Risk (3)", "Risk", 3],
    ["Quality", "Quality", 1],
    ["Box 2", "Bo", 2],
    ["Cost x0", "Cost", 1],
    ["x2", "x2", 1],
  ])("reads the criterion %s as %s with weight %d", (piece, name, weight) => {
    expect(parseCriterion(piece)).toEqual({ name, weight });
  });

  // Criteria alone do not count as content, whereas a single quadrant item does.
  it("finds a body with only a title and description empty, criteria or not", () => {
    expect(
      isEmptyDecisionData(parseDecisionText("proscons", ["title: T", "description: D"]).data),
    ).toBe(true);
    expect(isEmptyDecisionData(parseDecisionText("matrix", ["criteria: a, b"]).data)).toBe(true);
    expect(isEmptyDecisionData(parseDecisionText("eisenhower", ["eliminate: noise"]).data)).toBe(
      false,
    );
  });
});

describe("writing a decision body", () => {
  it("writes a weighted matrix that reads back the same", () => {
    const { data } = parseDecisionText("weighted", [
      "criteria: Cost x2, Speed",
      "Plan A | 3 | 4",
      "Plan B | 5 | 1",
    ]);
    // The empty description writes no line, and Speed's weight of 1 is left out because the reader
    // supplies it.
    const lines = decisionToText("weighted", "Pick", "", data);
    expect(lines).toEqual([
      "title: Pick",
      "criteria: Cost x2, Speed",
      "Plan A | 3 | 4",
      "Plan B | 5 | 1",
    ]);
    expect(parseDecisionText("weighted", lines).data).toEqual(data);
    // Plan A is 3×2 + 4×1 = 10 and Plan B is 5×2 + 1×1 = 11.
    expect(data.options.map((option) => optionTotal(option, data.criteria))).toEqual([10, 11]);
  });

  it("writes the lists and quadrants in their order", () => {
    const data = { ...emptyDecisionData(), pursued: ["a"], forgone: ["b"] };
    expect(decisionToText("opportunitycost", "", "D", data)).toEqual([
      "description: D",
      "+ a",
      "- b",
    ]);
    const grid = {
      ...emptyDecisionData(),
      quadrants: { do: ["x"], schedule: [], delegate: ["y"], eliminate: [] },
    };
    // Empty quadrants write nothing, so only "do" and "delegate" appear.
    expect(decisionToText("eisenhower", "", "", grid)).toEqual(["do: x", "delegate: y"]);
  });

  it("writes the fallback lines of each kind", () => {
    const { data } = parseDecisionText("weighted", ["criteria: Cost x2, Speed", "Plan A | 3 | 4"]);
    expect(getFallbackLines("weighted", data)).toEqual(["Plan A — Cost: 3, Speed: 4 (total 10)"]);
    // With no criteria the labels become C1 and C2 and each score counts once: 2.5 + 1 = 3.5.
    const bare = { ...emptyDecisionData(), options: [{ name: "X", scores: [2.5, 1] }] };
    expect(getFallbackLines("matrix", bare)).toEqual(["X — C1: 2.5, C2: 1 (total 3.5)"]);
    const lists = { ...emptyDecisionData(), pros: ["p"], cons: ["c"] };
    expect(getFallbackLines("proscons", lists)).toEqual(["Pro: p", "Con: c"]);
  });
});

describe("the decision node's stored forms", () => {
  const decision = (fields: object) => ({
    type: "decision",
    version: 1,
    title: "",
    description: "",
    ...fields,
  });

  // Loading JSON does not normalise the kind, unlike pasting HTML, where "TRADE-OFFS" becomes
  // "tradeoffs".
  it("completes missing lists from JSON and keeps the kind as stored", () => {
    const editor = createBlockTestEditor();
    const [block] = loadBlocks(
      editor,
      decision({ decisionType: "pros-cons", data: { pros: ["a"] } }),
    );
    expect(block).toMatchObject({
      decisionType: "pros-cons",
      data: { ...emptyDecisionData(), pros: ["a"] },
    });
  });

  // Objects still gain the missing empty lists on load, hence the partial match; the number must
  // come back exactly. The plain text is then just the title.
  it.each([
    ["a number", 5],
    ["lists of numbers", { pros: [1, 2] }],
    ["options that are not objects", { options: ["Plan A"] }],
  ])("keeps malformed stored data (%s) as stored and gives no lines", (_, data) => {
    const editor = createBlockTestEditor();
    const [block] = loadBlocks(editor, decision({ decisionType: "proscons", data, title: "T" }));
    expect((block as unknown as { data: unknown }).data).toEqual(
      typeof data === "object" ? expect.objectContaining(data) : data,
    );
    expect(plainText(editor)).toBe("T");
    expect(() => exportHtml(editor)).not.toThrow();
  });

  it("normalises the kind of pasted HTML and declines data that is not a decision's", () => {
    const editor = createBlockTestEditor();
    const data = JSON.stringify({ gains: ["g"] });
    // Pasted data is not completed, so the result holds gains and no other list.
    expect(
      importHtml(
        editor,
        `<div data-decision-type="TRADE-OFFS" data-decision-data='${data}'></div>`,
      )[0],
    ).toEqual(decision({ decisionType: "tradeoffs", data: { gains: ["g"] } }));
    // Three grounds for declining: JSON that does not parse, an option that is a number, and an
    // empty kind.
    for (const attributes of [
      `data-decision-type="matrix" data-decision-data="{oops"`,
      `data-decision-type="matrix" data-decision-data='{"options":[1]}'`,
      `data-decision-type="" data-decision-data="{}"`,
    ])
      expect(
        importHtml(editor, `<div ${attributes}>x</div>`).map((block) => block.type),
      ).not.toContain("decision");
  });

  it("exports the fallback lines as a list and reads the export back", () => {
    const editor = createBlockTestEditor();
    // The record is complete from the start, so neither filling in on load nor the lack of it on
    // paste can make the final comparison differ. The total is 3×2 = 6.
    const stored = decision({
      decisionType: "weighted",
      title: "Pick",
      data: {
        ...emptyDecisionData(),
        criteria: [{ name: "Cost", weight: 2 }],
        options: [{ name: "A", scores: [3] }],
      },
    });
    loadBlocks(editor, stored);
    const html = exportHtml(editor);
    const dom = new DOMParser().parseFromString(html, "text/html");
    expect([...dom.querySelectorAll("li")].map((item) => item.textContent)).toEqual([
      "A — Cost: 3 (total 6)",
    ]);
    expect(plainText(editor)).toBe("Pick\nA — Cost: 3 (total 6)");
    expect(importHtml(editor, html)[0]).toEqual(stored);
  });
});

describe("score text and shade", () => {
  // Rounding works on the absolute value, so 2.25 and -2.25 mirror each other. 1.96 gives "2.0"
  // with its decimal because the input was not whole.
  it.each([
    [2.25, "2.3"],
    [7, "7"],
    [7.5, "7.5"],
    [-2.25, "-2.3"],
    [1.96, "2.0"],
  ])("formats %d as %s", (value, text) => {
    expect(formatScore(value)).toBe(text);
  });

  // A full share gives 0.04 + 0.13 = 0.17 and a half gives 0.04 + 0.065 = 0.105; -1 would give
  // -0.09 and is held at 0.
  it("shades against the scale and clears below zero", () => {
    expect(heatAlpha(5 / 5)).toBeCloseTo(0.17);
    expect(heatAlpha(5 / 10)).toBeCloseTo(0.105);
    expect(heatAlpha(-1)).toBe(0);
  });
});
