import { describe, expect, it } from "vitest";
import { parseChartPaste, refusedRowsSentence } from "./chart-paste";
import { nextRowLabel, pieShares, readValueInput } from "./chart-rows";

describe("parseChartPaste", () => {
  it.each([
    [
      "a spreadsheet copy, its heading skipped",
      "Quarter\tSales\nQ1\t40\nQ2\t30",
      [
        { label: "Q1", value: 40 },
        { label: "Q2", value: 30 },
      ],
    ],
    [
      "fence rows with colours",
      "North | 12 | #FF0000\nSouth | 8.5 | #00ff00",
      [
        { label: "North", value: 12, color: "#FF0000" },
        { label: "South", value: 8.5, color: "#00ff00" },
      ],
    ],
    [
      "a pipe table, header and separator skipped",
      "| Name | Count |\n|---|---|\n| A | 3 |\n| B | -2e1 |",
      [
        { label: "A", value: 3 },
        { label: "B", value: -20 },
      ],
    ],
    [
      "thousands separators after a tab",
      "Total\t1,234.5\nMore\t-12,000",
      [
        { label: "Total", value: 1234.5 },
        { label: "More", value: -12000 },
      ],
    ],
    ["commas when there is no tab", "3,5", [{ label: "3", value: 5 }]],
    [
      "colour names and short hex ignored",
      "A,1,red\nB,2,#abc\nC,3, #A1B2C3 ",
      [
        { label: "A", value: 1 },
        { label: "B", value: 2 },
        { label: "C", value: 3, color: "#A1B2C3" },
      ],
    ],
    [
      "blank lines dropped",
      "\n  x\t12\n\n y \t .5\n",
      [
        { label: "x", value: 12 },
        { label: "y", value: 0.5 },
      ],
    ],
    ["non-finite values skipped", "big\tInfinity\nhuge\t1e999\nok\t2", [{ label: "ok", value: 2 }]],
  ])("%s", (_name, text, rows) => {
    expect(parseChartPaste(text)).toEqual({ rows, refused: [] });
  });

  it("refuses a row whose value is not a number whole, never keeping its start", () => {
    expect(parseChartPaste("x\t12kg\ny\t3\nz\t1,23,4\nw\t1.2.3")).toEqual({
      rows: [{ label: "y", value: 3 }],
      refused: [
        { label: "x", value: "12kg" },
        { label: "z", value: "1,23,4" },
        { label: "w", value: "1.2.3" },
      ],
    });
    expect(parseChartPaste("x\t12kg")).toEqual({
      rows: [],
      refused: [{ label: "x", value: "12kg" }],
    });
  });

  it("names what it left out", () => {
    expect(refusedRowsSentence([{ label: "x", value: "12kg" }])).toBe(
      'The row "x" was left out: "12kg" is not a number.',
    );
    expect(
      refusedRowsSentence([
        { label: "x", value: "12kg" },
        { label: "z", value: "4 m" },
      ]),
    ).toBe('2 rows were left out because their values are not numbers: "12kg", "4 m".');
  });

  it.each([
    ["a lone number", "42"],
    ["a lone word", "hello"],
    ["blank", "  \n "],
    ["no numbers", "a\tb\nc\td"],
  ])("%s gives no rows", (_name, text) => {
    expect(parseChartPaste(text)).toBeNull();
  });
});

describe("row editing", () => {
  it("labels added rows by the count after them", () => {
    expect([0, 2, 3, 25].map(nextRowLabel)).toEqual(["Item A", "Item C", "Item D", "Item Z"]);
  });

  it.each([
    ["12.5", 12.5],
    ["", 0],
    ["abc", 0],
    ["1e400", 0],
    ["-3", -3],
  ])("reads the value input %j as %d", (text, value) => {
    expect(readValueInput(text)).toBe(value);
  });

  it("rounds pie shares half up and reads a zero total as 1", () => {
    expect(
      pieShares([
        { label: "a", value: 1 },
        { label: "b", value: 7 },
      ]),
    ).toEqual([13, 88]);
    expect(
      pieShares([
        { label: "a", value: 0 },
        { label: "b", value: 0 },
      ]),
    ).toEqual([0, 0]);
    expect(
      pieShares([
        { label: "a", value: 1 },
        { label: "b", value: 1 },
      ]),
    ).toEqual([50, 50]);
  });
});
