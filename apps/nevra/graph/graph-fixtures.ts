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
