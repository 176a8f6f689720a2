import type { IssuePriority, IssueStatus } from "../../../contracts/nevra";
import type { IconGlyphs } from "../../../ui/controls/glyphs";
import {
  priorityHighGlyph,
  priorityLowGlyph,
  priorityMediumGlyph,
  priorityUrgentGlyph,
  statusGlyphs,
} from "./nevra-glyphs";

/** Theme palette colours; `default` and `neutral` draw an icon untinted. */
export type VisualColor =
  "default" | "neutral" | "primary" | "secondary" | "info" | "success" | "warning" | "error";

export interface PriorityLevel {
  key: IssuePriority;
  value: number;
  label: string;
  color: VisualColor;
  icon: IconGlyphs;
}

export const priorityLevels: readonly PriorityLevel[] = Object.freeze([
  { key: "low", value: 1, label: "Low", color: "neutral", icon: priorityLowGlyph },
  { key: "medium", value: 2, label: "Medium", color: "neutral", icon: priorityMediumGlyph },
  { key: "high", value: 3, label: "High", color: "neutral", icon: priorityHighGlyph },
  { key: "urgent", value: 4, label: "Urgent", color: "error", icon: priorityUrgentGlyph },
]);

export const noPriorityLabel = "No priority";

export function getPriorityLevels(): readonly PriorityLevel[] {
  return priorityLevels;
}

export type StatusVisualKey = keyof typeof statusGlyphs;

export interface StatusVisual {
  key: StatusVisualKey;
  label: string;
  color: VisualColor;
  icon: IconGlyphs;
  menuHidden: boolean;
  group: boolean;
}

const visual = (
  key: StatusVisualKey,
  label: string,
  color: VisualColor,
  menuHidden: boolean,
  group = false,
): StatusVisual => ({ key, label, color, icon: statusGlyphs[key], menuHidden, group });

export const statusVisuals: readonly StatusVisual[] = Object.freeze([
  visual("started", "Started", "primary", true),
  visual("planning", "Planning", "default", true),
  visual("draft", "Draft", "info", true),
  visual("todo", "To Do", "default", true),
  visual("in-work", "Working", "warning", false),
  visual("in-review", "Review", "secondary", false),
  visual("error", "Error", "error", true),
  visual("complete", "Resolved", "success", false),
  visual("on-hold", "On Hold", "neutral", true, true),
  visual("canceled", "Canceled", "neutral", false),
]);

export const issueStatuses: readonly IssueStatus[] = Object.freeze([
  "open",
  "in_progress",
  "done",
  "canceled",
]);

export const issueStatusLabels: Readonly<Record<IssueStatus, string>> = Object.freeze({
  open: "Open",
  in_progress: "In progress",
  done: "Done",
  canceled: "Canceled",
});

/** Which visual lends each issue status its colour and icon; the labels stay the status's own. */
export const issueStatusVisualKeys: Readonly<Record<IssueStatus, StatusVisualKey>> = Object.freeze({
  open: "todo",
  in_progress: "in-work",
  done: "complete",
  canceled: "canceled",
});
