import { describe, expect, it } from "vitest";
import { frameFontFamily } from "./frame-font";

const system =
  '-apple-system, BlinkMacSystemFont, "Inter Variable", Inter, ui-sans-serif, "Segoe UI", sans-serif';
const web = new Set(["inter variable"]);

describe("frameFontFamily", () => {
  it.each([
    [
      "the app's view",
      '-apple-system, BlinkMacSystemFont, "Inter Variable", sans-serif',
      '-apple-system, BlinkMacSystemFont, Inter, ui-sans-serif, "Segoe UI", sans-serif',
    ],
    [
      "a view of system fonts only",
      "Arial, serif",
      'Arial, -apple-system, BlinkMacSystemFont, Inter, ui-sans-serif, "Segoe UI", serif, sans-serif',
    ],
    [
      "a view of the web font alone",
      '"Inter Variable"',
      '-apple-system, BlinkMacSystemFont, Inter, ui-sans-serif, "Segoe UI", sans-serif',
    ],
  ])("keeps what the frame can draw for %s", (_name, view, expected) => {
    expect(frameFontFamily(view, system, web)).toBe(expected);
  });

  it("ends with a generic family when no list names one", () => {
    expect(frameFontFamily('"Inter Variable"', '"Inter Variable"', web)).toBe("sans-serif");
  });
});
