import { describe, expect, it } from "vitest";
import { leadingNumber, metricBar } from "./metric-share";

describe("metric bar", () => {
  it.each([
    ["75", 100, { fill: 75 }],
    ["150", 100, { fill: 100 }],
    ["12.5k", 50, { fill: 25 }],
    ["42 %", 84, { fill: 50 }],
    ["N/A", 100, null],
    ["$5", 10, null],
    ["5", null, null],
    ["5", 0, { fill: 100 }],
    ["0", 0, { fill: null }],
    ["5", Number.NaN, { fill: null }],
    ["-3", 10, { fill: null }],
  ])("value %j over %j draws %j", (value, max, bar) => {
    expect(metricBar(value, max)).toEqual(bar);
  });

  it("reads the number at the start only", () => {
    expect([leadingNumber("42 %"), leadingNumber(".5"), leadingNumber("a1")]).toEqual([
      42,
      0.5,
      null,
    ]);
  });
});
