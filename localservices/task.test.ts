import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TaskId, TaskOccurrenceId } from "../contracts/ids";
import { type TaskSchedule, tasksService } from "../contracts/task";
import { bearer, createApiClient } from "../host/api-client";
import { type StandIn, startStandIn } from "./kit/stand-in";
import { expectEveryMethodServed } from "./kit/wire-check";
import { taskStandIn } from "./task";

const NOW = new Date("2026-04-01T08:00:00.000Z");
let standIn: StandIn;
const client = (token: string) =>
  createApiClient(tasksService, { baseUrl: standIn.url("task"), credentials: bearer(token) });
const lastRequest = () => standIn.requests.at(-1)!;

beforeAll(async () => {
  standIn = await startStandIn({ services: [taskStandIn], now: () => NOW });
});
afterAll(() => standIn.close());

describe("task stand-in", () => {
  it("creates, reads, updates and lists the caller's own tasks", async () => {
    const tasks = client(standIn.tokens.member).tasks;
    const created = await tasks.create({
      title: "Water the plants",
      description: "",
      schedule: { kind: "every", seconds: 86_400, start_at: "2026-04-02T07:00:00+02:00" },
      context_url: null,
    });
    expect(lastRequest()).toMatchObject({
      verb: "POST",
      path: "/v1/tasks",
      body: {
        title: "Water the plants",
        description: "",
        schedule: { kind: "every", seconds: 86_400, start_at: "2026-04-02T07:00:00+02:00" },
        context_url: null,
      },
    });
    expect(created.id).toBeInstanceOf(TaskId);
    expect(created).toMatchObject({
      owner_id: standIn.world.users.member.user,
      status: "pending",
      schedule_paused: false,
    });
    expect(created.next_run_at).toEqual(new Date("2026-04-02T05:00:00.000Z"));

    const read = await tasks.retrieve(created.id);
    expect(lastRequest()).toMatchObject({ verb: "GET", path: `/v1/tasks/${created.id.value}` });
    expect(read.title).toBe("Water the plants");
    await expect(client(standIn.tokens.admin).tasks.retrieve(created.id)).rejects.toMatchObject({
      status: 404,
    });

    const cleared = await tasks.update(created.id, { schedule: null });
    expect(lastRequest()).toMatchObject({ verb: "PATCH", body: { schedule: null } });
    expect(cleared).toMatchObject({ schedule: null, next_run_at: null });
    const cron = await tasks.update(created.id, {
      schedule: { kind: "cron", expression: "0 9 * * 1", timezone: "UTC" },
    });
    expect(cron.schedule).toEqual({ kind: "cron", expression: "0 9 * * 1", timezone: "UTC" });

    await tasks.create({
      title: "Call the plumber",
      description: "",
      schedule: null,
      context_url: null,
    });
    const page = await tasks.list({ limit: 1, deleted: "exclude" });
    expect(lastRequest()).toMatchObject({ path: "/v1/tasks", query: "limit=1&deleted=exclude" });
    expect(page.data.map((task) => task.title)).toEqual(["Water the plants"]);
    expect(page.has_more).toBe(true);
    const rest = await tasks.list({ limit: 1, after: page.data[0]!.id.value });
    expect(rest.data.map((task) => task.title)).toEqual(["Call the plumber"]);
    expect((await tasks.list({ status: "completed" })).data).toEqual([]);
  });

  it("moves through the lifecycle, soft deletes and restores", async () => {
    const tasks = client(standIn.tokens.admin).tasks;
    const task = await tasks.create({
      title: "Publish notes",
      description: "",
      schedule: { kind: "at", at: "2026-04-03T10:00:00Z" },
      context_url: "https://nevra.example/issues/7",
    });
    const step = async (action: string) => {
      const answer = await tasks.transition(task.id, { action });
      expect(lastRequest()).toMatchObject({
        verb: "POST",
        path: `/v1/tasks/${task.id.value}/transition`,
        body: { action },
      });
      return answer;
    };
    expect((await step("start")).status).toBe("in_progress");
    await expect(tasks.transition(task.id, { action: "start" })).rejects.toMatchObject({
      status: 409,
    });
    expect(await step("pause")).toMatchObject({ schedule_paused: true, next_run_at: null });
    expect((await step("resume")).next_run_at).toEqual(new Date("2026-04-03T10:00:00.000Z"));
    const done = await step("complete");
    expect(done.completed_at).toEqual(NOW);
    expect(await step("reopen")).toMatchObject({ status: "pending", completed_at: null });
    expect((await step("cancel")).status).toBe("canceled");

    await expect(tasks.destroy(task.id)).resolves.toBeUndefined();
    expect(lastRequest()).toMatchObject({
      verb: "DELETE",
      path: `/v1/tasks/${task.id.value}`,
      status: 204,
    });
    expect((await tasks.retrieve(task.id)).deleted_at).toEqual(NOW);
    const ids = async (deleted?: "only") =>
      (await tasks.list({ deleted })).data.map((row) => row.id.value);
    expect(await ids()).not.toContain(task.id.value);
    expect(await ids("only")).toEqual([task.id.value]);
    await expect(tasks.update(task.id, { title: "Late" })).rejects.toMatchObject({ status: 409 });
    expect((await step("restore")).deleted_at).toBeNull();
    expect(await ids()).toContain(task.id.value);
  });

  it("lists, reads and completes a task's occurrences", async () => {
    const owner = client(standIn.tokens.owner);
    const weekly = (await owner.tasks.list({})).data.find(
      (task) => task.schedule?.kind === "every",
    )!;
    const occurrences = await owner.occurrences.list({ task_id: weekly.id, limit: 10 });
    expect(lastRequest()).toMatchObject({
      verb: "GET",
      path: "/v1/task-occurrences",
      query: `task_id=${weekly.id.value}&limit=10`,
    });
    expect(occurrences.data.map((occurrence) => occurrence.status)).toEqual([
      "completed",
      "pending",
    ]);
    const pending = occurrences.data[1]!;
    expect(pending.id).toBeInstanceOf(TaskOccurrenceId);
    const read = await owner.occurrences.retrieve(pending.id);
    expect(lastRequest().path).toBe(`/v1/task-occurrences/${pending.id.value}`);
    expect(read.task_id.value).toBe(weekly.id.value);

    const completed = await owner.occurrences.complete(pending.id, {});
    expect(lastRequest()).toMatchObject({
      verb: "POST",
      path: `/v1/task-occurrences/${pending.id.value}/complete`,
      body: {},
    });
    expect(completed).toMatchObject({ status: "completed", completed_at: NOW });
    expect((await owner.tasks.retrieve(weekly.id)).status).toBe("pending");
    await expect(
      client(standIn.tokens.member).occurrences.retrieve(pending.id),
    ).rejects.toMatchObject({ status: 404 });
  });

  it("refuses requests that break the contract before they reach a task", async () => {
    const tasks = client(standIn.tokens.owner).tasks;
    const task = (await tasks.list({})).data[0]!;
    await expect(tasks.update(task.id, {})).rejects.toMatchObject({
      status: 400,
      body: { issues: [{ message: "Specify a change" }] },
    });
    await expect(tasks.transition(task.id, { action: "archive" })).rejects.toMatchObject({
      status: 400,
    });
  });
});

