import { describe, expect, it } from "vitest";
import { addDays, addInterval } from "./billing-dates";

const local = (year: number, month: number, day: number) => new Date(year, month - 1, day, 9, 30);
const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe("addInterval", () => {
  it.each([
    ["31 Jan 2027 + 1 month", local(2027, 1, 31), "month", 1, [2027, 2, 28]],
    ["31 Jan 2028 + 1 month", local(2028, 1, 31), "month", 1, [2028, 2, 29]],
    ["31 Mar + 1 month", local(2027, 3, 31), "month", 1, [2027, 4, 30]],
    ["15 Nov + 3 months", local(2027, 11, 15), "month", 3, [2028, 2, 15]],
    ["29 Feb 2028 + 1 year", local(2028, 2, 29), "year", 1, [2029, 2, 28]],
    ["30 Dec + 1 week", local(2027, 12, 30), "week", 1, [2028, 1, 6]],
    ["28 Feb + 2 days", local(2027, 2, 28), "day", 2, [2027, 3, 2]],
  ] as const)("%s", (_name, start, interval, n, expected) => {
    expect(day(addInterval(start, interval, n))).toEqual(expected);
  });

  it("keeps the time of day and leaves its argument alone", () => {
    const start = local(2027, 1, 31);
    const next = addInterval(start, "month", 1);
    expect([next.getHours(), next.getMinutes()]).toEqual([9, 30]);
    expect(day(start)).toEqual([2027, 1, 31]);
  });

  it("adds calendar days across a month end", () => {
    expect(day(addDays(local(2027, 1, 20), 14))).toEqual([2027, 2, 3]);
  });
});
