import { dayWords } from "./when-words";

/** Every day, Monday to Friday, or weekday numbers (Sunday 0) in the order written. */
export type DaySet = "every" | "weekdays" | readonly number[];

const routineWords = new Map<string, DaySet>([
  ...["day", "days", "daily", "everyday"].map((word) => [word, "every"] as const),
  ...["weekday", "weekdays", "workday", "workdays", "work day", "work days"].map(
    (word) => [word, "weekdays"] as const,
  ),
  ...["weekend", "weekends", "weekend day", "weekend days"].map((word): [string, DaySet] => [
    word,
    [6, 0],
  ]),
]);

export function readDays(text: string): DaySet | null {
  const routine = routineWords.get(text);
  if (routine !== undefined) return routine;
  const days: number[] = [];
  for (const piece of text.split(/\s*(?:,|&|\+|\band\b)\s*/)) {
    if (piece === "") continue;
    const day = dayWords.get(piece);
    if (day === undefined) return null;
    if (!days.includes(day)) days.push(day);
  }
  return days.length === 0 ? null : days;
}
