export type RecurrenceFrequency = "daily" | "weekdays" | "weekly" | "monthly" | "custom";

/** The editable shape of a five-field cron text. */
export interface RecurrenceForm {
  frequency: RecurrenceFrequency;
  /** "HH:MM", 24-hour; anything else is a malformed time. */
  time: string;
  /** 0 Sunday … 6 Saturday, in the order they were ticked. */
  weekdays: readonly number[];
  monthDay: number;
  customCron: string;
}

export const weekdayOptions = [
  { value: 1, short: "Mon", label: "Monday" },
  { value: 2, short: "Tue", label: "Tuesday" },
  { value: 3, short: "Wed", label: "Wednesday" },
  { value: 4, short: "Thu", label: "Thursday" },
  { value: 5, short: "Fri", label: "Friday" },
  { value: 6, short: "Sat", label: "Saturday" },
  { value: 0, short: "Sun", label: "Sunday" },
] as const;

export const recurrenceFrequencyLabels: readonly { value: RecurrenceFrequency; label: string }[] = [
  { value: "daily", label: "Every day" },
  { value: "weekdays", label: "Every weekday" },
  { value: "weekly", label: "Every week" },
  { value: "monthly", label: "Every month" },
  { value: "custom", label: "Advanced" },
];

export const monthDayOptions = Array.from({ length: 31 }, (_, index) => ({
  value: String(index + 1),
  label: String(index + 1),
}));

export function customRecurrence(text: string): RecurrenceForm {
  return { frequency: "custom", time: "09:00", weekdays: [1], monthDay: 1, customCron: text };
}

/** Digits only (leading zeros allowed) within [low, high]. */
export function boundedInteger(text: string, low: number, high: number): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value >= low && value <= high ? value : undefined;
}

const two = (value: number) => String(value).padStart(2, "0");

export function cronClockTime(minute: string, hour: string): string | undefined {
  const m = boundedInteger(minute, 0, 59);
  const h = boundedInteger(hour, 0, 23);
  return m === undefined || h === undefined ? undefined : `${two(h)}:${two(m)}`;
}

export function parseWeekdayField(field: string): number[] | undefined {
  if (field === "1-5") return [1, 2, 3, 4, 5];
  const days: number[] = [];
  for (const piece of field.split(",")) {
    const day = boundedInteger(piece, 0, 7);
    if (day === undefined) return undefined;
    const normal = day === 7 ? 0 : day;
    if (!days.includes(normal)) days.push(normal);
  }
  return days.length > 0 ? days : undefined;
}

const untickedWeekly = /^(\d+) (\d+) \* \* $/;

export function parseRecurrence(text: string): RecurrenceForm {
  const base = customRecurrence(text);
  const unticked = untickedWeekly.exec(text);
  if (unticked) {
    const time = cronClockTime(unticked[1] ?? "", unticked[2] ?? "");
    if (time !== undefined) return { ...base, frequency: "weekly", time, weekdays: [] };
  }
  const fields = text.trim().split(/\s+/);
  if (fields.length !== 5) return base;
  const [minute = "", hour = "", monthDay = "", month = "", weekday = ""] = fields;
  if (month !== "*") return base;
  const time = cronClockTime(minute, hour);
  if (time === undefined) return base;
  if (monthDay === "*") {
    if (weekday === "*") return { ...base, frequency: "daily", time };
    if (weekday === "1-5")
      return { ...base, frequency: "weekdays", time, weekdays: [1, 2, 3, 4, 5] };
    const days = parseWeekdayField(weekday);
    if (days) return { ...base, frequency: "weekly", time, weekdays: days };
    return base;
  }
  const day = weekday === "*" ? boundedInteger(monthDay, 1, 31) : undefined;
  return day === undefined ? base : { ...base, frequency: "monthly", time, monthDay: day };
}

const wellFormedTime = /^(\d\d):(\d\d)$/;

export function recurrenceCron(form: RecurrenceForm): string {
  if (form.frequency === "custom") return form.customCron;
  const match = wellFormedTime.exec(form.time);
  if (!match) return "";
  const head = `${Number(match[2])} ${Number(match[1])}`;
  switch (form.frequency) {
    case "daily":
      return `${head} * * *`;
    case "weekdays":
      return `${head} * * 1-5`;
    case "weekly":
      return `${head} * * ${form.weekdays.join(",")}`;
    case "monthly":
      return `${head} ${form.monthDay} * *`;
  }
}

export function formatTwelveHourTime(time: string): string {
  const [hourText = "0", minuteText = "0"] = time.split(":");
  const hour = Number(hourText);
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${two(Number(minuteText))} ${hour < 12 ? "AM" : "PM"}`;
}

export function describeRecurrence(form: RecurrenceForm): string {
  if (form.frequency === "custom") return "Uses an advanced cron expression";
  if (!wellFormedTime.test(form.time)) return "Choose a time";
  const at = formatTwelveHourTime(form.time);
  switch (form.frequency) {
    case "daily":
      return `Every day at ${at}`;
    case "weekdays":
      return `Every weekday at ${at}`;
    case "monthly":
      return `Monthly on day ${form.monthDay} at ${at}`;
    case "weekly": {
      const days = weekdayOptions
        .filter((option) => form.weekdays.includes(option.value))
        .map((option) => option.label);
      // No day chosen yet: ask for one, as for a missing time, rather than "Every  at".
      if (days.length === 0) return "Choose at least one day";
      return `Every ${days.join(", ")} at ${at}`;
    }
  }
}

/** The form to show after the text changed from outside, or null to keep the current one. */
export function reconcileRecurrence(text: string, form: RecurrenceForm): RecurrenceForm | null {
  const current = recurrenceCron(form);
  if (text === current) return null;
  const parsed = parseRecurrence(text);
  return recurrenceCron(parsed) === current ? null : parsed;
}
