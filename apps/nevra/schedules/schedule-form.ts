import type {
  IssuePriority,
  IssueSchedule,
  MissedRunPolicy,
  OverlapPolicy,
} from "../../../contracts/nevra";
import { userIdText } from "../model/same-user";

export interface ScheduleFormValues {
  title: string;
  description: string;
  cron: string;
  timezone: string;
  priority: IssuePriority | "";
  assignee: string;
  overlap_policy: OverlapPolicy;
  missed_run_policy: MissedRunPolicy;
}

export function scheduleFormValues(record: IssueSchedule): ScheduleFormValues {
  return {
    title: record.title,
    description: record.description,
    cron: record.cron,
    timezone: record.timezone,
    priority: record.priority ?? "",
    assignee: record.assignee ?? "",
    overlap_policy: record.overlap_policy,
    missed_run_policy: record.missed_run_policy,
  };
}

export const sameScheduleValues = (a: ScheduleFormValues, b: ScheduleFormValues) =>
  (Object.keys(a) as (keyof ScheduleFormValues)[]).every((key) => a[key] === b[key]);

/** What the service is sent: texts trimmed but the notes, empty choices as null, `user_` ids only. */
export function scheduleSendValues(values: ScheduleFormValues) {
  return {
    title: values.title.trim(),
    description: values.description,
    cron: values.cron.trim(),
    timezone: values.timezone.trim(),
    priority: values.priority === "" ? null : values.priority,
    assignee: values.assignee === "" ? null : userIdText(values.assignee),
    overlap_policy: values.overlap_policy,
    missed_run_policy: values.missed_run_policy,
  };
}
