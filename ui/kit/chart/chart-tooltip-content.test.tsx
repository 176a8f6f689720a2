/*
 * Covers the tooltip's heading, rows and swatches, and then the stat tile's markup. The tooltip
 * cases skip the chart: a helper renders the content under a context with a fixed config and
 * reduces the markup to plain values to compare. The tile cases look at the rendered elements
 * directly.
 */
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import {
  ChartContext,
  ChartTooltipContent,
  type ChartTooltipContentProps,
} from "./chart-container";
import type { ChartConfig } from "./chart-parts";
import { StatTile } from "./stat-tile";

/**
 * The red given to "opened" must not appear in any expected swatch, since the tooltip takes swatch
 * colours from its items.
 */
const config: ChartConfig = {
  opened: { label: "Opened", color: "red" },
  closed: { label: "Closed" },
  week: { label: "This week" },
};

/**
 * The value 1234 is large enough to show digit grouping, and "n/a" on the other item covers a
 * value that is not a number.
 */
const opened = { name: "opened", dataKey: "opened", value: 1234, color: "blue" };
const closed = { name: "closed", dataKey: "closed", value: "n/a", color: "green" };

/** The tooltip's heading (first line outside the rows), each row's text and the swatch colours. */
function tooltip(props: ChartTooltipContentProps) {
  // The active flag comes before the spread, so a case can still switch it off.
  const view = render(
    <ChartContext.Provider value={{ config }}>
      <ChartTooltipContent active {...props} />
    </ChartContext.Provider>,
  );
  const box = view.container.firstElementChild;
  // The grid of rows is the last child of the box, with or without a heading before it.
  const rows = box ? [...box.lastElementChild!.children] : [];
  // A box with a single child holds just the rows, so the heading is null both when it is hidden
  // and when it is nested inside a row.
  const result = {
    empty: box === null,
    heading: box && box.children.length > 1 ? box.firstElementChild!.textContent : null,
    rows: rows.map((row) => row.textContent),
    swatches: rows.map(
      (row) => row.querySelector<HTMLElement>("[aria-hidden=true]")?.style.background ?? null,
    ),
  };
  view.unmount();
  return result;
}

describe("ChartTooltipContent", () => {
  it("shows nothing while inactive or without items", () => {
    expect(tooltip({ active: false, payload: [opened] }).empty).toBe(true);
    expect(tooltip({ payload: [] }).empty).toBe(true);
  });

  // The label 3 is not text, so the heading comes from the first item's data key, "opened". The
  // labelKey "closed" names no field on that item, so it is used as the config key itself.
  it.each<[string, ChartTooltipContentProps, string | null]>([
    ["a text label through the config", { label: "week" }, "This week"],
    ["a text label not in the config", { label: "Tuesday" }, "Tuesday"],
    ["the first item's entry when the label is not text", { label: 3 }, "Opened"],
    ["the labelKey's entry over the label", { label: "week", labelKey: "closed" }, "Closed"],
    [
      "a formatter's result",
      { label: "week", labelFormatter: (text: ReactNode) => `Week of ${text}` },
      "Week of This week",
    ],
    ["nothing when hidden", { label: "week", hideLabel: true }, null],
  ])("heads the rows with %s", (_case, props, heading) => {
    expect(tooltip({ payload: [opened, closed], ...props }).heading).toBe(heading);
  });

  it("lists rows by their config labels with grouped numbers and plain text values", () => {
    // The third item differs in its name and its type "none", and that type must keep it out of
    // both the rows and the swatches.
    const shown = tooltip({
      payload: [opened, closed, { ...closed, name: "hidden", type: "none" }],
      label: "week",
    });
    // The expected number is formatted by the same call as in the component, so the test does not
    // depend on the locale.
    expect(shown.rows).toEqual([`Opened${(1234).toLocaleString()}`, "Closedn/a"]);
    expect(shown.swatches).toEqual(["blue", "green"]);
  });

  it("nests the heading into a lone row unless the indicator is a dot", () => {
    // The nested heading sits above the label in the same column, so its text comes first in the
    // row and no separate heading is left.
    expect(tooltip({ payload: [opened], label: "week", indicator: "line" })).toMatchObject({
      heading: null,
      rows: [`This weekOpened${(1234).toLocaleString()}`],
    });
    expect(tooltip({ payload: [opened], label: "week" }).heading).toBe("This week");
  });

  it("takes the colour prop, then the inner payload's fill, for the indicator", () => {
    // The item also has its own blue, so purple shows that the fill wins over it, and orange then
    // shows that the prop wins over both.
    const filled = { ...opened, payload: { fill: "purple" } };
    expect(tooltip({ payload: [filled] }).swatches).toEqual(["purple"]);
    expect(tooltip({ payload: [filled], color: "orange" }).swatches).toEqual(["orange"]);
  });

  it("uses a formatter only for items with a value and a name", () => {
    // The second item has no name, so it gets the standard row, and its label is found through the
    // data key instead.
    const shown = tooltip({
      payload: [opened, { dataKey: "closed", value: 5 }],
      formatter: (value, name) => `${name} = ${value}`,
    });
    expect(shown.rows).toEqual(["opened = 1234", "Closed5"]);
  });
});

describe("StatTile", () => {
  it("is a pressable button only with onSelect, and only its body inline", () => {
    // Two tiles share this counter, but only the first is clicked, so the final count must be
    // exactly 1.
    let pressed = 0;
    const view = render(
      <>
        <StatTile label="Open" value={12} selected onSelect={() => (pressed += 1)} />
        <StatTile label="Closed" value={3} />
        <StatTile label="Rate" value="4%" appearance="inline" onSelect={() => (pressed += 1)} />
      </>,
    );
    const [button, card, inline] = [...view.container.querySelectorAll("[data-slot=stat-tile]")];
    expect([button?.tagName, button?.getAttribute("aria-pressed"), card?.tagName]).toEqual([
      "BUTTON",
      "true",
      "DIV",
    ]);
    // The inline tile is given a handler too, yet it must contain no button and carry no class.
    expect(inline?.querySelector("button")).toBeNull();
    expect(inline?.getAttribute("class")).toBeNull();
    (button as HTMLElement).click();
    expect(pressed).toBe(1);
    view.unmount();
  });

  it.each([
    ["good", "var(--trelvo-success)"],
    ["bad", "var(--trelvo-danger)"],
    ["flat", "var(--trelvo-ui-muted-foreground)"],
  ])("colours a %s delta", (sentiment, colour) => {
    const view = render(
      <StatTile label="Open" value={12} delta={{ text: "+2", sentiment }} caption="this week" />,
    );
    const delta = [...view.container.querySelectorAll("span")].find(
      (span) => span.textContent === "+2",
    );
    expect(delta?.style.color).toBe(colour);
    // The joined text also fixes the order: label, value, delta, caption.
    expect(view.container.textContent).toBe("Open12+2this week");
    view.unmount();
  });
});
