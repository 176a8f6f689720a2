import type { User } from "../../../contracts/directory";
import type { Issue } from "../../../contracts/nevra";
import type { ModuleGraphStatus } from "./module-dependents-section";

export interface ModuleDetailProps {
  /** The module's name; null is the creation form of a new module. */
  name: string | null;
  allNames: readonly string[];
  parentByName: ReadonlyMap<string, string | null>;
  /** Absent until the graph is ready. */
  dependencyMap?: ReadonlyMap<string, readonly string[]>;
  graphStatus?: ModuleGraphStatus;
  members: readonly User[];
  memberStatus: "loading" | "ready" | "error";
  onBack(): void;
  onSelect(name: string): void;
  /** A save or creation of this module succeeded, with its (new) name. */
  onSaved(name: string): void;
  onDependenciesSaved(): void;
  /** true archives, false restores; resolves to whether it happened. */
  onChangeArchiveState(archive: boolean): Promise<boolean>;
  onOpenIssue(issue: Issue): void;
  onNewIssue(module: string): void;
}

export function ModuleDetail({ name, onBack }: ModuleDetailProps) {
  return (
    <section aria-label="Module detail" data-nevra-module-detail="">
      <h2>{name ?? "New module"}</h2>
      <button type="button" onClick={onBack}>
        Back
      </button>
    </section>
  );
}
