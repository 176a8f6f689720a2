import { alarm } from "../../../ui/controls/channels-glyphs";
import { arrowRotateRight } from "../../../ui/controls/conversation-glyphs";
import {
  checkCircle,
  close,
  type IconGlyph,
  pauseCircle,
  play,
  trash,
} from "../../../ui/controls/glyphs";
import type { DetailAction } from "../model/task-offers";

export const actionLabels: Record<DetailAction, string> = {
  reschedule: "Choose a new date",
  pause: "Pause schedule",
  resume: "Resume schedule",
  done: "Mark done",
  start: "Mark in progress",
  end: "End series",
  cancel: "Cancel task",
  reopen: "Reopen",
  restore: "Restore",
  delete: "Delete task",
};

export const actionGlyphs: Record<DetailAction, IconGlyph> = {
  reschedule: alarm,
  pause: pauseCircle,
  resume: play,
  done: checkCircle,
  start: play,
  end: checkCircle,
  cancel: close,
  reopen: arrowRotateRight,
  restore: arrowRotateRight,
  delete: trash,
};
