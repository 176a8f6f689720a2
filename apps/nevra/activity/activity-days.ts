const dayMs = 86_400_000;
const usDate = new Intl.DateTimeFormat("en-US", {
  month: "short",
  day: "numeric",
  year: "numeric",
});

/** Local midnight of the day a time falls on. */
export function toDay(value: string | number | Date): Date {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) throw new Error(`Invalid date: ${String(value)}`);
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** The local "YYYY-MM-DD" of a time. */
export function toDateKey(value: string | number | Date): string {
  const day = toDay(value);
  const year = String(day.getFullYear()).padStart(4, "0");
  const month = String(day.getMonth() + 1).padStart(2, "0");
  return `${year}-${month}-${String(day.getDate()).padStart(2, "0")}`;
}

/** "Today", "Yesterday" or the US English date of a time, seen from `now`. */
export function activityDayLabel(value: string | number | Date, now = new Date()): string {
  const day = toDay(value);
  // Rounded, so a daylight-saving day of 23 or 25 hours still counts as one.
  const days = Math.round((toDay(now).getTime() - day.getTime()) / dayMs);
  if (days === 0) return "Today";
  if (days === 1) return "Yesterday";
  return usDate.format(day);
}

export function activityDayName(label: string, name?: string): string {
  return name ? `${name}. Activity from ${label}` : `Activity from ${label}`;
}
