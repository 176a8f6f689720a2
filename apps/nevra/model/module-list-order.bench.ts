import { bench, describe } from "vitest";
import { sortByName } from "./module-list-order";
import { flattenModuleTree } from "./module-tree-order";

/** Modules under a few roots, each parent named before its children only half of the time. */
function modules(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    name: `module-${(index * 7919) % count}-${index % 2 ? "core" : "Edge"}`,
    parent:
      index < 10
        ? null
        : `module-${(Math.floor(index / 10) * 7919) % count}-${Math.floor(index / 10) % 2 ? "core" : "Edge"}`,
  }));
}

const collator = new Intl.Collator();

for (const count of [5_000, 50_000]) {
  const nodes = modules(count);
  const names = nodes.map((node) => node.name);
  describe(`tree-mode order of ${count.toLocaleString("en")} modules`, () => {
    bench("flattenModuleTree, then sortByName", () => {
      sortByName(flattenModuleTree(nodes));
    });
    bench("plain locale sort of the names (baseline)", () => {
      [...names].sort(collator.compare);
    });
  });
}
