import { describe, expect, it } from "vitest";
import { countryOptions } from "./country-options";

describe("countryOptions", () => {
  it("lists every assigned code once, named in English and sorted by name", () => {
    const codes = countryOptions.map((option) => option.value);
    expect(codes).toHaveLength(249);
    expect(new Set(codes).size).toBe(249);
    expect(codes[0]).toBe("AF");
    expect(countryOptions).toContainEqual({ value: "GB", label: "United Kingdom (GB)" });
    expect(countryOptions).toContainEqual({ value: "ZW", label: "Zimbabwe (ZW)" });
    const names = countryOptions.map((option) => option.label);
    const collator = new Intl.Collator(undefined, { sensitivity: "base" });
    expect([...names].sort(collator.compare)).toEqual(names);
  });
});
