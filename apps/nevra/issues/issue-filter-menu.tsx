import type { Label } from "../../../contracts/nevra";
import { Button } from "../../../ui/controls/button";
import { DateField } from "../../../ui/controls/form-fields";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import {
  calendar,
  checkCircle,
  chevronDown,
  chevronUp,
  close,
  noPriority,
} from "../../../ui/controls/glyphs";
import { CompoundMenu } from "../../../ui/kit/compound-menu/compound-menu";
import { getPriorityLevels } from "../kit/priority-status-tables";
import { issueStatusVisuals, tintedIcon } from "../kit/visual-icon";
import { labelIcon } from "../labels/label-icon";
import { filterFillGlyph, filterGlyph } from "../schedules/schedule-glyphs";
import { formatDayKey } from "./day-keys";
import {
  hasFilter,
  type IssueFilters,
  type IssueSortKey,
  issueFilterLabel,
  issueListSorts,
  issuePriorityOf,
  issueStatusOf,
} from "./issue-rows";

export interface IssueFilterMenuProps {
  inbox: boolean;
  filters: IssueFilters;
  sort: IssueSortKey;
  /** Every known label, or none while they were never read. */
  labels: readonly Label[] | undefined;
  open: boolean;
  onOpenChange(open: boolean): void;
  onFilterChange(field: Exclude<keyof IssueFilters, "query">, value: string | null): void;
  onSortChange(sort: IssueSortKey): void;
  onClear(): void;
}

const newestIcon = <GlyphIcon icon={chevronDown} />;
const oldestIcon = <GlyphIcon icon={chevronUp} />;

/** The filter menu of the issue lists: status, priority, label, a day bound and the sort. */
export function IssueFilterMenu({
  inbox,
  filters,
  sort,
  labels,
  open,
  onOpenChange,
  onFilterChange,
  onSortChange,
  onClear,
}: IssueFilterMenuProps) {
  const labelName =
    filters.label === null
      ? undefined
      : labels?.find((label) => String(label.id) === filters.label)?.name;
  const triggerLabel = issueFilterLabel(filters, sort, labelName);
  const active = triggerLabel !== "Filter";
  return (
    <CompoundMenu
      label={inbox ? "Filter inbox" : "Filter issues"}
      triggerLabel={triggerLabel}
      triggerIcon={<GlyphIcon icon={active ? filterFillGlyph : filterGlyph} />}
      active={active}
      align="start"
      open={open}
      onOpenChange={onOpenChange}
      dimensions={[
        {
          key: "status",
          label: "Status",
          icon: <GlyphIcon icon={checkCircle} />,
          kind: "options",
          options: [
            { value: null, label: "All statuses" },
            ...issueStatusVisuals().map((visual) => ({
              value: visual.status,
              label: visual.label,
              icon: tintedIcon(visual),
            })),
          ],
          value: filters.status,
          onValueChange: (value) => onFilterChange("status", issueStatusOf(value as string | null)),
        },
        {
          key: "priority",
          label: "Priority",
          icon: <GlyphIcon icon={noPriority} />,
          kind: "options",
          options: [
            { value: null, label: "Any priority" },
            ...getPriorityLevels().map((level) => ({
              value: level.key,
              label: level.label,
              icon: tintedIcon(level),
            })),
          ],
          value: filters.priority,
          onValueChange: (value) =>
            onFilterChange("priority", issuePriorityOf(value as string | null)),
        },
        {
          key: "label",
          label: "Label",
          icon: labelIcon,
          kind: "options",
          options: [
            { value: null, label: "Any label" },
            ...(labels ?? []).map((label) => ({
              value: String(label.id),
              label: label.name,
              icon: labelIcon,
            })),
          ],
          value: filters.label,
          onValueChange: (value) => onFilterChange("label", (value as string | null) ?? null),
        },
        {
          key: "updated-before",
          label: "Updated before",
          icon: <GlyphIcon icon={calendar} />,
          kind: "content",
          content: (
            <div className="nevra-issue-day-filter">
              <DateField
                label="Date"
                value={filters.updatedBefore ?? ""}
                max={formatDayKey(new Date())}
                onValueChange={(value) =>
                  onFilterChange("updatedBefore", value === "" ? null : value)
                }
              />
              {filters.updatedBefore !== null ? (
                <Button
                  size="sm"
                  variant="ghost"
                  onClick={() => onFilterChange("updatedBefore", null)}
                >
                  Clear date
                </Button>
              ) : null}
            </div>
          ),
        },
        {
          key: "sort",
          label: "Sort",
          icon: newestIcon,
          kind: "options",
          options: issueListSorts.map((entry) => ({
            value: entry.key,
            label: entry.label,
            icon: entry.newestFirst ? newestIcon : oldestIcon,
          })),
          value: sort,
          onValueChange: (value) => onSortChange(value as IssueSortKey),
        },
      ]}
      clearAction={
        hasFilter(filters)
          ? { label: "Clear filters", icon: <GlyphIcon icon={close} />, onSelect: onClear }
          : undefined
      }
    />
  );
}
