import { NevraChip, NevraChipRow } from "../kit/nevra-chip";
import { NevraSecondaryText } from "../kit/nevra-display";
import { RailSection } from "../rail/rail-section";
import "./modules.css";

export type ModuleGraphStatus = "loading" | "ready" | "broken";

export interface ModuleDependentsSectionProps {
  module: string;
  /** Each readable module's direct dependencies; absent until the graph is ready. */
  dependencyMap: ReadonlyMap<string, readonly string[]> | undefined;
  graphStatus: ModuleGraphStatus;
  onSelect(module: string): void;
}

/** The readable modules that list this one among their direct dependencies, by name. */
export function directDependents(
  module: string,
  dependencyMap: ReadonlyMap<string, readonly string[]>,
): string[] {
  return [...dependencyMap]
    .filter(([name, dependencies]) => name !== module && dependencies.includes(module))
    .map(([name]) => name)
    .sort((a, b) => a.localeCompare(b));
}

export function ModuleDependentsSection({
  module,
  dependencyMap,
  graphStatus,
  onSelect,
}: ModuleDependentsSectionProps) {
  const dependents =
    graphStatus === "ready" && dependencyMap !== undefined
      ? directDependents(module, dependencyMap)
      : undefined;
  return (
    <RailSection id="dependents" label="Used by" count={dependents?.length}>
      <div className="nevra-module-rail-body" data-nevra-module-dependents="">
        {dependents === undefined ? (
          <p role="status" className="nevra-version-note">
            {graphStatus === "broken"
              ? "Couldn’t load Modules that use this Module."
              : "Loading Modules that use this Module…"}
          </p>
        ) : dependents.length === 0 ? (
          <NevraSecondaryText>
            No directly readable Modules depend on this Module.
          </NevraSecondaryText>
        ) : (
          <>
            <NevraSecondaryText>
              Modules you can open that depend directly on this Module.
            </NevraSecondaryText>
            <NevraChipRow>
              {dependents.map((name) => (
                <NevraChip
                  key={name}
                  size="small"
                  variant="outline"
                  label={name}
                  onClick={() => onSelect(name)}
                />
              ))}
            </NevraChipRow>
          </>
        )}
      </div>
    </RailSection>
  );
}
