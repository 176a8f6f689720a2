import { afterEach, describe, expect, it, vi } from "vitest";
import { renderBlocks } from "../render-blocks";
import { OPEN_CHART_EDITOR, VIEW_CHART } from "./chart-commands";
import "./chart-component";

afterEach(() => {
  document.body.innerHTML = "";
});

const chart = (fields: object) => ({
  type: "chart",
  version: 2,
  chartType: "bar",
  title: "",
  description: "",
  data: [
    { label: "Q1", value: 40 },
    { label: "Q2", value: 30 },
  ],
  ...fields,
});

const fills = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>("[data-chart-fill]")].map((fill) => fill.style.width);

describe("the chart block", () => {
  it("draws bars against at least 1, a negative value as nothing", async () => {
    const { container } = await renderBlocks([
      chart({
        data: [
          { label: "a", value: 0.5 },
          { label: "b", value: -3 },
        ],
      }),
    ]);
    expect(fills(container)).toEqual(["50%", "0%"]);
  });

  it("gives two area charts of the same shape fills of their own", async () => {
    const area = chart({
      chartType: "area",
      data: [
        { label: "a", value: 1, color: "#FF0000" },
        { label: "b", value: 2 },
      ],
    });
    const { container } = await renderBlocks([
      area,
      { ...area, data: [{ ...area.data[0], color: "#00FF00" }, area.data[1]] },
    ]);
    const ids = [...container.querySelectorAll("linearGradient")].map((gradient) => gradient.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    const fillsOf = [...container.querySelectorAll("path[fill^='url(']")].map((path) =>
      path.getAttribute("fill"),
    );
    expect(fillsOf).toEqual(ids.map((id) => `url(#${id})`));
  });

  it("draws an unknown type as bars and empty or malformed data as nothing at all", async () => {
    const { container } = await renderBlocks([
      chart({ chartType: "radar" }),
      chart({ data: [], title: "Empty" }),
      chart({ data: {}, title: "Broken" }),
      chart({ data: [{ label: "x" }], title: "No numbers" }),
    ]);
    expect(container.querySelectorAll("[data-chart-node]")).toHaveLength(1);
    expect(container.querySelector("[data-chart-kind]")?.getAttribute("data-chart-kind")).toBe(
      "bar",
    );
    expect(container.textContent).not.toContain("Empty");
  });

  it("draws a ring whose values are all 0 with no arcs, 0 in the centre and 0 % each", async () => {
    const { container } = await renderBlocks([
      chart({
        chartType: "pie",
        data: [
          { label: "a", value: 0 },
          { label: "b", value: 0 },
        ],
      }),
    ]);
    const arcs = [...container.querySelectorAll("circle")].map((circle) =>
      circle.getAttribute("stroke-dasharray"),
    );
    expect(arcs.every((dash) => dash?.startsWith("0 "))).toBe(true);
    expect(container.querySelector("svg text")?.textContent).toBe("0");
    expect(container.textContent).toContain("a0%b0%");
  });

  it.each([
    ["area", [{ label: "a", value: 1 }], "Need at least 2 data points"],
    ["histogram", [], ""],
  ])("shows the %s chart's note for too few points", async (chartType, data, note) => {
    const { container } = await renderBlocks([chart({ chartType, data, title: "T" })], {
      readOnly: true,
    });
    expect(container.querySelector("[data-chart-node]")?.textContent ?? "").toBe(
      note ? `T${note}` : "",
    );
  });

  it("sends the node's key from Edit in an editable editor, keeping the press from the editor", async () => {
    const { container, editor } = await renderBlocks([chart({ title: "Sales" })]);
    const opened = vi.fn((_key: unknown, _editor: unknown) => true);
    editor.registerCommand(OPEN_CHART_EDITOR, opened, 4);
    const edit = [...container.querySelectorAll("button")].find(
      (button) => button.textContent === "Edit",
    );
    const press = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    edit?.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    edit?.click();
    const key = container.querySelector("[data-chart-node]")?.getAttribute("data-chart-node");
    expect(opened).toHaveBeenCalledWith(key, editor);
  });

  it("sends what it shows from a click in a read-only editor", async () => {
    const { container, editor } = await renderBlocks(
      [chart({ title: "Sales", chartType: "line" })],
      {
        readOnly: true,
      },
    );
    const viewed = vi.fn((_view: unknown) => true);
    editor.registerCommand(VIEW_CHART, viewed, 4);
    expect(container.querySelector("button")).toBeNull();
    (container.querySelector("[data-chart-node]") as HTMLElement).click();
    expect(viewed.mock.calls[0]?.[0]).toEqual({
      chartType: "area",
      title: "Sales",
      description: "",
      data: [
        { label: "Q1", value: 40 },
        { label: "Q2", value: 30 },
      ],
    });
  });
});
