import type { Issue } from "../../../contracts/nevra";
import { Dialog, DialogContent } from "../../../ui/kit/dialog";
import { NevraButton } from "../kit/nevra-button";
import { NevraDialogFooter, NevraDialogHeader } from "../kit/nevra-dialogs";
import type { ActiveIssues } from "./use-archive-state";
import "./module-list.css";

export interface ActiveIssuesDialogProps {
  /** The module and the issues that keep it from being archived; none closes the dialog. */
  value: ActiveIssues | null;
  onClose(): void;
  onOpenIssue(issue: Issue): void;
}

export function activeIssuesText(name: string, count: number): string {
  return `${name} has ${count} active ${count === 1 ? "issue" : "issues"}. Open one to resolve or cancel it before archiving the module.`;
}

/** Says why a module cannot be archived yet, with a way into each issue in the way. */
export function ActiveIssuesDialog({ value, onClose, onOpenIssue }: ActiveIssuesDialogProps) {
  return (
    <Dialog open={value !== null} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent size="md" data-nevra-active-issues="">
        {value !== null ? (
          <>
            <NevraDialogHeader
              title="Resolve active issues first"
              description={activeIssuesText(value.moduleName, value.issues.length)}
            />
            <ul className="kiv-nevra-active-issues" aria-label="Active issues">
              {value.issues.map((issue) => (
                <li key={String(issue.id)}>
                  <button
                    type="button"
                    className="kiv-nevra-active-issue"
                    onClick={() => {
                      onClose();
                      onOpenIssue(issue);
                    }}
                  >
                    <span className="kiv-nevra-active-issue-title">{issue.title}</span>
                    <span className="kiv-nevra-active-issue-status">
                      {issue.status === "in_progress" ? "In progress" : "Open"}
                    </span>
                    <span className="kiv-nevra-active-issue-open">Open</span>
                  </button>
                </li>
              ))}
            </ul>
            <NevraDialogFooter>
              <NevraButton variant="outlined" onClick={onClose}>
                Not now
              </NevraButton>
            </NevraDialogFooter>
          </>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}
