import { describe, expect, it } from "vitest";
import { type ModuleOrderInput, orderModuleNames } from "./module-list-order";

const node = (name: string, parent: string | null = null) => ({ name, parent });
// Parents listed after their children, and a name in capitals, so order comes from the rules.
const graph = [
  node("ledger", "billing"),
  node("billing"),
  node("Credits"),
  node("zeta", "ledger"),
  node("audit", "missing"),
];

const order = (input: Partial<ModuleOrderInput<ReturnType<typeof node>>>) =>
  orderModuleNames({
    graph,
    filtered: false,
    search: "",
    loaded: [],
    sort: "name-ascending",
    ...input,
  });

describe("the order of the module rows", () => {
  it.each<[string, Partial<ModuleOrderInput<ReturnType<typeof node>>>, string[]]>([
    ["the tree is every graph node by name", {}, ["audit", "billing", "Credits", "ledger", "zeta"]],
    [
      "Z–A reverses the tree",
      { sort: "name-descending" },
      ["zeta", "ledger", "Credits", "billing", "audit"],
    ],
    ["nothing is shown before the graph is ready", { graph: undefined }, []],
    [
      "a scope lists each child right after its parent",
      { filtered: true, loaded: ["zeta", "billing", "ledger", "Credits"] },
      ["billing", "ledger", "zeta", "Credits"],
    ],
    [
      "a child whose parent is not loaded is a root in name order",
      { filtered: true, loaded: ["zeta", "Credits", "audit"] },
      ["audit", "Credits", "zeta"],
    ],
    [
      "a loaded name the graph lacks is a root",
      { filtered: true, loaded: ["billing", "archived-one"], graph: [node("billing")] },
      ["archived-one", "billing"],
    ],
    [
      "Z–A reverses the whole scoped sequence",
      { filtered: true, loaded: ["zeta", "billing", "ledger"], sort: "name-descending" },
      ["zeta", "ledger", "billing"],
    ],
    [
      "a search ranks exact, then contained, then content-only, each in service order",
      {
        filtered: true,
        search: " CREDITS ",
        loaded: ["zeta", "billing/credits", "audit", "Credits", "credits-old"],
        sort: "name-descending",
      },
      ["Credits", "billing/credits", "credits-old", "zeta", "audit"],
    ],
  ])("%s", (_, input, names) => {
    expect(order(input)).toEqual(names);
  });
});
