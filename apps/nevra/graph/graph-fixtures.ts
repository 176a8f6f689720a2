import type { ModuleGraph } from "../../../contracts/nevra/modules";

/** A graph answer from "name:dependency,dependency" texts, one per module. */
export function moduleGraphOf(...lines: string[]): ModuleGraph {
  return {
    nodes: lines.map((line) => {
      const [name, dependencies = ""] = line.split(":");
      return {
        name: name!,
        summary: `About ${name}`,
        owner: "user_1",
        parent: null,
        depends_on: dependencies ? dependencies.split(",") : [],
      };
    }),
  };
}

/** A layered dependency graph without cycles: each module needs up to three later ones. */
export function layeredModuleGraph(count: number): ModuleGraph {
  let seed = 12_345;
  const next = () => {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    return seed / 4_294_967_296;
  };
  const name = (index: number) => `module-${String(index).padStart(5, "0")}`;
  return {
    nodes: Array.from({ length: count }, (_, index) => {
      const later = count - index - 1;
      const wanted = later === 0 ? 0 : 1 + Math.floor(next() * 3);
      const depends_on = Array.from({ length: wanted }, () =>
        name(index + 1 + Math.floor(next() * Math.min(later, 12))),
      );
      return { name: name(index), summary: "", owner: "user_1", parent: null, depends_on };
    }),
  };
}

const collator = new Intl.Collator();

/** The nearest point within the radius by looking at every one; ties to the id first. */
export function scannedNearest(
  points: ReadonlyMap<string, { x: number; y: number }>,
  at: { x: number; y: number },
  radius: number,
): string | null {
  let best: string | null = null;
  let bestDistance = radius * radius;
  for (const [id, point] of points) {
    const distance = (point.x - at.x) ** 2 + (point.y - at.y) ** 2;
    if (distance > bestDistance) continue;
    if (best === null || distance < bestDistance || collator.compare(id, best) < 0) {
      best = id;
      bestDistance = distance;
    }
  }
  return best;
}
