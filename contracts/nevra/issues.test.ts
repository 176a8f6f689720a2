/*
 * Pins the input rules and answer shapes of the issue contracts by feeding sample values straight
 * into the zod schemas, with nothing sent to a service. The params blocks check what a caller may
 * send: which messages come back, how text becomes numbers, and how null, empty and absent stay
 * apart. The tables go through safeParse, directly or by the outcome helper, because it returns a
 * failure instead of throwing it. The answers block starts from one well-formed issue and spreads
 * single faults over it, so a refusal has one cause.
 */
import { describe, expect, it } from "vitest";
import type { z } from "zod";
import { IssueId, LabelId } from "../ids";
import {
  CommentCreateParamsSchema,
  IssueCreateParamsSchema,
  IssueEventSchema,
  IssueInboxParamsSchema,
  IssueListParamsSchema,
  IssueSchema,
  IssueUpdateParamsSchema,
  LabelCreateParamsSchema,
  LabelListParamsSchema,
  LabelSchema,
  LabelUpdateParamsSchema,
  LifecycleMetricsParamsSchema,
  LifecycleMetricsSchema,
} from "./issues";
import { AccountUserIdSchema } from "./values";

const USER = "user_01arz3ndektsv4rrffq69g5fav";
/**
 * The rule texts are spelled out here rather than imported, so a change of wording in the schemas
 * fails these tests.
 */
const NAME_RULE = "Use lowercase words separated by hyphens";
const COLOR_RULE = "Expected a lowercase six-digit hex color, e.g. #eab308";
const USER_RULE = "Expected an account-user id (user_…)";

/** The messages of a failed parse, or the parsed value. */
function outcome(schema: z.ZodType, input: unknown) {
  const result = schema.safeParse(input);
  // Only the messages are kept, in the order zod raised them. An expected row then needs no codes
  // or paths, yet toEqual still fixes how many issues there are.
  return result.success
    ? { ok: result.data }
    : { errors: result.error.issues.map((issue) => issue.message) };
}

describe("account-user ids", () => {
  // A ULID is 26 base-32 characters. These could hold 130 bits but the value has 128, so the first
  // character can be at most 7. That is why the row starting with 8 fails although its characters
  // are all in the alphabet. Letter case does not matter.
  it.each([
    [USER, true],
    ["user_01ARZ3NDEKTSV4RRFFQ69G5FAV", true],
    ["user_01arz3ndektsv4rrffq69g5fa", false], // 25 characters
    ["user_01arz3ndektsv4rrffq69g5fau", false], // u is outside the alphabet
    ["user_81arz3ndektsv4rrffq69g5fav", false], // more than 128 bits
    ["acct_01arz3ndektsv4rrffq69g5fav", false],
    ["@ada", false],
  ])("%s accepted: %s", (text, accepted) => {
    const result = AccountUserIdSchema.safeParse(text);
    expect(result.success).toBe(accepted);
    if (!accepted) expect(result.error?.issues[0]?.message).toBe(USER_RULE);
  });
});

describe("label params", () => {
  // The name is trimmed before it is checked, so the first row passes with its spaces gone. Three
  // spaces trim to an empty string, which breaks two rules at once and gives two messages, the
  // hyphen rule last. Forty-one letters satisfy the pattern, so only the length message appears.
  it.each([
    ["  release-notes  ", { ok: { name: "release-notes" } }],
    ["v2", { ok: { name: "v2" } }],
    ["a".repeat(40), { ok: { name: "a".repeat(40) } }],
    ["a".repeat(41), { errors: [expect.stringMatching(/40/)] }],
    ["Release", { errors: [NAME_RULE] }],
    ["-release", { errors: [NAME_RULE] }],
    ["release--notes", { errors: [NAME_RULE] }],
    ["release notes", { errors: [NAME_RULE] }],
    ["   ", { errors: [expect.any(String), NAME_RULE] }],
  ])("name %j", (name, expected) => {
    expect(outcome(LabelCreateParamsSchema, { name })).toEqual(expected);
  });

  it.each([
    ["#eab308", true],
    ["#EAB308", false],
    ["#eab30", false],
    ["eab308", false],
  ])("colour %s accepted: %s", (color, accepted) => {
    // The name is valid and fixed, which leaves the colour as the only possible cause of a
    // failure.
    const result = LabelCreateParamsSchema.safeParse({ name: "bug", color });
    expect(result.success).toBe(accepted);
    if (!accepted) expect(result.error?.issues[0]?.message).toBe(COLOR_RULE);
  });

  it("keeps null apart from absent, so an update can clear or keep the colour", () => {
    expect(LabelUpdateParamsSchema.parse({ color: null })).toEqual({ color: null });
    expect(LabelUpdateParamsSchema.parse({})).toEqual({});
    expect(LabelCreateParamsSchema.parse({ name: "bug", color: null })).toEqual({
      name: "bug",
      color: null,
    });
  });

  // A limit may arrive as text and leaves as a number: "100" becomes 100. Outside 1 to 100 it is
  // an error, and so is "2.5", which is not rounded. The name filter obeys the rule for stored
  // names, so "Bug" is refused rather than matched against nothing.
  it.each([
    [{ limit: "100" }, { ok: { limit: 100 } }],
    [{ limit: 0 }, { errors: [expect.any(String)] }],
    [{ limit: 101 }, { errors: [expect.any(String)] }],
    [{ limit: "2.5" }, { errors: [expect.any(String)] }],
    [{ name: "Bug" }, { errors: [NAME_RULE] }],
  ])("list %j", (params, expected) => {
    expect(outcome(LabelListParamsSchema, params)).toEqual(expected);
  });
});

