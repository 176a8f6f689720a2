import { deviceTimeZone } from "../../../contracts/time-zones";
import {
  activeFieldProblem,
  cronProblem,
  defaultScheduleCron,
  type ScheduleFieldProblem,
  timeZoneProblem,
} from "./schedule-checks";
import { type ScheduleFormValues, scheduleSendValues } from "./schedule-form";

export type NewScheduleValues = ScheduleFormValues & { module: string };

export type NewScheduleField = "module" | "title" | "cron" | "timezone";
export type NewScheduleStep = 0 | 1 | 2;

export const newScheduleStepNames = ["Define the issue", "Set the cadence", "Choose delivery"];

export const newScheduleStepFields: Record<NewScheduleStep, readonly NewScheduleField[]> = {
  0: ["module", "title"],
  1: ["cron", "timezone"],
  2: [],
};

/** The starting values; the zone is the device's at the moment of asking. */
export function emptyNewSchedule(): NewScheduleValues {
  return {
    module: "",
    title: "",
    description: "",
    cron: defaultScheduleCron,
    timezone: deviceTimeZone(),
    priority: "",
    assignee: "",
    overlap_policy: "coalesce",
    missed_run_policy: "next_only",
  };
}

export function newScheduleProblems(
  values: NewScheduleValues,
  problem: ScheduleFieldProblem | undefined,
): Record<NewScheduleField, string | undefined> {
  const current = { cron: values.cron, timezone: values.timezone };
  return {
    module: values.module === "" ? "Choose a module." : undefined,
    title: values.title.trim() === "" ? "Enter a title." : undefined,
    cron: cronProblem(values.cron) ?? activeFieldProblem(problem, "cron", current),
    timezone: timeZoneProblem(values.timezone) ?? activeFieldProblem(problem, "timezone", current),
  };
}

export function newScheduleDirty(values: NewScheduleValues, start: NewScheduleValues): boolean {
  return (Object.keys(start) as (keyof NewScheduleValues)[]).some(
    (key) => values[key] !== start[key],
  );
}

export function newScheduleSendValues(values: NewScheduleValues) {
  return { module: values.module, ...scheduleSendValues(values) };
}
