import { afterEach, describe, expect, it } from "vitest";
import { parseMessageSearch, type SearchContext } from "./message-search-query";

const ME = "00000000-0000-4000-8000-000000000001";
const MIA = "00000000-0000-4000-8000-000000000002";
const MIA_TOO = "00000000-0000-4000-8000-000000000003";
const GENERAL = "10000000-0000-4000-8000-000000000001";
const context: SearchContext = {
  user: ME,
  channels: [
    { id: GENERAL, name: "general" },
    { id: "10000000-0000-4000-8000-000000000002", name: "Mia Chen" },
    { id: "10000000-0000-4000-8000-000000000003", name: "Mia Chen" },
  ],
  members: [
    { user_id: ME, display_name: "Ava Stone" },
    { user_id: MIA, display_name: "Mia Chen" },
    { user_id: MIA_TOO, display_name: "Sam" },
    { user_id: "00000000-0000-4000-8000-000000000004", display_name: "sam" },
    { user_id: "00000000-0000-4000-8000-000000000005", display_name: "Lee" },
  ],
};
const base = { include_replies: "true", deleted: "false" };
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("parseMessageSearch", () => {
  it.each([
    ['from:"Mia Chen" "launch plan" soon', { author_id: MIA, q: '"launch plan" soon' }],
    ["in:#GENERAL lunch", { channel_id: GENERAL, q: "lunch" }],
    ["in:general", { channel_id: GENERAL }],
    [`in:${GENERAL}`, { channel_id: GENERAL }],
    ["FROM:me", { author_id: ME }],
    ["from:@LEE chen", { author_id: "00000000-0000-4000-8000-000000000005", q: "chen" }],
    ["from:@mia", null],
    [`from:${MIA.toUpperCase()}`, { author_id: MIA.toUpperCase() }],
    ["http://example.com a:b", { q: "http://example.com a:b" }],
  ])("%s", (query, expected) => {
    if (expected === null) expect(() => parseMessageSearch(query, context)).toThrow();
    else expect(parseMessageSearch(query, context)).toEqual({ ...base, ...expected });
  });

  it.each([
    ['from:nobody "open', "Close the quotation marks in your search"],
    ["from:nobody", "Use an exact person’s name or user ID for from:nobody"],
    ["from:@sam", "Use an exact person’s name or user ID for from:@sam"],
    ["In:", "Add a value after In:"],
    ["in:general in:general", "Use one in: filter per search"],
    ["before:2025-01-02 before:2025-01-03", "Use one before: filter per search"],
    [
      "on:2025-01-02 after:2025-01-01",
      "Use on: for a single day, or before: and after: for a range",
    ],
    [
      "after:2025-01-01 on:2025-01-02",
      "Use on: for a single day, or before: and after: for a range",
    ],
    ['in:"Mia Chen"', "Choose one visible channel for in:Mia Chen"],
    ["in:#random", "Choose one visible channel for in:#random"],
    ["after:2025-01-02 before:2025-01-02", "The search end date must follow its start date"],
    ["after:2025-13-01", "Search date does not exist"],
    ["after:2025-02-30", "Search date does not exist"],
    ["after:2025/01/02", "Use YYYY-MM-DD for search dates"],
  ])("%s fails", (query, sentence) => {
    expect(() => parseMessageSearch(query, context)).toThrow(new Error(sentence));
  });

  it("takes the years below 100 as written", () => {
    const { before } = parseMessageSearch("before:0099-03-04", context);
    const day = new Date(before!);
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      99, 2, 4, 0,
    ]);
  });
});

/** The first instant whose date in the zone is the given day, found without Date's local rules. */
function startOfDay(zoneName: string, year: number, month: number, day: number): number {
  const format = new Intl.DateTimeFormat("en-CA", {
    timeZone: zoneName,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  });
  const wanted = `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
  // Local midnight lies within a day of UTC midnight; walk there by the minute.
  let at = Date.UTC(year, month - 1, day) - 36 * 3_600_000;
  while (format.format(at) < wanted) at += 60_000;
  return at;
}

describe("on: covers the whole calendar day", () => {
  it.each(["America/New_York", "Australia/Sydney"])("in %s, for every day of 2025", (name) => {
    process.env.TZ = name;
    const first = Date.UTC(2025, 0, 1);
    for (let step = 0; step < 365; step += 1) {
      const date = new Date(first + step * 86_400_000);
      const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
      const typed = `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
      const next = new Date(Date.UTC(y, m - 1, d + 1));
      const params = parseMessageSearch(`on:${typed}`, context);
      expect(params.after_time, typed).toBe(new Date(startOfDay(name, y, m, d) - 1).toISOString());
      expect(params.before, typed).toBe(
        new Date(
          startOfDay(name, next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()),
        ).toISOString(),
      );
    }
  });
});