describe("runs coming due on the stand-in's clock", () => {
  const MONDAY = new Date("2026-04-06T08:00:00.000Z");
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  let clock = MONDAY;
  let timed: StandIn;
  const tasks = () =>
    createApiClient(tasksService, {
      baseUrl: timed.url("task"),
      credentials: bearer(timed.tokens.member),
    });
  const at = (offset: number) => new Date(MONDAY.getTime() + offset);
  const runsOf = async (task: { id: TaskId }) =>
    (await tasks().occurrences.list({ task_id: task.id })).data;
  const create = (schedule: TaskSchedule) =>
    tasks().tasks.create({
      title: "Water the plants",
      description: "",
      schedule,
      context_url: null,
    });
  const weekly = { kind: "every", seconds: 7 * 86_400, start_at: at(HOUR).toISOString() } as const;
  const weekdays = { kind: "cron", expression: "0 9 * * 1-5", timezone: "UTC" } as const;

  beforeAll(async () => {
    timed = await startStandIn({ services: [taskStandIn], now: () => clock });
  });
  afterAll(() => timed.close());
  beforeEach(() => {
    clock = MONDAY;
  });

  it.each([
    [
      "a weekly task three weeks late",
      weekly,
      at(23 * DAY),
      at(21 * DAY + HOUR),
      at(28 * DAY + HOUR),
    ],
    [
      "a weekday series three days late",
      weekdays,
      at(3 * DAY + 4 * HOUR),
      at(3 * DAY + HOUR),
      at(4 * DAY + HOUR),
    ],
  ])(
    "gives %s one pending run for its latest due time",
    async (_, schedule, late, latest, next) => {
      const task = await create(schedule);
      expect(task.next_run_at).toEqual(at(HOUR));
      clock = late;
      expect((await tasks().tasks.retrieve(task.id)).next_run_at).toEqual(next);
      const runs = await runsOf(task);
      expect(runs).toMatchObject([
        { status: "pending", scheduled_for: latest, published_at: late },
      ]);
      // A second pass at the same time publishes nothing more.
      expect(await runsOf(task)).toHaveLength(1);
    },
  );

  it("makes a one-time task due once and completes it with its run", async () => {
    const task = await create({ kind: "at", at: at(HOUR).toISOString() });
    clock = at(2 * DAY);
    const [run, ...others] = await runsOf(task);
    expect(others).toEqual([]);
    expect(run).toMatchObject({ status: "pending", scheduled_for: at(HOUR) });
    expect((await tasks().tasks.retrieve(task.id)).next_run_at).toBeNull();
    await tasks().occurrences.complete(run!.id, {});
    expect(await tasks().tasks.retrieve(task.id)).toMatchObject({
      status: "completed",
      completed_at: at(2 * DAY),
      schedule_paused: true,
    });
  });

  it.each([
    ["pause", (id: TaskId) => tasks().tasks.transition(id, { action: "pause" })],
    ["cancel", (id: TaskId) => tasks().tasks.transition(id, { action: "cancel" })],
    ["complete", (id: TaskId) => tasks().tasks.transition(id, { action: "complete" })],
    ["destroy", (id: TaskId) => tasks().tasks.destroy(id)],
  ])("cancels every pending run on %s", async (_, step) => {
    const task = await create(weekly);
    clock = at(2 * HOUR);
    await runsOf(task);
    clock = at(7 * DAY + 2 * HOUR);
    expect((await runsOf(task)).map((run) => run.status)).toEqual(["pending", "pending"]);
    await step(task.id);
    expect((await runsOf(task)).map((run) => run.status)).toEqual(["canceled", "canceled"]);
  });

  it("keeps a closed or deleted schedule paused after reopening or restoring", async () => {
    const series = await create(weekdays);
    const done = await tasks().tasks.transition(series.id, { action: "complete" });
    expect(done).toMatchObject({ schedule_paused: true, next_run_at: null });
    expect(await tasks().tasks.transition(series.id, { action: "reopen" })).toMatchObject({
      status: "pending",
      schedule_paused: true,
      next_run_at: null,
    });
    const deleted = await create(weekdays);
    await tasks().tasks.destroy(deleted.id);
    expect(await tasks().tasks.transition(deleted.id, { action: "restore" })).toMatchObject({
      schedule_paused: true,
    });
    clock = at(3 * DAY);
    expect(await runsOf(series)).toEqual([]);
    expect(await runsOf(deleted)).toEqual([]);
  });

  it("resumes a paused open task whose schedule is changed", async () => {
    const task = await create(weekdays);
    await tasks().tasks.transition(task.id, { action: "pause" });
    const changed = await tasks().tasks.update(task.id, { schedule: weekly });
    expect(changed).toMatchObject({ schedule_paused: false, next_run_at: at(HOUR) });
    // A task closed when its schedule changes keeps it stopped.
    await tasks().tasks.transition(task.id, { action: "complete" });
    expect(await tasks().tasks.update(task.id, { schedule: weekdays })).toMatchObject({
      schedule_paused: true,
      next_run_at: null,
    });
  });
});

describe("coverage of the contract", () => {
  it("has served every method at least once", (context) => {
    expectEveryMethodServed(context, standIn, "task", tasksService);
  });
});
