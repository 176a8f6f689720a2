import type { MissedRunPolicy, OverlapPolicy } from "../../../contracts/nevra";
import { isKnownTimeZone } from "../../../contracts/time-zones";

export const defaultScheduleCron = "0 9 * * 1-5";
export const timeZoneHint = "A time zone name, such as America/Denver.";

export const overlapPolicyOptions: readonly { value: OverlapPolicy; label: string }[] = [
  { value: "coalesce", label: "Coalesce into one run" },
  { value: "allow", label: "Allow concurrent runs" },
];

export const missedRunPolicyOptions: readonly { value: MissedRunPolicy; label: string }[] = [
  { value: "next_only", label: "Run the next occurrence only" },
  { value: "catch_up", label: "Catch up missed occurrences" },
];

export function runBehaviorSummary(overlap: OverlapPolicy, missed: MissedRunPolicy): string {
  const overlapPart = overlap === "coalesce" ? "Merge overlaps" : "Allow overlaps";
  const missedPart = missed === "next_only" ? "Next run only" : "Catch up missed";
  return `${overlapPart}, ${missedPart}`;
}

export function cronProblem(text: string): string | undefined {
  const trimmed = text.trim();
  const fields = trimmed.split(/\s+/).filter((piece) => piece !== "");
  if (fields.length === 0) return "Enter when it repeats.";
  if (!trimmed.startsWith("@") && fields.length !== 5) {
    return `This has ${fields.length} ${fields.length === 1 ? "field" : "fields"}.`;
  }
  return undefined;
}

export function timeZoneProblem(text: string): string | undefined {
  const name = text.trim();
  if (name === "") return "Enter a time zone.";
  return isKnownTimeZone(name) ? undefined : `There’s no time zone called “${name}”.`;
}

export type ScheduleField = "cron" | "timezone";

export interface ScheduleValuesSent {
  cron: string;
  timezone: string;
}

/** A service validation failure pinned to a field, with the values that were sent. */
export interface ScheduleFieldProblem extends ScheduleValuesSent {
  field: ScheduleField;
  problem: string;
}

// The name in brackets may hold brackets of its own: it ends at the first "): ".
const invalidSchedule = /^Invalid issue schedule \([^\n]*?\): ([\s\S]*)$/;

export function scheduleFieldProblem(
  message: string,
  values: ScheduleValuesSent,
): ScheduleFieldProblem | undefined {
  const raw = invalidSchedule.exec(message)?.[1];
  const trimmed = raw?.trim();
  if (raw === undefined || !trimmed) return undefined;
  const capital = trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
  const problem = /[.!?]$/.test(capital) ? capital : `${capital}.`;
  const field = /timezone|time zone/i.test(raw) ? "timezone" : "cron";
  return { field, problem, cron: values.cron, timezone: values.timezone };
}

export function activeFieldProblem(
  problem: ScheduleFieldProblem | undefined,
  field: ScheduleField,
  values: ScheduleValuesSent,
): string | undefined {
  if (!problem || problem.field !== field) return undefined;
  return problem.cron === values.cron && problem.timezone === values.timezone
    ? problem.problem
    : undefined;
}
