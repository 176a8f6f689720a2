import { describe, expect, it } from "vitest";
import type { ModuleGraph } from "../../../contracts/nevra/modules";
import { render } from "../../../testing/page/render";
import type { ModuleGraphState } from "../graph/module-graph-state";
import { type GraphModules, useGraphModules } from "./graph-modules";

const graphOf = (summary: string, parent: string | null, depends: string[] = []): ModuleGraph => ({
  nodes: [
    { name: "core", summary, owner: "user_1", parent: null, depends_on: [] },
    { name: "api", summary, owner: "user_1", parent, depends_on: depends },
  ],
});

function Probe({ state, seen }: { state: ModuleGraphState; seen: (GraphModules | undefined)[] }) {
  seen.push(useGraphModules(state));
  return null;
}

describe("the graph's modules across refreshes", () => {
  it.each<[string, ModuleGraph, boolean]>([
    ["a new summary keeps the record", graphOf("changed", null), true],
    ["a new parent makes a new one", graphOf("first", "core"), false],
    ["a new dependency makes a new one", graphOf("first", null, ["core"]), false],
  ])("%s", (_, next, kept) => {
    const seen: (GraphModules | undefined)[] = [];
    const view = render(
      <Probe state={{ status: "ready", data: graphOf("first", null) }} seen={seen} />,
    );
    view.rerender(<Probe state={{ status: "ready", data: next }} seen={seen} />);
    expect(seen.at(-1) === seen[0]).toBe(kept);
    expect(seen.at(-1)?.parentByName.get("api")).toBe(next.nodes[1]!.parent);
    view.unmount();
  });

  it("leaves a module's own name out of its dependencies", () => {
    const seen: (GraphModules | undefined)[] = [];
    const view = render(
      <Probe state={{ status: "ready", data: graphOf("x", null, ["api", "core"]) }} seen={seen} />,
    );
    expect(seen[0]?.dependencyMap.get("api")).toEqual(["core"]);
    view.unmount();
  });
});
