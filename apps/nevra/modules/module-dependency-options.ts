import type { DependencyOption } from "../dependencies/dependency-option";
import { collectDependents } from "../dependencies/dependents";

/**
 * The modules `own` may come to depend on: every graph name but itself. Those that already
 * depend on it, directly or through others, are shown but cannot be chosen, so no loop can
 * be closed; a module not yet created has no dependents.
 */
export function moduleDependencyOptions(
  own: string,
  allNames: readonly string[],
  dependencyMap: ReadonlyMap<string, readonly string[]> | undefined,
  isNew: boolean,
): DependencyOption[] {
  const dependents =
    isNew || dependencyMap === undefined
      ? new Set<string>()
      : collectDependents(
          own,
          [...dependencyMap].map(([id, deps]) => ({ id, deps })),
        );
  return allNames
    .filter((name) => name !== own)
    .map((name) =>
      dependents.has(name)
        ? { key: name, label: name, disabled: true, description: "Depends on this module" }
        : { key: name, label: name },
    );
}
