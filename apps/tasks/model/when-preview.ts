import type { TaskSchedule } from "../../../contracts/task";
import { nextRun } from "./next-run";
import { inlineDayTimePhrase } from "./phrases";
import { readWhen } from "./read-when";
import { describeSchedule, schedulePhrase } from "./schedule-words";
import {
  neverComesRound,
  type SavedContext,
  scheduleChanged,
  type TaskDraft,
  type TaskField,
  whenChanged,
} from "./task-draft";
import { deviceTimeZone } from "./zoned-time";

export interface WhenPreview {
  /** The sentence shown as the field's error, if any. */
  problem?: string;
  /** The words under the field. */
  said: string;
  /** What the text reads as: a schedule, none, or the reader's sentence. */
  reading: { schedule: TaskSchedule | null } | { error: string };
}

const sayings = (text: string) => text.trim().replace(/\.$/, "").toLowerCase();

/** The live words under the When field, in the draft's zone, times shown in the device's. */
export function whenPreview(
  draft: TaskDraft,
  saved: SavedContext | null | undefined,
  errors: Partial<Record<TaskField, string>>,
  showProblem: boolean,
  now: Date = new Date(),
  device: string = deviceTimeZone(),
): WhenPreview {
  const asSaved = saved && !whenChanged(draft, saved.draft);
  const reading = asSaved
    ? { schedule: saved.schedule }
    : readWhen(draft.when, now, draft.timezone);
  const unchanged = Boolean(saved) && !scheduleChanged(draft, saved as SavedContext, now);
  const running = !saved || (saved.active && !(unchanged && saved.paused));
  const schedule = "schedule" in reading ? reading.schedule : null;
  const next =
    !running || schedule === null ? null : unchanged && saved ? saved.next : nextRun(schedule, now);
  const neverRuns =
    schedule !== null && schedule.kind !== "at" && !unchanged && nextRun(schedule, now) === null;
  const problem =
    errors.when ??
    (!showProblem
      ? undefined
      : "error" in reading
        ? reading.error
        : neverRuns
          ? neverComesRound
          : undefined);
  const yours = draft.timezone !== device ? " your time" : "";
  let said: string;
  if (schedule === null) said = "Try “every weekday at 9” or “tomorrow at 3 PM”.";
  else if (!running) {
    said = `${schedulePhrase(schedule, now, device)}. ${
      saved?.active ? "Paused." : "It won’t run again unless you reopen the task and resume it."
    }`;
  } else if (schedule.kind === "at") said = `${schedulePhrase(schedule, now, device)}${yours}.`;
  else {
    const words = describeSchedule(schedule, { device });
    const repeated = sayings(draft.when) === sayings(words);
    const when = next === null ? "not found" : `${inlineDayTimePhrase(next, now, device)}${yours}`;
    said = `${repeated ? "" : `${words}. `}Next run ${when}.`;
  }
  return { ...(problem === undefined ? {} : { problem }), said, reading };
}
