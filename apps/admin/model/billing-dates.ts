import type { Offer } from "../../../contracts/billing";

export function addDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The local date `n` intervals on. Months and years keep the day of month where the
 * target month has it, else land on its last day: 31 January + 1 month is 28 or 29 February.
 */
export function addInterval(date: Date, interval: Offer["interval"], n: number): Date {
  if (interval === "day") return addDays(date, n);
  if (interval === "week") return addDays(date, 7 * n);
  const months = interval === "month" ? n : 12 * n;
  // From the 1st, so that moving months never overflows into the next one.
  const next = new Date(date);
  next.setDate(1);
  next.setMonth(next.getMonth() + months);
  next.setDate(Math.min(date.getDate(), daysInMonth(next.getFullYear(), next.getMonth())));
  return next;
}
