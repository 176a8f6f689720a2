import { describe, expect, it } from "vitest";
import { darkBackgroundByFormFactor, deepFreeze, tokens } from "./design-tokens";

function unfrozenPaths(value: unknown, path = "tokens"): string[] {
  if (typeof value !== "object" || value === null) return [];
  const own = Object.isFrozen(value) ? [] : [path];
  return own.concat(
    ...Object.entries(value).map(([key, child]) => unfrozenPaths(child, `${path}.${key}`)),
  );
}

describe("design token table", () => {
  it("keeps its groups in the order both processes rely on", () => {
    expect(Object.keys(tokens)).toEqual([
      "schemaVersion",
      "color",
      "typography",
      "spacing",
      "shape",
      "elevation",
      "density",
      "motion",
      "state",
      "accessibility",
    ]);
    expect(tokens.schemaVersion).toBe(3);
    expect(Object.keys(tokens.color.dark.color)).toEqual([
      "brand",
      "content",
      "surface",
      "border",
      "feedback",
    ]);
    expect(Object.keys(tokens.color.light.color.feedback.danger)).toEqual([
      "foreground",
      "background",
      "border",
    ]);
  });

  it("is frozen all the way down, the form-factor record too", () => {
    expect(unfrozenPaths(tokens)).toEqual([]);
    expect(unfrozenPaths(darkBackgroundByFormFactor)).toEqual([]);
    expect(tokens.color.dark.color.surface.background).toBe(darkBackgroundByFormFactor.desktop);
  });

  it("resolves every size name of the radius scale to the one authored corner", () => {
    const { sm, md, lg, xl, xxl } = tokens.shape.radius;
    expect([sm, md, lg, xl, xxl]).toEqual([20, 20, 20, 20, 20]);
  });
});

describe("deepFreeze", () => {
  it("returns values that are not objects, and null, unchanged", () => {
    expect(deepFreeze(null)).toBe(null);
    expect(deepFreeze(42)).toBe(42);
  });

  it("does not descend into an object that is already frozen", () => {
    const inner = { value: 1 };
    const outer = Object.freeze({ inner });
    expect(deepFreeze(outer)).toBe(outer);
    expect(Object.isFrozen(inner)).toBe(false);
  });

  it("freezes nested records before their parent", () => {
    const value = deepFreeze({ a: { b: [{ c: 1 }] } });
    expect(Object.isFrozen(value.a.b[0])).toBe(true);
  });
});
