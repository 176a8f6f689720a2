import type { ReactElement } from "react";
import type { IssueStatus } from "../../../contracts/nevra";
import { Icon } from "../../../ui/controls/glyph-icon";
import type { IconGlyphs } from "../../../ui/controls/glyphs";
import {
  issueStatuses,
  issueStatusLabels,
  issueStatusVisualKeys,
  statusVisuals,
  type VisualColor,
} from "./priority-status-tables";

export interface Visual {
  color: VisualColor;
  icon: IconGlyphs;
}

/** The palette colour path a visual's icon is tinted with; none for the plain colours. */
export function visualTint(visual: Visual): string | undefined {
  return visual.color === "default" || visual.color === "neutral"
    ? undefined
    : `${visual.color}.main`;
}

export function tintedIcon(visual: Visual): ReactElement {
  return <Icon icon={visual.icon} color={visualTint(visual)} size={16} />;
}

export function VisualIcon({ visual }: { visual: Visual }) {
  return tintedIcon(visual);
}

export interface IssueStatusVisual extends Visual {
  status: IssueStatus;
  label: string;
}

function issueStatusRows(table: typeof statusVisuals): IssueStatusVisual[] {
  return issueStatuses.map((status) => {
    const lent = table.find((row) => row.key === issueStatusVisualKeys[status])!;
    return { status, label: issueStatusLabels[status], color: lent.color, icon: lent.icon };
  });
}

const issueStatusVisualRows = Object.freeze(issueStatusRows(statusVisuals));

/** The four issue statuses with their visuals, always the same object: the table never changes. */
export function issueStatusVisuals(): readonly IssueStatusVisual[] {
  return issueStatusVisualRows;
}
