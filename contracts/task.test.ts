import { describe, expect, it } from "vitest";
import { checkSchemaCase, type SchemaCase } from "../testing/schema-table";
import { TaskId } from "./ids";
import {
  occurrenceListParams,
  taskCreateParams,
  taskListParams,
  taskPath,
  taskScheduleSchema,
  taskSchema,
  tasksPath,
  tasksService,
  taskTransitionParams,
  taskUpdateParams,
} from "./task";

describe("task schedules", () => {
  it.each([
    [{ kind: "at", at: "2026-05-01T09:00:00Z" }, true],
    [{ kind: "at", at: "2026-05-01T09:00:00+02:00" }, true],
    [{ kind: "at", at: "2026-05-01T09:00:00" }, false],
    [{ kind: "at", at: "tomorrow" }, false],
    [{ kind: "every", seconds: 59 }, false],
    [{ kind: "every", seconds: 60 }, true],
    [{ kind: "every", seconds: 31_536_000, start_at: "2026-05-01T09:00:00.000Z" }, true],
    [{ kind: "every", seconds: 31_536_001 }, false],
    [{ kind: "every", seconds: 90.5 }, false],
    [{ kind: "cron", expression: "0 9 * * 1-5", timezone: "Europe/Berlin" }, true],
    [{ kind: "cron", expression: "" }, false],
    [{ kind: "cron", expression: "x".repeat(201) }, false],
    [{ kind: "cron", expression: "* * * * *", timezone: "" }, false],
    [{ kind: "cron", expression: "* * * * *", timezone: "z".repeat(101) }, false],
    [{ kind: "weekly" }, false],
  ])("%j accepted: %s", (schedule, accepted) => {
    expect(taskScheduleSchema.safeParse(schedule).success).toBe(accepted);
  });

  it("evaluates a cron schedule without timezone in UTC and keeps times as text", () => {
    expect(taskScheduleSchema.parse({ kind: "cron", expression: "0 9 * * *" })).toEqual({
      kind: "cron",
      expression: "0 9 * * *",
      timezone: "UTC",
    });
    expect(taskScheduleSchema.parse({ kind: "at", at: "2026-05-01T09:00:00+02:00" })).toEqual({
      kind: "at",
      at: "2026-05-01T09:00:00+02:00",
    });
  });
});

describe("task create and update", () => {
  it("sends the defaults explicitly and the title trimmed", () => {
    expect(taskCreateParams.parse({ title: "  Ship the release  " })).toEqual({
      title: "Ship the release",
      description: "",
      schedule: null,
      context_url: null,
    });
  });

  it.each([
    ["a title of spaces only", { title: "   " }],
    ["no title", { description: "x" }],
    ["a title over 500", { title: "t".repeat(501) }],
    ["a description over 32,000", { title: "t", description: "d".repeat(32_001) }],
    ["a context_url that is no URL", { title: "t", context_url: "see the wiki" }],
    ["a script address", { title: "t", context_url: "javascript:alert(1)" }],
    [
      "a context_url over 2,000",
      { title: "t", context_url: `https://x.example/${"p".repeat(1990)}` },
    ],
  ])("refuses %s", (_label, params) => {
    expect(taskCreateParams.safeParse(params).success).toBe(false);
  });

  it("takes a title of 500 after trimming and a web context_url", () => {
    const params = {
      title: ` ${"t".repeat(500)} `,
      context_url: "https://nevra.example/issues/1",
    };
    expect(taskCreateParams.safeParse(params).success).toBe(true);
  });

  it.each([
    ["a schedule of null, which clears it", { schedule: null }, true],
    ["a new title", { title: " Renamed " }, true],
    ["a context_url of null", { context_url: null }, true],
    ["no fields", {}, false],
    ["only undeclared fields", { status: "completed" }, false],
  ])("update with %s accepted: %s", (_label, params, accepted) => {
    const result = taskUpdateParams.safeParse(params);
    expect(result.success).toBe(accepted);
    if (!result.success)
      expect(result.error.issues.map((issue) => issue.message)).toEqual(["Specify a change"]);
  });
});

describe("task lists and actions", () => {
  it("lists without deleted tasks unless asked", () => {
    expect(taskListParams.parse({})).toEqual({ deleted: "exclude" });
    expect(taskListParams.parse({ limit: "25", deleted: "only", status: "pending" })).toEqual({
      limit: 25,
      deleted: "only",
      status: "pending",
    });
  });

  const taskId = TaskId.new().value;
  it.each<SchemaCase>([
    {
      name: "a list of deleted tasks included",
      schema: taskListParams,
      input: { deleted: "include" },
      fails: 'Invalid option: expected one of "exclude"|"only"',
    },
    {
      name: "a list of 101",
      schema: taskListParams,
      input: { limit: 101 },
      fails: "Too big: expected number to be <=100",
    },
    {
      name: "occurrences without a task",
      schema: occurrenceListParams,
      input: {},
      fails: "The task ID must be text",
    },
    {
      name: "occurrences of one task",
      schema: occurrenceListParams,
      input: { task_id: taskId },
      output: { task_id: TaskId.parse(taskId) },
    },
    { name: "the restore action", schema: taskTransitionParams, input: { action: "restore" } },
    {
      name: "a delete action",
      schema: taskTransitionParams,
      input: { action: "delete" },
      fails:
        'Invalid option: expected one of "start"|"complete"|"reopen"|"cancel"|"pause"|"resume"|"restore"',
    },
  ])("$name", checkSchemaCase);

  it("reads a task with its schedule and nullable times", () => {
    const task = taskSchema.parse({
      id: TaskId.new().value,
      title: "Weekly review",
      description: "",
      owner_id: "user_01hxyz",
      status: "pending",
      schedule: { kind: "cron", expression: "0 9 * * 1" },
      schedule_paused: false,
      next_run_at: "2026-05-04T09:00:00.000Z",
      context_url: null,
      completed_at: null,
      deleted_at: null,
      created_at: "2026-05-01T09:00:00.000Z",
      updated_at: "2026-05-01T09:00:00.000Z",
    });
    expect(task.schedule).toEqual({ kind: "cron", expression: "0 9 * * 1", timezone: "UTC" });
    expect(task.next_run_at).toEqual(new Date("2026-05-04T09:00:00.000Z"));
  });
});

describe("tasksService", () => {
  it("exposes the task paths and the resources in order", () => {
    expect(tasksPath.template).toBe("/v1/tasks");
    expect(taskPath.template).toBe("/v1/tasks/{id}");
    expect(Object.keys(tasksService.meta.resources)).toEqual(["tasks", "occurrences"]);
    expect(tasksService.meta.resources.occurrences.meta.name).toBe("Task occurrence");
  });
});
