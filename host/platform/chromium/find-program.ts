import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The first of the names that PATH holds as an executable file, as a full path. */
export function findProgram(
  names: readonly string[],
  path = process.env.PATH ?? "",
): string | undefined {
  for (const folder of path.split(delimiter)) {
    if (!folder) continue;
    for (const name of names) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not in this folder; keep looking.
      }
    }
  }
  return undefined;
}
