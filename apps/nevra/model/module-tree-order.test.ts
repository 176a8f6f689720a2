import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { flattenModuleTree } from "./module-tree-order";

const tree = (modules: [name: string, parent: string | null][]) =>
  flattenModuleTree(modules.map(([name, parent]) => ({ name, parent }))).map(
    (row) => `${"  ".repeat(row.depth)}${row.item.name}${row.hasChildren ? "+" : ""}`,
  );

describe("module tree order", () => {
  it.each([
    [
      "a missing parent makes a root",
      [
        ["b", "a"],
        ["a", null],
        ["c", "x"],
      ],
      ["a+", "  b", "c"],
    ],
    ["a self-parent heads its own tree once", [["s", "s"]], ["s+"]],
    [
      "a cycle is headed by its first name",
      [
        ["q", "p"],
        ["p", "q"],
        ["a", null],
      ],
      ["a", "p+", "  q+"],
    ],
    [
      "levels follow the locale's collation",
      [
        ["Zeta", null],
        ["alpha", null],
        ["beta", "alpha"],
        ["Alpha-child", "alpha"],
      ],
      ["alpha+", "  Alpha-child", "  beta", "Zeta"],
    ],
  ] as const)("%s", (_case, modules, rows) => {
    expect(tree(modules.map(([name, parent]) => [name, parent]))).toEqual(rows);
  });

  it("shows the first in input order of two equally named modules", () => {
    const rows = flattenModuleTree([
      { name: "a", parent: null, id: 1 },
      { name: "a", parent: null, id: 2 },
    ]);
    expect(rows.map((row) => row.item.id)).toEqual([1]);
  });

  it("emits every module once, each after its parent unless the parents run in a cycle", () => {
    const names = ["a", "b", "c", "d", "e", "f", "g", "h"];
    const modules = fc
      .uniqueArray(fc.constantFrom(...names), { minLength: 1 })
      .chain((picked) =>
        fc.tuple(
          fc.constant(picked),
          fc.array(fc.option(fc.constantFrom(...names, "missing"), { nil: null }), {
            minLength: picked.length,
            maxLength: picked.length,
          }),
        ),
      )
      .map(([picked, parents]) => picked.map((name, index) => ({ name, parent: parents[index]! })));

    fc.assert(
      fc.property(modules, (input) => {
        const rows = flattenModuleTree(input);
        expect(rows.map((row) => row.item.name).sort()).toEqual(input.map((m) => m.name).sort());
        const position = new Map(rows.map((row, index) => [row.item.name, index]));
        const parentOf = new Map(input.map((m) => [m.name, m.parent]));
        const inCycle = (name: string) => {
          const seen = new Set<string>();
          for (let at: string | null | undefined = name; at != null; at = parentOf.get(at)) {
            if (seen.has(at)) return true;
            seen.add(at);
          }
          return false;
        };
        for (const module of input) {
          const parent = module.parent;
          if (parent === null || !position.has(parent) || inCycle(module.name)) continue;
          expect(position.get(parent)!).toBeLessThan(position.get(module.name)!);
        }
      }),
    );
  });
});
