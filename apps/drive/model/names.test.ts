import { describe, expect, it } from "vitest";
import { nameCollator } from "./names";

describe("nameCollator", () => {
  it("orders digits by value and ignores case and accents", () => {
    expect(["file10", "File2", "file1"].sort(nameCollator.compare)).toEqual([
      "file1",
      "File2",
      "file10",
    ]);
    expect(nameCollator.compare("É", "e")).toBe(0);
  });
});
