import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type TaskSchedule, taskScheduleSchema } from "../../../contracts/task";
import { readWhen } from "./read-when";
import { whenText } from "./schedule-words";
import { zonedInstant } from "./zoned-time";

const now = new Date("2026-03-04T15:30:00Z");
const deviceZones = ["America/New_York", "Australia/Lord_Howe", "UTC"];

/** An instant as the reader makes one: a wall time in the zone, to the minute. */
const wallInstant = (zone: string) =>
  fc
    .record({
      year: fc.integer({ min: 2026, max: 2031 }),
      month: fc.integer({ min: 0, max: 11 }),
      day: fc.integer({ min: 1, max: 28 }),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
    })
    .map(({ year, month, day, hour, minute }) =>
      zonedInstant(year, month, day, hour, minute, zone).toISOString(),
    );

const cronField = (max: number) => fc.integer({ min: 0, max }).map(String);

/** Every schedule the reader can give, with the zone of the form. */
const readerSchedule = (zone: string): fc.Arbitrary<TaskSchedule> =>
  fc
    .oneof(
      wallInstant(zone)
        .filter((at) => Date.parse(at) > now.getTime())
        .map((at) => ({ kind: "at" as const, at })),
      fc
        .record(
          { seconds: fc.integer({ min: 60, max: 31_536_000 }), start_at: wallInstant(zone) },
          { requiredKeys: ["seconds"] },
        )
        .map((every) => ({ kind: "every" as const, ...every })),
      fc
        .tuple(
          cronField(59),
          cronField(23),
          fc.oneof(
            fc.constant("* * *"),
            fc.constant("* * 1-5"),
            fc
              .uniqueArray(fc.integer({ min: 0, max: 6 }), { minLength: 1, maxLength: 6 })
              .map((days) => `* * ${days.sort((a, b) => a - b).join(",")}`),
            fc.integer({ min: 1, max: 31 }).map((day) => `${day} * *`),
          ),
        )
        .map((fields) => fields.join(" ")),
      fc.constantFrom(
        "0 9 * * MON-FRI",
        "*/15 9-17 * * *",
        "0 9 15 * 1",
        "0 9 * * 5L",
        "0 9 ? * 1#2",
      ),
    )
    .map((schedule) =>
      typeof schedule === "string"
        ? { kind: "cron" as const, expression: schedule, timezone: zone }
        : schedule,
    );

describe("the When field's text reads back", () => {
  it.each(deviceZones)(
    "to the same schedule on a device in %s, and formats the same again",
    (zone) => {
      fc.assert(
        fc.property(readerSchedule(zone), (schedule) => {
          const text = whenText(schedule, zone);
          const read = readWhen(text, now, zone);
          expect(read, text).toEqual({ schedule });
          if ("schedule" in read) expect(whenText(read.schedule, zone)).toBe(text);
        }),
        { numRuns: 300 },
      );
    },
  );
});

const messages = [
  "This isn’t a day, time or routine Tasks can read.",
  "That calendar expression has a field out of range.",
  "That’s shorter than 1 minute.",
  "That’s longer than 365 days.",
  "Choose a day of the month from 1 to 31.",
  "That time has passed. Choose a time in the future.",
];
const seeds = [
  "tomorrow at 3",
  "every 2 hours from today at 9",
  "every mon, wed & fri at 7:30",
  "every month on the 15th at 10am",
  "0 9 * * MON-FRI",
  "in 20000000 weeks",
  "“tonight at 1am” in my time zone",
  "12/25/27",
  "3rd of march, 2027 at 12:30 p.m.",
];
const words = fc.constantFrom(
  "every",
  "each",
  "in",
  "at",
  "@",
  "from",
  "starting",
  "on",
  "the",
  "next",
  "this",
  "tonight",
  "month",
  "week on",
  "1.5",
  "99999999999999999999",
  "0",
  "*",
  "L",
  "#",
  "/",
  "pm",
  "a.m.",
  "feb",
  "29",
  "constructor",
  "__proto__",
  "🙂",
  "\u202f",
  "\n",
  "“",
  ".",
);

/** A seed with characters dropped, doubled or replaced. */
const mutated = fc
  .tuple(
    fc.constantFrom(...seeds),
    fc.array(fc.tuple(fc.nat(), fc.string({ maxLength: 2 }), fc.nat(2))),
  )
  .map(([seed, edits]) =>
    edits.reduce((text, [at, insert, drop]) => {
      const index = at % (text.length + 1);
      return text.slice(0, index) + insert + text.slice(index + drop);
    }, seed),
  );

describe("any text", () => {
  it("reads as a valid schedule or one of the six sentences, and never throws", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: "grapheme", maxLength: 40 }),
          mutated,
          fc.array(words, { maxLength: 8 }).map((parts) => parts.join(" ")),
        ),
        fc.constantFrom(...deviceZones, "Pacific/Chatham"),
        (text, zone) => {
          const read = readWhen(text, now, zone);
          if ("error" in read) expect(messages).toContain(read.error);
          else if (read.schedule !== null) {
            expect(taskScheduleSchema.safeParse(read.schedule).success, text).toBe(true);
          }
        },
      ),
      { numRuns: 3000 },
    );
  });
});
