import { describe, expect, it } from "vitest";
import { z } from "zod";
import { checkSchemaCase, type SchemaCase } from "../../testing/schema-table";
import {
  digits,
  listPage,
  pageParams,
  textAccepted,
  timestamp,
  uuidText,
  webUrl,
  wholeList,
} from "./fields";

describe("field schemas", () => {
  it("reads timestamps as dates and refuses text that does not convert", () => {
    expect(timestamp.parse("2026-01-02T03:04:05.006Z")).toEqual(
      new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)),
    );
    expect(timestamp.parse("2026-01-02T04:04:05+01:00").toISOString()).toBe(
      "2026-01-02T03:04:05.000Z",
    );
    const now = new Date();
    expect(timestamp.parse(now)).toBe(now);
    expect(timestamp.parse("2028-02-29T00:00:00Z")).toEqual(new Date(Date.UTC(2028, 1, 29)));
    expect(timestamp.safeParse(17).success).toBe(false);
    expect(timestamp.safeParse(new Date(Number.NaN)).success).toBe(false);
    expect(JSON.stringify({ at: timestamp.parse("2026-01-02T03:04:05Z") })).toBe(
      '{"at":"2026-01-02T03:04:05.000Z"}',
    );
  });

  it.each([
    ["yesterday"],
    ["1"],
    ["12/31/2026"],
    ["Thu, 31 Dec 2026 10:00:00 GMT"],
    ["2026-12-31T10:00:00"],
    ["2026-02-30T00:00:00Z"],
    ["2026-02-29T00:00:00Z"],
    ["2026-01-02T24:00:00Z"],
  ])("refuses %j as a timestamp", (value) => {
    expect(timestamp.safeParse(value).error?.issues.map((issue) => issue.message)).toEqual([
      "Expected an ISO 8601 date-time",
    ]);
  });

  it.each([
    ["http://example.com/a", true],
    ["HTTPS://example.com", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["data:text/html,hi", false],
    ["/relative", false],
  ])("takes %s as a link: %s", (url, ok) => {
    const result = webUrl.safeParse(url);
    expect(result.success).toBe(ok);
    if (!ok && url.includes(":") && !url.startsWith("/")) {
      expect(result.error?.issues[0]?.message).toBe(
        "The address must start with http:// or https://.",
      );
    }
  });

  it("accepts numbers as decimal text, and only then", () => {
    const limit = z.object(pageParams(z.string(), { max: 100 }));
    expect(limit.parse({ limit: "50" })).toEqual({ limit: 50 });
    expect(limit.parse({ limit: 100, after: "x" })).toEqual({ limit: 100, after: "x" });
    for (const bad of [0, 101, "1.5", "", "ten", 2.5])
      expect(limit.safeParse({ limit: bad }).success).toBe(false);
    expect(textAccepted(z.number()).parse("-1.25")).toBe(-1.25);
  });

  it.each<SchemaCase>([
    {
      name: "upper-case UUID text",
      schema: uuidText,
      input: "01563E3A-B5D3-D676-4C61-EFB99302BD5B",
    },
    {
      name: "UUID text one digit short",
      schema: uuidText,
      input: "01563e3a-b5d3-d676-4c61-efb99302bd5",
      fails: "Expected a UUID",
    },
    { name: "digits beyond 64 bits", schema: digits, input: "18446744073709551616" },
    {
      name: "a negative number as digits",
      schema: digits,
      input: "-1",
      fails: "Expected decimal digits",
    },
    {
      name: "a page that has more",
      schema: listPage(z.string()),
      input: { data: ["a"], has_more: true },
      output: { data: ["a"], has_more: true },
    },
    {
      name: "a whole list that has more",
      schema: wholeList(z.string()),
      input: { data: [], has_more: true },
      fails: "Invalid input: expected false",
    },
  ])("$name", checkSchemaCase);
});
