/*
 * Draws the issues of one module inside a rail section. RailSection reports whether it is open,
 * that flag goes with the module name into useModuleIssues, and the rows, paging state and error
 * that come back decide which parts of the body show. The two helpers turn an issue's status and
 * priority into badges for its row.
 */
import { useState } from "react";
import type { Issue } from "../../../contracts/nevra";
import { InlineError } from "../../../ui/composer/inline-error";
import { Icon } from "../../../ui/controls/glyph-icon";
import { plus } from "../../../ui/controls/glyphs";
import type { InboxBadge } from "../../../ui/inbox/inbox-row";
import { ListStatus } from "../../../ui/kit/list-status";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import { ErrorWithRetry } from "../kit/error-with-retry";
import { NevraButton, NevraIconButton } from "../kit/nevra-button";
import { NevraList, NevraListRow } from "../kit/nevra-display";
import { getPriorityLevels } from "../kit/priority-status-tables";
import { issueStatusVisuals, tintedIcon } from "../kit/visual-icon";
import { RailSection } from "../rail/rail-section";
import { useModuleIssues } from "./use-module-issues";
import "./modules.css";

export interface ModuleIssuesSectionProps {
  module: string;
  /**
   * Called with the whole issue when its row is clicked.
   */
  onOpenIssue(issue: Issue): void;
  /**
   * Receives the section's own module name. Without this callback no create button is drawn, even
   * when canCreate is true.
   */
  onNewIssue?: (module: string) => void;
  /**
   * Counts as true when left out, so only an explicit false hides the button of a caller that
   * passes onNewIssue.
   */
  canCreate?: boolean;
}

function statusBadge(issue: Issue): InboxBadge {
  // The visuals table must hold a row for every status an issue can have, because the label is
  // read from the row without a check.
  const visual = issueStatusVisuals().find((row) => row.status === issue.status)!;
  return { key: "status", icon: tintedIcon(visual), ariaLabel: visual.label };
}

function priorityBadges(issue: Issue): InboxBadge[] {
  const level = getPriorityLevels().find((row) => row.key === issue.priority);
  // A priority without a row in the table gives an empty list, so the row simply shows no priority
  // badge.
  return level === undefined
    ? []
    : [{ key: "priority", icon: tintedIcon(level), ariaLabel: `Priority ${level.label}` }];
}

/** The module's issues, newest pages on demand, with a way to start a new one. */
export function ModuleIssuesSection({
  module,
  onOpenIssue,
  onNewIssue,
  canCreate = true,
}: ModuleIssuesSectionProps) {
  // Starts false and changes only when RailSection calls onOpenChange. The hook receives it on
  // each render.
  const [open, setOpen] = useState(false);
  const issues = useModuleIssues(module, open);
  const { rows, hasMore, loaded, loadingMore, error } = issues;
  // The loaded flag decides how an error appears. Before the first load the error takes the place
  // of the rows and offers a retry; afterwards it sits below the rows, which stay visible. With
  // loaded true, no rows and an error, only the error shows, since "No issues" needs error to be
  // undefined.
  return (
    <RailSection
      id="issues"
      label="Issues"
      onOpenChange={setOpen}
      actions={
        canCreate && onNewIssue !== undefined ? (
          <NevraIconButton
            size="small"
            tooltip="New issue"
            aria-label={`New issue for ${module}`}
            icon={<Icon icon={plus} aria-hidden="true" />}
            onClick={() => onNewIssue(module)}
          />
        ) : undefined
      }
    >
      <div className="nevra-module-rail-body" data-nevra-module-issues="">
        {!loaded && error === undefined ? (
          <VisuallyHidden role="status">Loading issues</VisuallyHidden>
        ) : null}
        {!loaded && error !== undefined ? (
          <ErrorWithRetry message={error} onRetry={issues.retry} />
        ) : null}
        {loaded && rows.length === 0 && error === undefined ? (
          <ListStatus status="empty" inset="none">
            No issues
          </ListStatus>
        ) : null}
        {rows.length > 0 ? (
          <NevraList aria-label={`Issues of ${module}`}>
            {rows.map((issue) => (
              <NevraListRow
                key={String(issue.id)}
                density="compact"
                title={issue.title}
                subtitle={
                  (issue.labels ?? []).length > 0
                    ? issue.labels.map((label) => label.name).join(" · ")
                    : undefined
                }
                updatedAt={issue.updated_at}
                leadingBadges={[statusBadge(issue)]}
                previewLeadingBadges={priorityBadges(issue)}
                onClick={() => onOpenIssue(issue)}
              />
            ))}
          </NevraList>
        ) : null}
        {loaded && error !== undefined ? <InlineError message={error} /> : null}
        {hasMore ? (
          <div>
            <NevraButton
              size="small"
              variant="outlined"
              loading={loadingMore}
              onClick={issues.loadMore}
            >
              Load older
            </NevraButton>
          </div>
        ) : null}
      </div>
    </RailSection>
  );
}
