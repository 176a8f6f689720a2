/*
 * Checks the graph measurements, their one-entry cache and the dependency ordering on small graphs
 * whose numbers can be worked out by hand, and on very large ones that would break recursion or
 * plain addition. Graphs are written as short "name:dependency" texts. The cache lives at module
 * level, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dependencyClosure, flashOrder } from "./dependency-closure";
import { moduleGraphOf as graph } from "./graph-fixtures";
import {
  cachedGraphMetrics,
  graphSignature,
  moduleGraphMetrics,
  resetGraphMetricsMemo,
} from "./graph-metrics";

/**
 * A needs B and C, which both need D, so D is reached by two separate walks.
 */
const diamond = graph("A:B,C", "B:D", "C:D", "D");

/**
 * Reduces each node to its [depth, flow] pair.
 */
function values(data: ReturnType<typeof moduleGraphMetrics>) {
  return Object.fromEntries(data.nodes.map((node) => [node.id, [node.depth, node.flow]]));
}

// Without this, a test using the diamond could receive a record whose summary an earlier test had
// rewritten.
afterEach(() => resetGraphMetricsMemo());

describe("moduleGraphMetrics", () => {
  it("gives an empty answer no nodes, no links, maxFlow 1 and no source", () => {
    expect(moduleGraphMetrics({ nodes: [] })).toEqual({
      nodes: [],
      links: [],
      maxFlow: 1,
      source: null,
    });
  });

  it("measures the diamond: depths, flows, source, links in order", () => {
    const data = moduleGraphMetrics(diamond);
    // A has no dependents, so its flow is 1; B and C each add A's 1 to their own 1; D gets 1 + 2 +
    // 2 = 5.
    expect(values(data)).toEqual({ A: [0, 1], B: [1, 2], C: [1, 2], D: [2, 5] });
    expect(data.source).toBe("D");
    expect(data.maxFlow).toBe(5);
    expect(data.links).toEqual([
      { source: "A", target: "B" },
      { source: "A", target: "C" },
      { source: "B", target: "D" },
      { source: "C", target: "D" },
    ]);
    expect(data.nodes.find((node) => node.id === "D")!.dependents).toEqual(["B", "C"]);
  });

  it.each([
    { order: ["A:B", "B:A"], expected: { A: [2, 2], B: [1, 1] }, source: "A" },
    { order: ["B:A", "A:B"], expected: { B: [2, 2], A: [1, 1] }, source: "B" },
  ])("breaks a two-module cycle by answer order ($order)", ({ order, expected, source }) => {
    // The walk from the first module meets the second, whose own dependent is still on the path
    // and counts 0. The second therefore finishes at depth 1 and flow 1, and the first at 2 and 2.
    const data = moduleGraphMetrics(graph(...order));
    expect(values(data)).toEqual(expected);
    expect(data.source).toBe(source);
  });

  it("keeps repetitions but drops self-references and names of no node", () => {
    const data = moduleGraphMetrics(graph("A:A,B,Gone,B", "B"));
    expect(data.nodes[0]!.dependsOn).toEqual(["B", "B"]);
    expect(data.nodes[1]!.dependents).toEqual(["A", "A"]);
    expect(data.links).toEqual([
      { source: "A", target: "B" },
      { source: "A", target: "B" },
    ]);
    // A is listed twice among B's dependents, so B's flow is 1 + 1 + 1.
    expect(data.nodes[1]!.flow).toBe(3);
  });

  it("breaks equal depth and flow by name", () => {
    expect(moduleGraphMetrics(graph("b", "a", "c")).source).toBe("a");
  });

  it("saturates flow on stacked diamonds, keeping every brightness finite in [0, 1]", () => {
    // Flow follows 2f + 1 from layer to layer, so unbounded addition would reach Infinity well
    // before 1,200 layers, and dividing Infinity by itself gives NaN.
    const layers = 1_200;
    const specs = [];
    for (let layer = 0; layer < layers; layer += 1) {
      const below = layer + 1 < layers ? `L${layer + 1}a,L${layer + 1}b` : "";
      specs.push(`L${layer}a:${below}`, `L${layer}b:${below}`);
    }
    const data = moduleGraphMetrics(graph(...specs));
    expect(data.maxFlow).toBe(Number.MAX_SAFE_INTEGER);
    for (const node of data.nodes) {
      const brightness = Math.sqrt(node.flow / data.maxFlow);
      expect(Number.isFinite(brightness) && brightness >= 0 && brightness <= 1).toBe(true);
    }
    // Both modules of the last layer tie on depth and flow, so the name decides.
    expect(data.source).toBe(`L${layers - 1}a`);
  });

  it("walks a 10,000-module chain, and a cycle through all of it, without recursing", () => {
    const count = 10_000;
    const chain = Array.from({ length: count }, (_, i) =>
      i + 1 < count ? `m${i}:m${i + 1}` : `m${i}`,
    );
    const data = moduleGraphMetrics(graph(...chain));
    expect(data.source).toBe(`m${count - 1}`);
    expect(data.nodes.at(-1)!.depth).toBe(count - 1);
    expect(data.nodes.at(-1)!.flow).toBe(count);
    // Replacing the last module closes the ring. The walk from m0 runs through m9999 down to m1,
    // whose dependent m0 is on the path and counts 0; depths then build up from 1 at m1 to 10,000
    // at m0.
    const cycle = moduleGraphMetrics(graph(...chain.slice(0, -1), `m${count - 1}:m0`));
    expect(cycle.nodes[0]!.depth).toBe(count);
    expect(cycle.nodes[1]!.depth).toBe(1);
    expect(cycle.nodes.at(-1)!.depth).toBe(count - 1);
  });
});

