import { describe, expect, it } from "vitest";
import { readWhen } from "./read-when";

const now = new Date("2026-03-04T15:30:00Z"); // Wednesday 10:30 in New York
const zone = "America/New_York";
const unreadable = "This isn’t a day, time or routine Tasks can read.";
const passed = "That time has passed. Choose a time in the future.";

const once = (at: string) => ({ schedule: { kind: "at", at: new Date(at).toISOString() } });
const every = (seconds: number, start?: string) => ({
  schedule: {
    kind: "every",
    seconds,
    ...(start === undefined ? {} : { start_at: new Date(start).toISOString() }),
  },
});
const cron = (expression: string) => ({ schedule: { kind: "cron", expression, timezone: zone } });
const error = (message: string) => ({ error: message });

describe("readWhen", () => {
  it.each([
    ["", { schedule: null }],
    ["   ", { schedule: null }],
    ["tomorrow at 3", once("2026-03-05T15:00:00-05:00")],
    ["3", once("2026-03-04T15:00:00-05:00")],
    ["03", once("2026-03-05T03:00:00-05:00")],
    ["9am", once("2026-03-05T09:00:00-05:00")],
    ["noon", once("2026-03-04T12:00:00-05:00")],
    ["tonight", once("2026-03-04T20:00:00-05:00")],
    ["tonight at 9", once("2026-03-04T21:00:00-05:00")],
    ["tonight at 12", once("2026-03-05T00:00:00-05:00")],
    ["tonight at 1am", once("2026-03-05T01:00:00-05:00")],
    ["wednesday", once("2026-03-11T09:00:00-04:00")],
    ["wednesday at 11", once("2026-03-04T11:00:00-05:00")],
    ["this wednesday at 9", error(passed)],
    ["next thursday", once("2026-03-05T09:00:00-05:00")],
    ["next wednesday", once("2026-03-11T09:00:00-04:00")],
    ["march 3", once("2027-03-03T09:00:00-05:00")],
    ["Mar. 3rd, 2027 at 4:15 p.m.", once("2027-03-03T16:15:00-05:00")],
    ["3rd of sept", once("2026-09-03T09:00:00-04:00")],
    ["marc 5", once("2026-03-05T09:00:00-05:00")],
    ["mars 5", error(unreadable)],
    ["mar 4", error(passed)],
    ["12/25/27", once("2027-12-25T09:00:00-05:00")],
    ["the 4th", once("2026-04-04T09:00:00-04:00")],
    ["31st", once("2026-03-31T09:00:00-04:00")],
    ["on the 30th", once("2026-03-30T09:00:00-04:00")],
    ["2/29", once("2028-02-29T09:00:00-05:00")],
    ["2/29/27", error(unreadable)],
    ["april 31", error(unreadable)],
    ["in an hour", once("2026-03-04T11:30:00-05:00")],
    ["in 20 minutes", once("2026-03-04T10:50:00-05:00")],
    ["every 2 hours", every(7_200)],
    ["hourly", every(3_600)],
    ["every day", cron("0 9 * * *")],
    ["every 1 day", every(86_400)],
    ["every 1.5 hours", every(5_400)],
    ["each 5min", every(300)],
    ["every 30 seconds", error("That’s shorter than 1 minute.")],
    ["every 400 days", error("That’s longer than 365 days.")],
    ["every 2 hours from 9am", every(7_200, "2026-03-05T09:00:00-05:00")],
    ["every 2 hours from today at 9", every(7_200, "2026-03-04T09:00:00-05:00")],
    ["every 2 hours starting on march 3", every(7_200, "2027-03-03T09:00:00-05:00")],
    ["every 2 hours from noon tomorrow", error(unreadable)],
    ["every 90s", every(90)],
    ["weekdays at 8:30am", cron("30 8 * * 1-5")],
    ["every mon, wed & fri at 7:30", cron("30 7 * * 1,3,5")],
    ["every friday and monday + wed", cron("0 9 * * 1,3,5")],
    ["mondays at 5", cron("0 17 * * 1")],
    ["every weekend", cron("0 9 * * 0,6")],
    ["every sun, mon, tue, wed, thu, fri and sat", cron("0 9 * * *")],
    ["daily at midnight", cron("0 0 * * *")],
    ["every month on the 15th at 10am", cron("0 10 15 * *")],
    ["every month", cron("0 9 1 * *")],
    ["every month on day 32", error("Choose a day of the month from 1 to 31.")],
    ["every week on monday at 9", cron("0 9 * * 1")],
    ["0 9 * * MON-FRI", cron("0 9 * * MON-FRI")],
    ["0  9 * *   1-5", cron("0 9 * * 1-5")],
    ["61 9 * * *", error("That calendar expression has a field out of range.")],
    ["0 9 * * 5-1", error("That calendar expression has a field out of range.")],
    ["every other day", error(unreadable)],
    ["now", error(unreadable)],
    ["tomorrow 3", error(unreadable)],
    ["noon tomorrow", error(unreadable)],
    ["every 2 days at 9", error(unreadable)],
    ["every 2 days from tomorrow at 9", every(172_800, "2026-03-05T09:00:00-05:00")],
    ["at 3p", once("2026-03-04T15:00:00-05:00")],
    ["tomorrow 3p", error(unreadable)],
    ["tomorrow 3pm", once("2026-03-05T15:00:00-05:00")],
    ["friday 14:30", once("2026-03-06T14:30:00-05:00")],
    ["“tomorrow at 3pm”.", once("2026-03-05T15:00:00-05:00")],
    ['"Tomorrow At 3PM"!', once("2026-03-05T15:00:00-05:00")],
    ["tomorrow at 3pm in my time zone", once("2026-03-05T15:00:00-05:00")],
    ["tomorrow at 3pm in my  timezone", once("2026-03-05T15:00:00-05:00")],
    ["tomorrow at 3pm local time", once("2026-03-05T15:00:00-05:00")],
    // The phrase must end the text: one followed by a stop stays, and is unreadable.
    ["tomorrow at 3pm local.", error(unreadable)],
  ])("%j reads as %j", (text, result) => {
    expect(readWhen(text, now, zone)).toEqual(result);
  });

  it("gives the parser the typed text without its quotes, zone phrase or closing stop", () => {
    for (const text of ["0 9 * * 1-5.", "“0 9 * * 1-5”", '"0 9 * * 1-5"', "0 9 * * 1-5 local"]) {
      expect(readWhen(text, now, zone)).toEqual(cron("0 9 * * 1-5"));
    }
  });

  it("answers a relative moment past the last writable day as unreadable instead of throwing", () => {
    expect(readWhen("in 20000000 weeks", now, zone)).toEqual(error(unreadable));
    expect(readWhen("in 400000 weeks", now, zone)).toEqual(
      once(new Date(now.getTime() + 400_000 * 604_800_000).toISOString()),
    );
  });

  it("reads in an unknown zone without throwing", () => {
    expect(readWhen("tomorrow at 3", now, "Mars/Base")).toEqual(error(unreadable));
    expect(readWhen("every 2 hours", now, "Mars/Base")).toEqual(every(7_200));
  });

  it("reads a wall time inside the spring gap as the time after it", () => {
    expect(readWhen("march 8 at 2:30am", now, zone)).toEqual(once("2026-03-08T03:30:00-04:00"));
  });
});
