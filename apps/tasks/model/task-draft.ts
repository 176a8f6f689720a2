import { type Task, type TaskSchedule, taskCreateParams } from "../../../contracts/task";
import { nextRun } from "./next-run";
import { readWhen } from "./read-when";
import { whenText } from "./schedule-words";
import { deviceTimeZone, isTimeZone } from "./zoned-time";

/** What both ways of writing a task edit; compared serialised, so the order of the fields matters. */
export interface TaskDraft {
  title: string;
  description: string;
  contextUrl: string;
  when: string;
  timezone: string;
}

export type TaskField = "title" | "when" | "timezone" | "contextUrl";

/** A problem that belongs under one field. */
export class TaskFieldError extends Error {
  override readonly name = "TaskFieldError";
  constructor(
    readonly field: TaskField,
    message: string,
  ) {
    super(message);
  }
}

/** The saved task a draft edits: its own draft and schedule, and what the preview needs. */
export interface SavedContext {
  draft: TaskDraft;
  schedule: TaskSchedule | null;
  active: boolean;
  paused: boolean;
  next: Date | null;
}

/** What `tasks.create` is sent. */
export type TaskPayload = ReturnType<typeof taskCreateParams.parse>;

export const titleLimit = 500;
export const whenLimit = 200;
export const descriptionLimit = 32_000;
export const contextUrlLimit = 2_000;

export const neverComesRound = "This schedule never comes round. Check its days.";

export function draftFromTask(task?: Task | null, device: string = deviceTimeZone()): TaskDraft {
  if (!task) return { title: "", description: "", contextUrl: "", when: "", timezone: device };
  return {
    title: task.title,
    description: task.description,
    contextUrl: task.context_url ?? "",
    when: whenText(task.schedule, device),
    timezone: task.schedule?.kind === "cron" ? task.schedule.timezone : device,
  };
}

export const serializeDraft = (draft: TaskDraft): string =>
  JSON.stringify([draft.title, draft.description, draft.contextUrl, draft.when, draft.timezone]);

export function whenChanged(draft: TaskDraft, saved: TaskDraft): boolean {
  return draft.when.trim() !== saved.when.trim() || draft.timezone !== saved.timezone;
}

const sameInstant = (a: string | undefined, b: string | undefined) =>
  a === undefined || b === undefined ? a === b : Date.parse(a) === Date.parse(b);

export function sameSchedule(a: TaskSchedule | null, b: TaskSchedule | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.kind === "at" && b.kind === "at") return sameInstant(a.at, b.at);
  if (a.kind === "every" && b.kind === "every") {
    return a.seconds === b.seconds && sameInstant(a.start_at, b.start_at);
  }
  if (a.kind === "cron" && b.kind === "cron") {
    return a.expression === b.expression && a.timezone === b.timezone;
  }
  return false;
}

/** Another wording of the saved schedule is no change; another zone is. */
export function scheduleChanged(
  draft: TaskDraft,
  saved: Pick<SavedContext, "draft" | "schedule">,
  now: Date = new Date(),
): boolean {
  if (!whenChanged(draft, saved.draft)) return false;
  if (!isTimeZone(draft.timezone)) return true;
  const read = readWhen(draft.when, now, draft.timezone);
  return "error" in read || !sameSchedule(read.schedule, saved.schedule);
}

/** The schedule to send, or null for none; a problem raises on its field. */
export function checkWhen(draft: TaskDraft, now: Date = new Date()): TaskSchedule | null {
  if (draft.timezone.trim() === "") throw new TaskFieldError("timezone", "Enter a time zone.");
  if (!isTimeZone(draft.timezone)) {
    throw new TaskFieldError("timezone", `There’s no time zone called “${draft.timezone}”.`);
  }
  const read = readWhen(draft.when, now, draft.timezone);
  if ("error" in read) throw new TaskFieldError("when", read.error);
  const schedule = read.schedule;
  if (schedule !== null && schedule.kind !== "at" && nextRun(schedule, now) === null) {
    throw new TaskFieldError("when", neverComesRound);
  }
  return schedule;
}

function isWebLink(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const { protocol } = new URL(text);
  return protocol === "http:" || protocol === "https:";
}

/** The service's create payload, checked field by field first. */
export function checkTaskDraft(
  draft: TaskDraft,
  saved?: Pick<SavedContext, "draft" | "schedule"> | null,
  now: Date = new Date(),
): TaskPayload {
  if (draft.title.trim() === "") throw new TaskFieldError("title", "Give this task a title.");
  const link = draft.contextUrl.trim();
  const linkChanged = draft.contextUrl !== (saved?.draft.contextUrl ?? "");
  if (linkChanged && link !== "" && !isWebLink(link)) {
    throw new TaskFieldError("contextUrl", "Enter a complete web link, starting with https://.");
  }
  const schedule =
    saved && !scheduleChanged(draft, saved, now) ? saved.schedule : checkWhen(draft, now);
  const parsed = taskCreateParams.safeParse({
    title: draft.title,
    description: draft.description,
    context_url: link === "" ? null : link,
    schedule,
  });
  if (!parsed.success)
    throw new Error(parsed.error.issues[0]?.message || "Check the task details.");
  const payload = parsed.data;
  if (linkChanged && payload.context_url !== null && !/^https?:\/\//i.test(payload.context_url)) {
    throw new Error("Use an http or https source link.");
  }
  return payload;
}
