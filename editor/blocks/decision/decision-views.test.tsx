/*
 * Renders decision blocks and compares their text, which runs together because textContent puts
 * nothing between elements. The bare import loads the views before the tests, so the node's lazy
 * import finds the module already evaluated.
 */
import { afterEach, describe, expect, it } from "vitest";
import { renderBlocks } from "../render-blocks";
import { emptyDecisionData } from "./decision-data";
import "./decision-views";

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * The extra fields are spread last, so a case can replace the title or even the data.
 */
const decision = (decisionType: string, data: object, fields: object = {}) => ({
  type: "decision",
  version: 1,
  decisionType,
  title: "",
  description: "",
  data: { ...emptyDecisionData(), ...data },
  ...fields,
});

/**
 * Cost counts double, so scores of 3 and 4 total 10, and 5 and 1 total 11.
 */
const matrix = (options: { name: string; scores: number[] }[]) =>
  decision("weighted", {
    criteria: [
      { name: "Cost", weight: 2 },
      { name: "Speed", weight: 1 },
    ],
    options,
  });

const rows = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-option-row]")].map((row) => row.textContent);

describe("the decision block", () => {
  it("marks the one top total best and shows every weight", async () => {
    const { container } = await renderBlocks([
      matrix([
        { name: "Plan A", scores: [3, 4] },
        { name: "Plan B", scores: [5, 1] },
      ]),
    ]);
    // A row reads name, mark, total, then scores: "Plan BBest1151" is Plan B, Best, 11, 5 and 1.
    expect(rows(container)).toEqual(["Plan A1034", "Plan BBest1151"]);
    expect(container.textContent).toContain("Cost×2Speed×1");
  });

  // A tie has no single winner, and one option has nothing to be compared with.
  it.each([
    [
      "a tie",
      [
        { name: "A", scores: [1, 1] },
        { name: "B", scores: [1, 1] },
      ],
    ],
    ["a single option", [{ name: "A", scores: [1, 1] }]],
  ])("marks none best for %s", async (_, options) => {
    const { container } = await renderBlocks([matrix(options)]);
    expect(container.textContent).not.toContain("Best");
  });

  it("shows an empty column with the count 0 and a dash", async () => {
    const { container } = await renderBlocks([decision("proscons", { pros: ["fast"] })]);
    expect(container.textContent).toBe("Pros1fastCons0—");
  });

  // The captions appear in their source case because the capitals come from CSS, which textContent
  // does not reflect.
  it("shows the quadrants with their captions and no counts", async () => {
    const { container } = await renderBlocks([
      decision("eisenhower", {
        quadrants: { do: ["fix"], schedule: [], delegate: [], eliminate: [] },
      }),
    ]);
    expect(container.textContent).toBe(
      "Urgent · ImportantDo firstfixNot urgent · ImportantSchedule—Urgent · Not importantDelegate—Not urgent · Not importantEliminate—",
    );
  });

  // "pros-cons" is a written form, not a kind the preview knows. The card still appears because
  // the data is not empty.
  it("draws the card and header of a kind outside the six, with no view", async () => {
    const { container } = await renderBlocks([
      decision("pros-cons", { pros: ["a"] }, { title: "Title" }),
    ]);
    expect(container.querySelector("[data-decision-node]")?.textContent).toBe("Title");
  });

  // A title alone does not bring up a card. The malformed cases end the same way because getData
  // hands the view an empty record for them.
  it.each([
    ["empty data", decision("proscons", {}, { title: "Nothing" })],
    [
      "lists of numbers",
      { ...decision("proscons", {}, { title: "Broken" }), data: { pros: [1, 2] } },
    ],
    [
      "options that are not objects",
      { ...decision("matrix", {}, { title: "Broken" }), data: { options: [3] } },
    ],
    ["a number", { ...decision("matrix", {}, { title: "Broken" }), data: 5 }],
  ])("draws nothing for %s", async (_, block) => {
    const { container } = await renderBlocks([block]);
    expect(container.querySelector("[data-decision-node]")).toBeNull();
  });
});
