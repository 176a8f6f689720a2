/** A cron expression the section can put into words; weekly days run Monday first. */
export type CronShape =
  | { kind: "daily"; hour: number; minute: number }
  | { kind: "weekdays"; hour: number; minute: number }
  | { kind: "weekly"; days: number[]; hour: number; minute: number }
  | { kind: "monthly"; day: number; hour: number; minute: number };

const clockField = /^\d{1,2}$/;
const dayField = /^(?:\*|\d{1,2})$/;
const weekdayField = /^(?:\*|[0-7,-]+)$/;
const weekdayItem = /^([0-7])(?:-([0-7]))?$/;

export function cronShape(expression: string): CronShape | null {
  const fields = expression.trim().replace(/\s+/g, " ").split(" ");
  if (fields.length !== 5) return null;
  const [minuteText, hourText, dayText, month, weekdayText] = fields as [
    string,
    string,
    string,
    string,
    string,
  ];
  if (!clockField.test(minuteText) || !clockField.test(hourText)) return null;
  if (!dayField.test(dayText) || month !== "*" || !weekdayField.test(weekdayText)) return null;
  const minute = Number(minuteText);
  const hour = Number(hourText);
  if (minute > 59 || hour > 23) return null;
  if (dayText !== "*") {
    const day = Number(dayText);
    return weekdayText === "*" && day >= 1 && day <= 31
      ? { kind: "monthly", day, hour, minute }
      : null;
  }
  if (weekdayText === "*") return { kind: "daily", hour, minute };
  if (weekdayText === "1-5") return { kind: "weekdays", hour, minute };
  const days = new Set<number>();
  for (const item of weekdayText.split(",")) {
    const match = weekdayItem.exec(item);
    if (match === null) return null;
    const from = Number(match[1]);
    const to = match[2] === undefined ? from : Number(match[2]);
    if (from > to) return null;
    for (let day = from; day <= to; day += 1) days.add(day % 7);
  }
  const mondayFirst = (day: number) => (day + 6) % 7;
  return {
    kind: "weekly",
    days: [...days].sort((a, b) => mondayFirst(a) - mondayFirst(b)),
    hour,
    minute,
  };
}
