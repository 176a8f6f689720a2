import type { Issue } from "../../../contracts/nevra";
import { issueStatusVisuals, VisualIcon } from "../kit/visual-icon";
import type { DependencyOption } from "./dependency-option";
import { collectDependents } from "./dependents";

type HeldIssue = Pick<Issue, "id" | "title" | "status" | "module" | "dependencies" | "updated_at">;

const stillOpen = (issue: HeldIssue) => issue.status === "open" || issue.status === "in_progress";

/** The issues the page holds as candidates for its own issue's dependencies. */
export function issueDependencyOptions(
  own: Pick<Issue, "id" | "module">,
  held: readonly HeldIssue[],
): DependencyOption[] {
  const ownId = String(own.id);
  const dependents = collectDependents(
    ownId,
    held.map((issue) => ({ id: String(issue.id), deps: issue.dependencies.map(String) })),
  );
  const updated = (issue: HeldIssue) => new Date(issue.updated_at).getTime() || 0;
  const visuals = issueStatusVisuals();
  return held
    .filter((issue) => String(issue.id) !== ownId)
    .sort(
      (a, b) =>
        Number(stillOpen(b)) - Number(stillOpen(a)) ||
        Number(b.module === own.module) - Number(a.module === own.module) ||
        updated(b) - updated(a),
    )
    .map((issue) => {
      const key = String(issue.id);
      const dependent = dependents.has(key);
      const visual = visuals.find((row) => row.status === issue.status);
      const description = dependent
        ? "Depends on this issue"
        : issue.module !== own.module
          ? issue.module
          : undefined;
      return {
        key,
        label: issue.title,
        leading: visual ? <VisualIcon visual={visual} /> : undefined,
        description,
        disabled: dependent,
        searchText: issue.module,
      };
    });
}
