import { describe, expect, it } from "vitest";
import {
  createBlockTestEditor,
  exportHtml,
  importHtml,
  loadBlocks,
  plainText,
} from "../block-test-editor";
import { CHART_COLORS, getColor } from "./chart-data";

const chart = (fields: object) => ({
  type: "chart",
  version: 2,
  title: "",
  description: "",
  ...fields,
});
const points = [
  { label: "Q1", value: 40 },
  { label: "Q2", value: 30 },
];

describe("the chart node's stored forms", () => {
  it("reads a line chart as an area chart and writes it back as area, from JSON and HTML", () => {
    const editor = createBlockTestEditor();
    expect(loadBlocks(editor, chart({ chartType: "line", data: points, version: 1 }))).toEqual([
      { type: "chart", version: 2, chartType: "area", data: points, title: "", description: "" },
    ]);
    const html = `<div data-chart-type="line" data-chart-data='${JSON.stringify(points)}'></div>`;
    expect(importHtml(editor, html)[0]).toMatchObject({ chartType: "area", data: points });
  });

  it("keeps a type outside the four as stored", () => {
    const editor = createBlockTestEditor();
    expect(loadBlocks(editor, chart({ chartType: "radar", data: points }))[0]).toMatchObject({
      chartType: "radar",
    });
  });

  it.each([
    ["an empty object", {}],
    ["a number", 5],
    ["a string", "Q1,Q2"],
    ["points without numbers", [{ label: "Q1", value: "40" }]],
  ])(
    "keeps malformed stored data (%s) as stored, so a save writes it back unchanged",
    (_, data) => {
      const editor = createBlockTestEditor();
      const [block] = loadBlocks(editor, chart({ chartType: "bar", data, title: "Sales" }));
      expect(block).toMatchObject({ data });
      expect(plainText(editor)).toBe("Sales\n");
      expect(() => exportHtml(editor)).not.toThrow();
    },
  );

  it.each([
    ["data that is not JSON", `data-chart-type="bar" data-chart-data="[{oops"`],
    ["an object for data", `data-chart-type="bar" data-chart-data="{}"`],
    ["points without numbers", `data-chart-type="bar" data-chart-data='[{"label":"a"}]'`],
    ["no type", `data-chart-type="" data-chart-data="[]"`],
  ])("makes no chart from pasted HTML with %s", (_, attributes) => {
    const editor = createBlockTestEditor();
    const blocks = importHtml(editor, `<div ${attributes}>text</div>`);
    expect(blocks.map((block) => block.type)).not.toContain("chart");
  });

  it("writes its plain text as the title, the description and the points", () => {
    const editor = createBlockTestEditor();
    loadBlocks(editor, chart({ chartType: "bar", data: points, title: "Sales" }));
    expect(plainText(editor)).toBe("Sales\nQ1: 40, Q2: 30");
    loadBlocks(
      editor,
      chart({ chartType: "bar", data: [], title: "Sales", description: "By quarter" }),
    );
    expect(plainText(editor)).toBe("Sales\nBy quarter\n");
  });

  it("exports a card whose first child is the table when there is no title or description", () => {
    const editor = createBlockTestEditor();
    loadBlocks(editor, chart({ chartType: "pie", data: points }));
    const dom = new DOMParser().parseFromString(exportHtml(editor), "text/html");
    const card = dom.querySelector("[data-chart-type]") as HTMLElement;
    expect(card.hasAttribute("data-chart-title")).toBe(false);
    expect(card.hasAttribute("data-chart-description")).toBe(false);
    expect(card.firstElementChild?.tagName).toBe("TABLE");
    expect([...card.querySelectorAll("tr")].map((row) => row.textContent)).toEqual([
      "LabelValue",
      "Q140",
      "Q230",
    ]);
    expect(JSON.parse(card.getAttribute("data-chart-data") ?? "")).toEqual(points);
  });

  it("reads its own export back as the same chart", () => {
    const editor = createBlockTestEditor();
    const stored = chart({
      chartType: "histogram",
      data: points,
      title: "Sales",
      description: "Q",
    });
    loadBlocks(editor, stored);
    expect(importHtml(editor, exportHtml(editor))[0]).toEqual(stored);
  });
});

describe("getColor", () => {
  it("takes the point's own colour, else the palette's by position, round again after eight", () => {
    expect(getColor({ label: "a", value: 1, color: "#123456" }, 0)).toBe("#123456");
    expect(getColor({ label: "a", value: 1 }, 1)).toBe("#00C7BE");
    expect(getColor({ label: "a", value: 1 }, 8)).toBe(CHART_COLORS[0]);
    expect(CHART_COLORS[0]).toBe("#5856D6");
  });
});