describe("issue params", () => {
  const create = { module: "billing", title: "Fix", description: "Why and what" };

  // The third column is the expected message; undefined means that only acceptance is checked.
  // Having no priority is written as null, so the word "none" is refused.
  it.each([
    [create, true, undefined],
    [{ ...create, assignee: null, priority: null }, true, undefined],
    [
      { ...create, assignee: USER, priority: "urgent", dependencies: [], labels: [] },
      true,
      undefined,
    ],
    [{ title: "Fix", description: "x" }, false, undefined],
    [{ ...create, assignee: "user_not-a-ulid" }, false, USER_RULE],
    [{ ...create, priority: "none" }, false, undefined],
  ])("create %j accepted: %s", (params, accepted, message) => {
    const result = IssueCreateParamsSchema.safeParse(params);
    expect(result.success).toBe(accepted);
    if (message) expect(result.error?.issues[0]?.message).toBe(message);
  });

  it("keeps empty sets and nulls in an update, and leaves absent fields out", () => {
    expect(IssueUpdateParamsSchema.parse({ labels: [], assignee: null, priority: null })).toEqual({
      labels: [],
      assignee: null,
      priority: null,
    });
    expect(IssueUpdateParamsSchema.parse({ title: "New" })).toEqual({ title: "New" });
    // Every update field is optional, so the unknown status is the only thing that can fail here.
    expect(IssueUpdateParamsSchema.safeParse({ status: "closed" }).success).toBe(false);
  });

  // The people filters take account-user ids only, so the bare name "ada" is an error and not a
  // search.
  it.each([
    [{ assignee: USER, originator: USER, status: "done", limit: "20" }, true],
    [{ originator: "ada" }, false],
    [{ status: "closed" }, false],
  ])("list %j accepted: %s", (params, accepted) => {
    expect(IssueListParamsSchema.safeParse(params).success).toBe(accepted);
  });

  it("refuses an inbox limit outside 1 to 100 rather than clamping it", () => {
    expect(IssueInboxParamsSchema.parse({ limit: "1" })).toEqual({ limit: 1 });
    expect(IssueInboxParamsSchema.safeParse({ limit: 101 }).success).toBe(false);
  });
});

describe("lifecycle metrics request", () => {
  // An undefined message marks a valid window. Equal start and end are refused, since the
  // comparison is strict.
  it.each([
    ["2026-01-01T00:00:00Z", "2026-02-01T00:00:00Z", undefined],
    ["2026-01-01T00:00:00Z", "2026-01-01T00:00:00Z", "start must be before end"],
    ["2026-02-01T00:00:00Z", "2026-01-01T00:00:00Z", "start must be before end"],
    ["yesterday", "2026-01-01T00:00:00Z", "Expected an ISO 8601 date-time"],
  ])("start %s, end %s", (start, end, message) => {
    const result = LifecycleMetricsParamsSchema.safeParse({ module: "billing", start, end });
    expect(result.success).toBe(message === undefined);
    // Comparing with a one-element list shows that "yesterday" raises just the date message: the
    // order rule adds no second error when start could not be read.
    if (message) expect(result.error?.issues.map((issue) => issue.message)).toEqual([message]);
    else expect(result.data?.start).toEqual(new Date(start));
  });

  it("sends the window as ISO text with milliseconds", () => {
    // Midnight at +01:00 is 23:00 UTC on the day before, hence the December date below. Date.UTC
    // counts months from 0, so month 1 is February. Both forms end up as Date objects, which
    // JSON.stringify writes in UTC.
    const params = LifecycleMetricsParamsSchema.parse({
      module: "billing",
      start: "2026-01-01T00:00:00+01:00",
      end: new Date(Date.UTC(2026, 1, 1)),
    });
    expect(JSON.parse(JSON.stringify(params))).toEqual({
      module: "billing",
      start: "2025-12-31T23:00:00.000Z",
      end: "2026-02-01T00:00:00.000Z",
    });
  });
});

