/**
 * The next time a five-field cron expression fires in a time zone, for the
 * stand-in's issue schedules. Fields: minute, hour, day of month, month, day of
 * week (0 or 7 is Sunday), each "*", a number, a range, a list, with "/step".
 * When both day fields are restricted, either may match, as classic cron does.
 */
export function nextCronRun(cron: string, timeZone: string, after: Date): Date {
  const fields = cron.trim().split(/\s+/);
  if (fields.length !== 5) throw new Error("A cron expression has five fields.");
  const [minute, hour, dayOfMonth, month, dayOfWeek] = [
    parseField(fields[0]!, 0, 59),
    parseField(fields[1]!, 0, 23),
    parseField(fields[2]!, 1, 31),
    parseField(fields[3]!, 1, 12),
    parseField(fields[4]!, 0, 7),
  ];
  if (dayOfWeek.values.has(7)) dayOfWeek.values.add(0);
  const format = zonedFormat(timeZone);

  const dayMatches = (parts: ZonedParts): boolean => {
    const byMonthDay = dayOfMonth.values.has(parts.day);
    const byWeekDay = dayOfWeek.values.has(parts.weekday);
    if (dayOfMonth.any || dayOfWeek.any) return byMonthDay && byWeekDay;
    return byMonthDay || byWeekDay;
  };

  const MINUTE = 60_000;
  let at = Math.floor(after.getTime() / MINUTE) * MINUTE + MINUTE;
  // Five years covers every expression that can fire at all (29 February included).
  const horizon = at + 5 * 366 * 24 * 60 * MINUTE;
  while (at < horizon) {
    const parts = zonedParts(format, at);
    if (!month.values.has(parts.month) || !dayMatches(parts)) {
      at += (60 - parts.minute) * MINUTE;
    } else if (!hour.values.has(parts.hour)) {
      at += (60 - parts.minute) * MINUTE;
    } else if (!minute.values.has(parts.minute)) {
      at += MINUTE;
    } else {
      return new Date(at);
    }
  }
  throw new Error("The cron expression never fires.");
}

interface Field {
  readonly values: Set<number>;
  /** The field was "*", which matters for the two day fields. */
  readonly any: boolean;
}

function parseField(text: string, min: number, max: number): Field {
  const values = new Set<number>();
  for (const part of text.split(",")) {
    const match = /^(\*|(\d+)(?:-(\d+))?)(?:\/(\d+))?$/.exec(part);
    if (match === null) throw new Error(`The cron field "${text}" cannot be read.`);
    const from = match[1] === "*" ? min : Number(match[2]);
    const to = match[1] === "*" ? max : match[3] !== undefined ? Number(match[3]) : from;
    const step = match[4] === undefined ? 1 : Number(match[4]);
    const ranged = match[1] === "*" || match[3] !== undefined;
    const end = ranged || match[4] === undefined ? to : max;
    if (from < min || end > max || from > end || step < 1)
      throw new Error(`The cron field "${text}" is out of range.`);
    for (let value = from; value <= end; value += step) values.add(value);
  }
  return { values, any: text === "*" };
}

interface ZonedParts {
  month: number;
  day: number;
  hour: number;
  minute: number;
  weekday: number;
}

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

function zonedFormat(timeZone: string): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      weekday: "short",
    });
  } catch {
    throw new Error(`The time zone "${timeZone}" is not known.`);
  }
}

function zonedParts(format: Intl.DateTimeFormat, at: number): ZonedParts {
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(at)) parts[part.type] = part.value;
  return {
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    weekday: WEEKDAYS.indexOf(parts.weekday ?? ""),
  };
}
