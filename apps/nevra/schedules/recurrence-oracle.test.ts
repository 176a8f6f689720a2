import fc from "fast-check";
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { cronJob } from "../../../contracts/cron-next";
import { wallClockAt, wallTimeExists } from "../../../contracts/temporal-oracle";
import { parseRecurrence, type RecurrenceForm, recurrenceCron } from "./recurrence-form";

const zones = [
  "America/Denver",
  "America/New_York",
  "Europe/Berlin",
  "Australia/Lord_Howe",
  "Asia/Kolkata",
  "Pacific/Chatham",
  "America/Santiago",
  "UTC",
];
const pad = (value: number) => String(value).padStart(2, "0");

const simpleForm: fc.Arbitrary<RecurrenceForm> = fc
  .record({
    frequency: fc.constantFrom("daily", "weekdays", "weekly", "monthly") as fc.Arbitrary<
      RecurrenceForm["frequency"]
    >,
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    weekdays: fc.uniqueArray(fc.integer({ min: 0, max: 6 }), { minLength: 1, maxLength: 7 }),
    monthDay: fc.integer({ min: 1, max: 31 }),
  })
  .map(({ frequency, hour, minute, weekdays, monthDay }) => ({
    frequency,
    time: `${pad(hour)}:${pad(minute)}`,
    weekdays: frequency === "weekdays" ? [1, 2, 3, 4, 5] : weekdays,
    monthDay,
    customCron: "",
  }));

describe("recurrenceCron against croner and the zone's wall clock", () => {
  it("fires on the form's days at its time over a year, and reads back to the same form", () => {
    fc.assert(
      fc.property(simpleForm, fc.constantFrom(...zones), (form, zone) => {
        const cron = recurrenceCron(form);
        expect(parseRecurrence(cron)).toMatchObject({
          frequency: form.frequency,
          time: form.time,
          ...(form.frequency === "monthly" ? { monthDay: form.monthDay } : {}),
          ...(form.frequency === "weekly" || form.frequency === "weekdays"
            ? { weekdays: form.weekdays }
            : {}),
        });
        // The stand-in's own reading, so the oracle reads the text as the service does.
        const job = cronJob(cron, zone);
        const start = new Date("2026-01-01T00:00:00Z");
        const end = Temporal.Instant.from("2027-01-01T00:00:00Z").epochMilliseconds;
        const [hour, minute] = form.time.split(":").map(Number) as [number, number];
        const fired = new Set<string>();
        let at: Date | null = start;
        for (let runs = 0; runs < 400; runs += 1) {
          at = job.nextRun(at);
          if (at === null || at.getTime() >= end) break;
          const wall = wallClockAt(at.getTime(), zone);
          const day = wall.toPlainDate();
          fired.add(day.toString());
          if (form.frequency === "monthly") expect(wall.day).toBe(form.monthDay);
          else if (form.frequency !== "daily") expect(form.weekdays).toContain(wall.dayOfWeek % 7);
          if (wallTimeExists(zone, day, hour, minute)) {
            expect([wall.hour, wall.minute]).toEqual([hour, minute]);
          }
          // Where the wall time is skipped, croner fires just after the gap, on the same day.
        }
        // Every due day of the year fires, skipped wall times included.
        let day = Temporal.PlainDate.from("2026-01-02");
        const last = Temporal.PlainDate.from("2026-12-30");
        while (Temporal.PlainDate.compare(day, last) <= 0) {
          const due =
            form.frequency === "daily" ||
            (form.frequency === "monthly"
              ? day.day === form.monthDay
              : form.weekdays.includes(day.dayOfWeek % 7));
          expect(fired.has(day.toString())).toBe(due);
          day = day.add({ days: 1 });
        }
      }),
      { numRuns: 60 },
    );
  });
});
