/*
 * Tests the chart helpers that need no chart library: duration and date texts, isolated points,
 * colour rules, config lookup, the legend and the share list. The pure functions are called
 * directly with values at their limits. The components are rendered and checked through their
 * markup, and clicks are checked through mock callbacks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render, renderError } from "../../../testing/page/render";
import {
  formatChartDateLong,
  formatChartTick,
  formatCompactDuration,
  isIsolatedPoint,
  parseChartDate,
} from "./chart-format";
import { ChartLegend, ChartStyle, chartConfigFor, ShareList, shareRows } from "./chart-parts";

// The cases here do not unmount what they render, so the body is emptied between them.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("chart formats", () => {
  // The values sit at unit changes and rounding halves. 89,500 ms rounds to 90s because it is
  // still under the 90 second limit, while 90,000 ms is 1.5 minutes and rounds up to 2m. 5,940,000
  // ms is 1.65 hours, or 16.5 tenths, which gives 1.7h. From ten units on the decimal is dropped.
  it.each([
    [0, "0s"],
    [89_499, "89s"],
    [89_500, "90s"],
    [90_000, "2m"],
    [5_399_999, "90m"],
    [5_400_000, "1.5h"],
    [5_940_000, "1.7h"],
    [36_000_000, "10h"],
    [129_600_000, "1.5d"],
    [864_000_000, "10d"],
    [-1, "—"],
    [Number.POSITIVE_INFINITY, "—"],
    [Number.NaN, "—"],
  ])("writes %d ms as %s", (ms, text) => {
    expect(formatCompactDuration(ms)).toBe(text);
  });

  it("reads chart dates as local time and formats ticks and headings", () => {
    // The expected date is built from local parts, where month 2 is March. Passing the date-only
    // text to Date would read it as UTC and could give another day.
    expect(parseChartDate("2026-03-04T14:30").getTime()).toBe(
      new Date(2026, 2, 4, 14, 30).getTime(),
    );
    expect(parseChartDate("2026-03-04").getTime()).toBe(new Date(2026, 2, 4).getTime());
    // The expected texts hold for a US English default locale, because the formatters pass no
    // locale of their own.
    expect(formatChartTick("2026-03-04T14:00")).toBe("2 PM");
    expect(formatChartTick("2026-03-04T14:30")).toBe("2:30 PM");
    expect(formatChartTick("2026-03-04")).toBe("Mar 4");
    expect(formatChartDateLong("2026-03-04")).toBe("Wed, Mar 4");
    expect(formatChartDateLong("2026-03-04T14:05")).toBe("Wed, Mar 4, 2:05 PM");
  });

  it("dots only values with no finite neighbour", () => {
    // Forty rows with numbers at 0, 2 and 4 only. Row 0 counts as isolated too, since the row
    // before it does not exist and so is not finite.
    const values = [5, null, 7, null, 9, ...Array.from({ length: 35 }, () => null)];
    const rows = values.map((v) => ({ v }));
    expect(rows.map((_, i) => isIsolatedPoint(rows, "v", i)).filter(Boolean)).toHaveLength(3);
    expect([0, 2, 4].every((i) => isIsolatedPoint(rows, "v", i))).toBe(true);
    const pair = [{ v: 5 }, { v: 6 }];
    expect([0, 1].some((i) => isIsolatedPoint(pair, "v", i))).toBe(false);
  });
});

describe("chart style and config", () => {
  it("writes a colour per theme mode only for configured entries", () => {
    const { container } = render(
      <ChartStyle
        id="chart-a"
        config={{
          open: { label: "Open", color: "red" },
          done: { label: "Done", theme: { light: "#111", dark: "#eee" } },
          bare: { label: "Bare" },
        }}
      />,
    );
    const css = container.querySelector("style")!.textContent!;
    // A plain colour is repeated in both modes, a themed entry differs per mode, and the entry
    // with neither adds no line.
    expect(css).toBe(
      '[data-trelvo-theme="light"] [data-chart="chart-a"] {\n  --color-open: red;\n  --color-done: #111;\n}\n' +
        '[data-trelvo-theme="dark"] [data-chart="chart-a"] {\n  --color-open: red;\n  --color-done: #eee;\n}',
    );
    // With nothing to colour there must be no style element at all, not an empty one.
    expect(
      render(<ChartStyle id="chart-b" config={{ bare: { label: "Bare" } }} />).container.innerHTML,
    ).toBe("");
  });

  it("looks an item's entry up by its own or its payload's field", () => {
    const config = { views: { label: "Views" }, visits: { label: "Visits" } };
    // The three lookups go through the item's own field, its payload's field, and finally the key
    // itself when neither holds text.
    expect(chartConfigFor(config, { name: "views" }, "name")?.label).toBe("Views");
    expect(chartConfigFor(config, { payload: { name: "visits" } }, "name")?.label).toBe("Visits");
    expect(chartConfigFor(config, { value: 3 }, "views")?.label).toBe("Views");
    // An item that is not an object finds nothing, even though the config has an entry under that
    // key.
    expect(chartConfigFor(config, "views", "views")).toBeUndefined();
  });
});

describe("legend", () => {
  it("never switches off the last active series", () => {
    const onToggle = vi.fn();
    const items = [
      { key: "a", label: "A", tone: "info" as const },
      { key: "b", label: "B", tone: "success" as const },
    ];
    // The key "ghost" belongs to no item. If it were counted as active, "a" would look like one of
    // two and could be switched off.
    const { container } = render(
      <ChartLegend items={items} active={["a", "ghost"]} onToggle={onToggle} />,
    );
    expect(container.querySelector("fieldset")!.getAttribute("aria-label")).toBe("Chart series");
    const [a, b] = [...container.querySelectorAll("button")];
    expect([a!.getAttribute("aria-pressed"), b!.getAttribute("aria-pressed")]).toEqual([
      "true",
      "false",
    ]);
    // "a" is the only series shown, so its click is swallowed; "b" is off, so its click passes
    // through.
    a!.click();
    expect(onToggle).not.toHaveBeenCalled();
    b!.click();
    expect(onToggle).toHaveBeenCalledWith("b");
  });
});

describe("share list", () => {
  const items = (values: number[]) =>
    values.map((value, i) => ({ key: `k${i}`, label: `L${i}`, value }));

  // Bars and texts can differ on purpose: a share of 1 in 100 draws 2 wide but reads 1.0%, and a
  // rate of 1.5 fills the bar at 100 but reads 150.0%. For counts the largest value sets the
  // scale, so 300 beside 1200 gives 25.
  it.each([
    ["percent", [0, 0], [0, 0], ["0.0%", "0.0%"]],
    ["percent", [1, 99], [2, 99], ["1.0%", "99.0%"]],
    ["rate", [1.5, -0.2], [100, 0], ["150.0%", "-20.0%"]],
    ["duration", [90_000, 0], [100, 0], ["2m", "0s"]],
    ["count", [1200, 300], [100, 25], ["1,200", "300"]],
  ] as const)("writes %s values %j", (format, values, bars, texts) => {
    const rows = shareRows(items([...values]), format);
    expect(rows.map((row) => row.bar)).toEqual(bars);
    expect(rows.map((row) => row.text)).toEqual(texts);
  });

  it("refuses a value that is not finite", () => {
    // The values are checked while rendering, so the error surfaces from the render itself.
    const error = renderError(<ShareList items={items([1, Number.NaN])} />);
    expect(error).toBeInstanceOf(RangeError);
    expect((error as Error).message).toBe("ShareList values must be finite.");
  });

  it("draws the bar width and selects a row by key", () => {
    const onItemSelect = vi.fn();
    const { container } = render(<ShareList items={items([1, 99])} onItemSelect={onItemSelect} />);
    const bars = [...container.querySelectorAll<HTMLElement>("[data-slot=chart-share-list-bar]")];
    expect(bars.map((bar) => bar.style.width)).toEqual(["2%", "99%"]);
    container.querySelectorAll("button")[1]!.click();
    expect(onItemSelect).toHaveBeenCalledWith("k1");
  });
});
