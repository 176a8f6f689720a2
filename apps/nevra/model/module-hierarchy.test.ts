import { describe, expect, it } from "vitest";
import { moduleDescendants, parentOptions } from "./module-hierarchy";

// billing ─ invoices ─ credits ─ refunds; tax stands alone; a loop of two beside them.
const parents = new Map<string, string | null>([
  ["billing", null],
  ["invoices", "billing"],
  ["credits", "invoices"],
  ["refunds", "credits"],
  ["tax", null],
  ["loop-a", "loop-b"],
  ["loop-b", "loop-a"],
]);
const names = [...parents.keys()];

describe("module hierarchy", () => {
  it("finds descendants at every depth, and survives a loop in the links", () => {
    expect(moduleDescendants("billing", parents)).toEqual(
      new Set(["invoices", "credits", "refunds"]),
    );
    expect(moduleDescendants("refunds", parents)).toEqual(new Set());
    expect(moduleDescendants("loop-a", parents)).toEqual(new Set(["loop-b", "loop-a"]));
  });

  it.each([
    ["billing", null, ["tax", "loop-a", "loop-b"]],
    ["credits", "invoices", ["invoices", "billing", "tax", "loop-a", "loop-b"]],
    // A parent the graph does not know is still offered, once.
    ["tax", "gone", ["gone", "billing", "invoices", "credits", "refunds", "loop-a", "loop-b"]],
    ["tax", "billing", ["billing", "invoices", "credits", "refunds", "loop-a", "loop-b"]],
  ])("offers %s (parent %s) only modules outside its own branch", (name, current, expected) => {
    expect(parentOptions(name, current, names, parents)).toEqual(expected);
  });
});
