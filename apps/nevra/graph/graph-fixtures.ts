import type { ModuleGraph } from "../../../contracts/nevra/modules";

/** A graph answer from "name:dependency,dependency" texts, one per module. */
export function moduleGraphOf(...specs: string[]): ModuleGraph {
  return {
    nodes: specs.map((spec) => {
      const [name, dependencies = ""] = spec.split(":");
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