describe("cachedGraphMetrics", () => {
  it("counts self-references and unknown names in the signature", () => {
    expect(graphSignature(graph("B:Z,A,B", "A"))).toBe("A<|B<A,B,Z");
    expect(graphSignature(graph("A:A"))).not.toBe(graphSignature(graph("A")));
    expect(graphSignature(graph("A:Gone"))).not.toBe(graphSignature(graph("A")));
  });

  it("returns the same record when only summaries change, with the new summaries in it", () => {
    const first = cachedGraphMetrics(diamond);
    const changed = structuredClone(diamond);
    changed.nodes[3]!.summary = "The foundation";
    // The signature sorts modules, so a reversed answer still matches the cached record.
    changed.nodes.reverse();
    const second = cachedGraphMetrics(changed);
    expect(second).toBe(first);
    expect(second.nodes.find((node) => node.id === "D")!.summary).toBe("The foundation");
  });

  it("computes a new record when a dependency changes", () => {
    const first = cachedGraphMetrics(diamond);
    const second = cachedGraphMetrics(graph("A:B,C", "B:D", "C", "D"));
    expect(second).not.toBe(first);
    // C no longer needs D, which leaves D with 1 + B's 2.
    expect(second.nodes[3]!.flow).toBe(3);
  });
});

describe("dependencyClosure", () => {
  const known = new Map(diamond.nodes.map((node) => [node.name, node.depends_on]));

  it("lists foundations first, each once, in the order of the direct dependencies", () => {
    // D comes before B because a module is listed after its own dependencies, and C does not list
    // it again.
    expect(dependencyClosure("A", ["B", "C"], known)).toEqual(["D", "B", "C"]);
    expect(dependencyClosure("A", ["C", "B"], known)).toEqual(["D", "C", "B"]);
    expect(flashOrder("A", ["B", "C"], known)).toEqual(["D", "B", "C", "A"]);
  });

  it("never lists the module itself and skips names missing from the map with what only they reach", () => {
    const cyclic = new Map([
      ["A", ["B"]],
      ["B", ["A", "Gone", "C"]],
      ["C", []],
      ["Gone", ["Hidden"]],
    ]);
    // With its entry removed, "Gone" is an unknown name, and "Hidden" cannot be reached any other
    // way.
    cyclic.delete("Gone");
    expect(dependencyClosure("A", ["B"], cyclic)).toEqual(["C", "B"]);
  });

  it("follows a 10,000-module chain without recursing", () => {
    // The last entry names m10000, which has no entry and is skipped, so the closure holds m1 to
    // m9999.
    const chain = new Map(Array.from({ length: 10_000 }, (_, i) => [`m${i}`, [`m${i + 1}`]]));
    const closure = dependencyClosure("m0", ["m1"], chain);
    expect(closure).toHaveLength(9_999);
    expect(closure[0]).toBe("m9999");
  });
});
