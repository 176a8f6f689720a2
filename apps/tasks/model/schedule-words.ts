import type { TaskSchedule } from "../../../contracts/task";
import { type CronShape, cronShape } from "./cron-shape";
import { clockPhrase, inlineDayTimePhrase, timePhrase, zoneSuffix } from "./phrases";
import { deviceTimeZone, formatInZone } from "./zoned-time";

export function ordinal(n: number): string {
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${n}th`;
  return `${n}${{ 1: "st", 2: "nd", 3: "rd" }[n % 10] ?? "th"}`;
}

export function joinWithAnd(items: readonly string[]): string {
  if (items.length <= 1) return items[0] ?? "";
  return `${items.slice(0, -1).join(", ")} and ${items.at(-1)}`;
}

/** Largest first and ending with second, so every whole number of seconds finds a unit. */
const intervalUnits: readonly [string, number][] = [
  ["week", 604_800],
  ["day", 86_400],
  ["hour", 3_600],
  ["minute", 60],
  ["second", 1],
];

export function intervalPhrase(seconds: number): string {
  // Not "Every day", which reads back as the daily routine.
  if (seconds === 86_400) return "Every 24 hours";
  const [unit, length] = intervalUnits.find(([, length]) => seconds % length === 0) ?? [
    "second",
    1,
  ];
  const count = seconds / length;
  return count === 1 ? `Every ${unit}` : `Every ${count} ${unit}s`;
}

/** One name per weekday number, Sunday as 0; the When reader knows each. */
const weekdayNames = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

function shapePhrase(shape: CronShape): string {
  switch (shape.kind) {
    case "daily":
      return "Every day";
    case "weekdays":
      return "Every weekday";
    case "monthly":
      return `Every month on the ${ordinal(shape.day)}`;
    case "weekly":
      return shape.days.length === 7
        ? "Every day"
        : `Every ${joinWithAnd(shape.days.map((day) => weekdayNames[day] ?? ""))}`;
  }
}

export interface DescribeOptions {
  /** Add the schedule's own wall time; on by default. */
  time?: boolean;
  /** Add the zone when it is not the device's; on by default. */
  zone?: boolean;
  device?: string;
}

export function describeSchedule(
  schedule: TaskSchedule,
  { time = true, zone = true, device = deviceTimeZone() }: DescribeOptions = {},
): string {
  if (schedule.kind === "at") return "Once";
  if (schedule.kind === "every") return intervalPhrase(schedule.seconds);
  const suffix = zone ? zoneSuffix(schedule.timezone, device) : "";
  const shape = cronShape(schedule.expression);
  if (shape === null) {
    const custom = `Custom schedule ${schedule.expression}`;
    return suffix === "" ? custom : `${custom} · ${suffix}`;
  }
  let phrase = shapePhrase(shape);
  if (time) phrase += ` at ${clockPhrase(shape.hour, shape.minute)}`;
  return suffix === "" ? phrase : `${phrase} ${suffix}`;
}

export function schedulePhrase(
  schedule: TaskSchedule,
  now: Date = new Date(),
  device: string = deviceTimeZone(),
): string {
  if (schedule.kind === "at") {
    return `Once, ${inlineDayTimePhrase(new Date(schedule.at), now, device)}`;
  }
  return describeSchedule(schedule, { device });
}

/** March 3, 2027 at 3:00 PM */
function dateAndTime(instant: Date, zone: string): string {
  const date = formatInZone(instant, { month: "long", day: "numeric", year: "numeric" }, zone);
  return `${date} at ${timePhrase(instant, zone)}`;
}

/** What the When field shows for a saved schedule: the reader takes it back to the same schedule. */
export function whenText(schedule: TaskSchedule | null, device: string = deviceTimeZone()): string {
  if (schedule === null) return "";
  if (schedule.kind === "at") return dateAndTime(new Date(schedule.at), device);
  if (schedule.kind === "every") {
    const interval = intervalPhrase(schedule.seconds);
    return schedule.start_at === undefined
      ? interval
      : `${interval} from ${dateAndTime(new Date(schedule.start_at), device)}`;
  }
  return cronShape(schedule.expression) === null
    ? schedule.expression
    : describeSchedule(schedule, { zone: false, device });
}
