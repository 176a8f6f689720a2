/*
 * Compares the tree search with a plain scan on random points, then fixes the boundary cases and
 * the build order by hand. The random part covers large and small sets, including the empty one,
 * and asks for the same id as the scan, so the tie rule is tested as well as the distance.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { scannedNearest } from "./graph-fixtures";
import { buildPointTree, nearestNode } from "./point-tree";

describe("the point tree", () => {
  it.each([
    ["10,000 points", 10_000, 10_000, 8],
    ["small sets", 0, 60, 200],
  ])(
    "finds what a scan over every point finds, ties included: %s",
    (_, minLength, maxLength, numRuns) => {
      // Coordinates on a coarse grid make equal distances common.
      const coordinate = fc.integer({ min: -40, max: 40 }).map((value) => value * 5);
      fc.assert(
        fc.property(
          fc.array(fc.tuple(coordinate, coordinate), { minLength, maxLength }),
          fc.array(
            fc.tuple(
              coordinate,
              coordinate,
              fc.integer({ min: 0, max: 30 }).map((value) => value * 5),
            ),
            {
              minLength: 1,
              maxLength: 20,
            },
          ),
          (raw, queries) => {
            // Since 10,007 is prime, multiplying by 7919 keeps the ids distinct for up to 10,000
            // points while separating insertion order from id order.
            const points = new Map(
              raw.map(([x, y], index) => [`n${(index * 7919) % 10_007}`, { x, y }]),
            );
            const tree = buildPointTree(points);
            for (const [x, y, radius] of queries)
              expect(nearestNode(tree, { x, y }, radius)).toBe(
                scannedNearest(points, { x, y }, radius),
              );
          },
        ),
        { numRuns },
      );
    },
  );

  it("counts a point at the radius, sends equal distances to the first id, and refuses a negative radius", () => {
    // Beta is inserted first and lies as far from the origin as alpha, so the answer "alpha" can
    // only come from comparing ids.
    const tree = buildPointTree(
      new Map([
        ["beta", { x: 10, y: 0 }],
        ["alpha", { x: -10, y: 0 }],
        ["far", { x: 0, y: 30 }],
      ]),
    );
    expect(nearestNode(tree, { x: 0, y: 0 }, 10)).toBe("alpha");
    expect(nearestNode(tree, { x: 0, y: 0 }, 9.999)).toBeNull();
    expect(nearestNode(tree, { x: 0, y: 0 }, -1)).toBeNull();
    expect(nearestNode(buildPointTree(new Map()), { x: 0, y: 0 }, 10)).toBeNull();
  });

  it("puts the lower middle at the root and alternates the axis", () => {
    const tree = buildPointTree(
      new Map([
        ["d", { x: 3, y: 0 }],
        ["a", { x: 0, y: 5 }],
        ["c", { x: 2, y: 1 }],
        ["b", { x: 1, y: 9 }],
      ]),
    );
    // By x the order is a, b, c, d; the lower middle of four is index 1, so b is the root, with a
    // on its left and c and d on its right.
    const root = tree.nodes[tree.root!]!;
    expect([root.id, root.axis]).toEqual(["b", "x"]);
    expect(tree.nodes[root.left!]).toMatchObject({ id: "a", axis: "y" });
    // Of c (y 1) and d (y 0), the lower by y is the middle of that half.
    const right = tree.nodes[root.right!]!;
    expect(right).toMatchObject({ id: "d", axis: "y" });
    // By y that half runs d, c, and its lower middle is index 0, so d has no left child and c
    // hangs on its right.
    expect(tree.nodes[right.right!]).toMatchObject({ id: "c", axis: "x" });
  });
});