describe("comment params", () => {
  // The two generated rows sit on either side of the limit of 20. An undefined list counts as
  // absent and passes.
  it.each([
    [[], true],
    [undefined, true],
    [Array.from({ length: 20 }, (_, i) => `issue_attachment_${i}`), true],
    [Array.from({ length: 21 }, (_, i) => `issue_attachment_${i}`), false],
  ])("attachments %j accepted: %s", (attachments, accepted) => {
    const params = { issue: "issue_1", body: "Done.", attachments };
    expect(CommentCreateParamsSchema.safeParse(params).success).toBe(accepted);
  });
});

describe("answers", () => {
  const stamp = "2026-03-01T10:00:00.000Z";
  const label = { id: LabelId.new().value, name: "bug", color: null };
  // A well-formed answer as it arrives in JSON, with ids and times as text. Its label has no
  // times, because an issue embeds only the label summary. The last key is there to show what
  // happens to a field the schema does not know.
  const issue = {
    id: IssueId.new().value,
    module: "billing",
    title: "Fix",
    description: "Why",
    status: "open",
    priority: null,
    originator: USER,
    assignee: null,
    dependencies: [],
    labels: [label],
    schedule: null,
    scheduled_for: null,
    created_at: stamp,
    updated_at: stamp,
    undeclared: "dropped",
  };

  it("reads ids as id objects and times as dates, and drops undeclared fields", () => {
    const parsed = IssueSchema.parse(issue);
    expect(parsed.id).toBeInstanceOf(IssueId);
    expect(parsed.labels[0]?.id).toBeInstanceOf(LabelId);
    expect(parsed.created_at).toEqual(new Date(stamp));
    // z.object strips unknown keys, so a service can add a field without breaking readers of this
    // schema.
    expect("undeclared" in parsed).toBe(false);
  });

  it.each([
    [{ ...issue, id: LabelId.new().value }, "Invalid issue ID"],
    [{ ...issue, status: "closed" }, "status"],
    [{ ...issue, created_at: "soon" }, "Expected an ISO 8601 date-time"],
  ])("refuses a malformed issue (%#)", (answer, fragment) => {
    const result = IssueSchema.safeParse(answer);
    expect(result.success).toBe(false);
    // The issues are searched as text because the clue differs by row: the id and the date are
    // known by their message, the status by its path.
    expect(JSON.stringify(result.error?.issues)).toContain(fragment);
  });

  it("refuses a label answer with an upper-case colour", () => {
    const answer = { ...label, color: "#FFFFFF", created_at: stamp, updated_at: stamp };
    expect(LabelSchema.safeParse(answer).success).toBe(false);
  });

  it("takes any data of an issue event and only the declared event types", () => {
    const event = {
      id: "issue_event_01arz3ndektsv4rrffq69g5fav",
      issue: issue.id,
      actor: USER,
      type: "status_changed",
      data: { from: "open", to: "done" },
      created_at: stamp,
    };
    // The data is an open record, so its contents pass through as sent; only the type is held to a
    // fixed list.
    expect(IssueEventSchema.parse(event).data).toEqual({ from: "open", to: "done" });
    expect(IssueEventSchema.safeParse({ ...event, type: "deleted" }).success).toBe(false);
  });

  it("accepts an empty cohort with a null watermark and null medians", () => {
    const none = { count: 0, median_ms: null };
    // Start and end are the same instant here, which an answer may have although the request
    // refuses it. With nothing counted there is no median, so it is null rather than 0.
    const metrics = {
      module: "billing",
      start: stamp,
      end: stamp,
      done_count: 0,
      canceled_count: 0,
      not_started_count: 0,
      work_history_unavailable_count: 0,
      total_cycle_time: none,
      work_cycle_time: none,
      field_coverage: { total_cycle_time_count: 0, work_cycle_time_count: 0 },
      source_watermark: null,
      daily: [],
    };
    expect(LifecycleMetricsSchema.safeParse(metrics).success).toBe(true);
    expect(LifecycleMetricsSchema.safeParse({ ...metrics, done_count: -1 }).success).toBe(false);
  });
});
