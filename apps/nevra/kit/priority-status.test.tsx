import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { chooseOption } from "../../../testing/page/choose-option";
import { render } from "../../../testing/page/render";
import { ErrorWithRetry } from "./error-with-retry";
import { PrioritySelect, priorityChoices } from "./priority-select";
import { priorityLevels, statusVisuals } from "./priority-status-tables";
import { issueStatusVisuals, visualTint } from "./visual-icon";

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the priority and status tables", () => {
  it("hold the priorities and their select choices in order", () => {
    expect(
      priorityLevels.map(({ key, value, label, color }) => [key, value, label, color]),
    ).toEqual([
      ["low", 1, "Low", "neutral"],
      ["medium", 2, "Medium", "neutral"],
      ["high", 3, "High", "neutral"],
      ["urgent", 4, "Urgent", "error"],
    ]);
    expect(priorityChoices.map((choice) => [choice.value, choice.label])).toEqual([
      ["none", "No priority"],
      ["low", "Low"],
      ["medium", "Medium"],
      ["high", "High"],
      ["urgent", "Urgent"],
    ]);
  });

  it("hold the ten status visuals in order, each with a glyph of its own", () => {
    expect(
      statusVisuals.map(({ key, label, color, menuHidden, group }) => [
        key,
        label,
        color,
        menuHidden,
        group,
      ]),
    ).toEqual([
      ["started", "Started", "primary", true, false],
      ["planning", "Planning", "default", true, false],
      ["draft", "Draft", "info", true, false],
      ["todo", "To Do", "default", true, false],
      ["in-work", "Working", "warning", false, false],
      ["in-review", "Review", "secondary", false, false],
      ["error", "Error", "error", true, false],
      ["complete", "Resolved", "success", false, false],
      ["on-hold", "On Hold", "neutral", true, true],
      ["canceled", "Canceled", "neutral", false, false],
    ]);
    expect(new Set(statusVisuals.map((visual) => JSON.stringify(visual.icon))).size).toBe(10);
  });

  it("lend the issue statuses their visuals under the statuses' own labels", () => {
    const rows = issueStatusVisuals();
    expect(rows.map(({ status, label, color }) => [status, label, color])).toEqual([
      ["open", "Open", "default"],
      ["in_progress", "In progress", "warning"],
      ["done", "Done", "success"],
      ["canceled", "Canceled", "neutral"],
    ]);
    expect(rows[2]!.icon).toBe(statusVisuals.find((visual) => visual.key === "complete")!.icon);
    expect(issueStatusVisuals()).toBe(rows);
  });

  it.each([
    ["default", undefined],
    ["neutral", undefined],
    ["error", "error.main"],
    ["warning", "warning.main"],
    ["primary", "primary.main"],
  ] as const)("tints a %s icon with %s", (color, tint) => {
    expect(visualTint({ color, icon: [] })).toBe(tint);
  });
});

describe("the Priority select", () => {
  it.each([
    ["", "No priority"],
    ["urgent", "Urgent"],
  ] as const)("shows %j as %s", (priority, shown) => {
    render(<PrioritySelect priority={priority} onChange={() => {}} />);
    const trigger = document.querySelector<HTMLElement>('[data-slot="select-trigger"]')!;
    expect(trigger.textContent).toContain(shown);
    expect(document.querySelector("label")?.textContent).toBe("Priority");
  });
});

describe("choosing a priority", () => {
  it.each([
    ["high", "No priority", ""],
    ["", "Low", "low"],
  ] as const)("from %j with %s reports %j", async (priority, label, reported) => {
    const changes: string[] = [];
    render(<PrioritySelect priority={priority} onChange={(value) => changes.push(value)} />);
    await chooseOption(label);
    expect(changes).toEqual([reported]);
  });
});

describe("the retry line", () => {
  it.each([
    ["fetch failed", "Nevra can’t reach Trelvo right now. Please try again in a moment."],
    ["", "We couldn’t complete that request. Please try again."],
    [
      '[{"code":"invalid_type","path":["data"],"message":"Invalid input: expected array"}]',
      "We couldn’t complete that request. Please try again.",
    ],
    ["The issue list could not be loaded.", "The issue list could not be loaded."],
  ])("shows %j as a plain sentence", (raw, sentence) => {
    let retried = 0;
    render(<ErrorWithRetry message={new Error(raw)} onRetry={() => retried++} />);
    expect(document.body.textContent).toContain(sentence);
    const button = [...document.querySelectorAll("button")].find(
      (node) => node.textContent === "Try again",
    )!;
    act(() => button.click());
    expect(retried).toBe(1);
  });
});
