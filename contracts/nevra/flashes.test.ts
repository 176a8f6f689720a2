/*
 * Parses sample requests and answers with the flash and issue-schedule schemas and checks what
 * comes out. The schedule cases contrast create, which fills in defaults, with update, which must
 * not. The filter cases cover the text and boolean forms of the enabled flag, and the last group
 * covers older flash lines, usage answers without groupings, and usage requests.
 */
import { describe, expect, it } from "vitest";
import { FlashId } from "../ids";
import {
  FlashSchema,
  FlashUsageParamsSchema,
  FlashUsageSchema,
  IssueScheduleCreateParamsSchema,
  IssueScheduleListParamsSchema,
  IssueScheduleUpdateParamsSchema,
} from "./flashes";

const stamp = "2026-03-01T10:00:00.000Z";

describe("schedule create", () => {
  // Just the four members that create requires, so a later addition of a required member shows up
  // here first. The cron text means 09:00 on the first day of a month.
  const minimal = {
    module: "ops",
    title: "Rotate keys",
    description: "Monthly",
    cron: "0 9 1 * *",
  };

  // The exact comparison also shows that priority and assignee get no default.
  it("fills the defaults before the request is sent", () => {
    expect(IssueScheduleCreateParamsSchema.parse(minimal)).toEqual({
      ...minimal,
      timezone: "UTC",
      overlap_policy: "coalesce",
      missed_run_policy: "next_only",
    });
  });

  it("keeps given values over the defaults", () => {
    const given = {
      ...minimal,
      timezone: "Europe/Berlin",
      overlap_policy: "allow",
      missed_run_policy: "catch_up",
    };
    expect(IssueScheduleCreateParamsSchema.parse(given)).toEqual(given);
  });

  // The second column is the expected first message; undefined means that only the refusal is
  // checked. "skip" and "all" look like plausible policies but are not in the enums.
  it.each([
    [{ title: "" }, undefined],
    [{ cron: "" }, undefined],
    [{ timezone: "" }, undefined],
    [{ overlap_policy: "skip" }, undefined],
    [{ missed_run_policy: "all" }, undefined],
    [{ assignee: "user_x" }, "Expected an account-user id (user_…)"],
    [{ priority: "later" }, undefined],
  ])("refuses %j", (change, message) => {
    const result = IssueScheduleCreateParamsSchema.safeParse({ ...minimal, ...change });
    expect(result.success).toBe(false);
    if (message) expect(result.error?.issues[0]?.message).toBe(message);
  });

  // Null is a value of its own here, and must come through parsing as null instead of being
  // dropped.
  it("accepts null priority and assignee", () => {
    const result = IssueScheduleCreateParamsSchema.parse({
      ...minimal,
      priority: null,
      assignee: null,
    });
    expect(result.priority).toBeNull();
    expect(result.assignee).toBeNull();
  });
});

describe("schedule update", () => {
  // A default here would do harm: switching a schedule off with { enabled: false } would also send
  // "UTC" and reset its time zone. The empty zone shows that given members are still checked.
  it("adds no defaults, so absent fields keep their values", () => {
    expect(IssueScheduleUpdateParamsSchema.parse({ enabled: false })).toEqual({ enabled: false });
    expect(IssueScheduleUpdateParamsSchema.safeParse({ timezone: "" }).success).toBe(false);
  });
});

describe("schedule list filter", () => {
  // The text "false" matters most: a plain truth test would read it as true, as it is a non-empty
  // string.
  it.each([
    [true, true],
    ["true", true],
    [false, false],
    ["false", false],
  ])("enabled %j selects enabled: %s", (enabled, selects) => {
    expect(IssueScheduleListParamsSchema.parse({ enabled }).enabled).toBe(selects);
  });

  // Matching is exact, so upper case, the digit as text and the number 1 are refused instead of
  // being guessed at.
  it.each(["yes", "1", "TRUE", 1])("refuses enabled %j", (enabled) => {
    expect(IssueScheduleListParamsSchema.safeParse({ enabled }).success).toBe(false);
  });

  // Turning an absent filter into false would change "no preference" into a request for disabled
  // schedules.
  it("leaves the filter out when absent", () => {
    expect(IssueScheduleListParamsSchema.parse({ module: "ops" })).toEqual({ module: "ops" });
  });
});

describe("flash answers and usage", () => {
  const flash = {
    id: FlashId.new().value,
    target: "billing",
    total_tokens: 1200,
    module_count: 2,
    lines: [
      { module: "billing", version: 4, tokens: 800, is_target: true },
      { module: "money", version: null, tokens: 400, is_target: false },
    ],
    created_at: stamp,
  };

  // Null and 0 are told apart: null marks a line without a pinned version, while a real version
  // starts at 1, so 0 is refused.
  it("validates a legacy line without a pinned version", () => {
    expect(FlashSchema.parse(flash).lines[1]?.version).toBeNull();
    const badLine = { module: "x", version: 0, tokens: 1, is_target: false };
    expect(FlashSchema.safeParse({ ...flash, lines: [badLine] }).success).toBe(false);
  });

  it("reads a usage answer without groupings", () => {
    const usage = FlashUsageSchema.parse({ total_flashes: 0, total_tokens: 0, modules: [] });
    expect(usage.per_day).toBeUndefined();
    expect(usage.module_daily).toBeUndefined();
  });

  // An empty request is valid, and equal since and until times pass, as the schema checks the form
  // of the two times and not their order.
  it.each([
    [{}, true],
    [{ since: stamp, until: stamp, sort: "tokens", group_by: "module_day" }, true],
    [{ sort: "name" }, false],
    [{ group_by: "week" }, false],
    [{ since: "last week" }, false],
  ])("usage request %j accepted: %s", (params, accepted) => {
    expect(FlashUsageParamsSchema.safeParse(params).success).toBe(accepted);
  });
});
