import fc from "fast-check";
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { cronJob } from "../../../contracts/cron-next";
import { nextWallTime, wallClockAt, wallTimeExists } from "../../../contracts/temporal-oracle";
import { readWhen } from "./read-when";
import { zonedInstant, zonedParts } from "./zoned-time";

const transitionZones = [
  "America/New_York",
  "Europe/Berlin",
  "Australia/Sydney",
  "Australia/Lord_Howe",
  "Pacific/Chatham",
];

function transitions(zone: string): Temporal.ZonedDateTime[] {
  const found: Temporal.ZonedDateTime[] = [];
  let at: Temporal.ZonedDateTime | null = Temporal.ZonedDateTime.from(`2025-01-01T00:00[${zone}]`);
  for (;;) {
    at = at.getTimeZoneTransition("next");
    if (at === null || at.year > 2030) return found;
    found.push(at);
  }
}

describe("zone arithmetic against Temporal", () => {
  it.each(transitionZones)("holds at every change of %s from 2025 to 2030", (zone) => {
    const changes = transitions(zone);
    expect(changes.length).toBe(12);
    for (const change of changes) {
      const east = change.offsetNanoseconds > 0;
      const start = change.toPlainDateTime().subtract({ hours: 3 });
      for (let step = 0; step <= 24; step += 1) {
        // Wall times: gaps move on (compatible); overlaps take the side-of-UTC occurrence.
        const wall = start.add({ minutes: 15 * step });
        const expected = wall.toZonedDateTime(zone, {
          disambiguation: east ? "later" : "compatible",
        });
        const got = zonedInstant(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, zone);
        expect(got.getTime(), `${wall} in ${zone}`).toBe(expected.epochMilliseconds);
        // Instants: the wall clock read back.
        const instant = change.epochMilliseconds + (step - 12) * 15 * 60_000;
        const reading = wallClockAt(instant, zone);
        expect(zonedParts(new Date(instant), zone)).toEqual({
          year: reading.year,
          month: reading.month - 1,
          day: reading.day,
          hour: reading.hour,
          minute: reading.minute,
          weekday: reading.dayOfWeek % 7,
        });
      }
    }
  });
});

const routineZones = [...transitionZones, "Asia/Kolkata", "America/Santiago", "UTC"];
const dayNames = ["sunday", "mon", "tuesday", "wed", "thurs", "friday", "sat"];

/** A time as typed, with the wall time it means. */
const typedTime = fc.oneof(
  fc
    .record({ hour: fc.integer({ min: 0, max: 23 }), minute: fc.integer({ min: 0, max: 59 }) })
    .map(({ hour, minute }) => ({
      text: `${hour}:${String(minute).padStart(2, "0")}`,
      hour: hour >= 1 && hour <= 6 ? hour + 12 : hour,
      minute,
    })),
  fc
    .record({
      hour: fc.integer({ min: 1, max: 12 }),
      minute: fc.integer({ min: 0, max: 59 }),
      pm: fc.boolean(),
      mark: fc.constantFrom("am", " a.m.", "AM"),
    })
    .map(({ hour, minute, pm, mark }) => ({
      text: `${hour}:${String(minute).padStart(2, "0")}${pm ? mark.replace(/a/i, (a) => (a === "a" ? "p" : "P")) : mark}`,
      hour: (hour % 12) + (pm ? 12 : 0),
      minute,
    })),
  // Bare 1 to 6 is the afternoon.
  fc.integer({ min: 1, max: 12 }).map((hour) => ({
    text: String(hour),
    hour: hour <= 6 ? hour + 12 : hour,
    minute: 0,
  })),
);

const routine = fc.oneof(
  fc.uniqueArray(fc.integer({ min: 0, max: 6 }), { minLength: 1, maxLength: 7 }).map((days) => ({
    words: `every ${days.map((day) => dayNames[day]).join(", ")}`,
    due: (date: Temporal.PlainDate) => days.includes(date.dayOfWeek % 7),
  })),
  fc.constant({ words: "weekdays", due: (date: Temporal.PlainDate) => date.dayOfWeek <= 5 }),
  fc.constant({ words: "every day", due: () => true }),
  fc.integer({ min: 1, max: 31 }).map((day) => ({
    words: `every month on the ${day}${day === 1 ? "st" : "th"}`,
    due: (date: Temporal.PlainDate) => date.day === day,
  })),
);

describe("routines against the zone's wall clock", () => {
  it("run next where walking the days finds the wall time", () => {
    fc.assert(
      fc.property(
        routine,
        typedTime,
        fc.constantFrom(...routineZones),
        fc.date({
          min: new Date("2025-01-01T00:00:00Z"),
          max: new Date("2030-12-31T00:00:00Z"),
          noInvalidDate: true,
        }),
        ({ words, due }, time, zone, after) => {
          const read = readWhen(`${words} at ${time.text}`, after, zone);
          if (!("schedule" in read) || read.schedule?.kind !== "cron") {
            throw new Error(`${words} at ${time.text} read as ${JSON.stringify(read)}`);
          }
          const expected = nextWallTime(after.getTime(), zone, time.hour, time.minute, due);
          if (expected === null) return;
          const date = wallClockAt(expected, zone).toPlainDate();
          // A wall time inside a gap is the pinned case: croner and Temporal differ there.
          fc.pre(wallTimeExists(zone, date, time.hour, time.minute));
          const next = cronJob(read.schedule.expression, zone).nextRun(after);
          expect(next?.getTime()).toBe(expected);
        },
      ),
      { numRuns: 400 },
    );
  });
});
