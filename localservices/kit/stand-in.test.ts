import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { z } from "zod";
import { GroupId } from "../../contracts/ids";
import { listPage, pageParams, timestamp } from "../../contracts/kit/fields";
import { path } from "../../contracts/kit/path-template";
import {
  defineResource,
  defineService,
  deleteMethod,
  getMethod,
  patchMethod,
  postMethod,
} from "../../contracts/kit/service-definition";
import { bearer, createApiClient } from "../../host/api-client";
import { APIError } from "../../host/api-error";
import { REDACTED } from "./request-log";
import { defineStandIn, reply, StandInError } from "./service-module";
import { type StandIn, startStandIn } from "./stand-in";

// A small contract of its own, so the core is tested apart from any real service.
const note = z.object({
  id: GroupId.idSchema(),
  created_at: timestamp,
  updated_at: timestamp,
  title: z.string().min(1).max(10),
  pinned: z.boolean(),
});
const collection = path("/v1/notes");
const item = collection.child("/{id}", { id: GroupId.idSchema() });
const notesService = defineService({
  host: "notes.example",
  description: "Notes.",
  resources: {
    notes: defineResource({
      schema: note,
      name: "Note",
      namePlural: "Notes",
      description: "Notes.",
      methods: {
        create: postMethod({
          path: collection,
          params: z.object({ title: z.string().min(1).max(10), token: z.string().optional() }),
          response: note,
          name: "Create note",
        }),
        list: getMethod({
          path: collection,
          params: z.object({
            ...pageParams(GroupId.idSchema(), { max: 100 }),
            pinned: z.enum(["true", "false"]).optional(),
          }),
          response: listPage(note),
          name: "List notes",
        }),
        count: getMethod({
          path: collection.child("/count"),
          response: z.object({ count: z.number() }),
          name: "Count notes",
        }),
        retrieve: getMethod({ path: item, response: note, name: "Get note" }),
        update: patchMethod({
          path: item,
          params: z.object({ title: z.string().min(1).max(10).optional() }),
          response: note,
          name: "Update note",
        }),
        pin: postMethod({ path: item.child("/pin"), response: note, name: "Pin note" }),
        broken: getMethod({ path: item.child("/broken"), response: note, name: "Broken" }),
        crash: getMethod({ path: collection.child("/crash"), response: note, name: "Crash" }),
        teapot: getMethod({ path: collection.child("/teapot"), response: note, name: "Teapot" }),
        destroy: deleteMethod({ path: item, name: "Delete note" }),
      },
    }),
  },
});

const notesStandIn = defineStandIn({
  key: "notes",
  definition: notesService,
  records: { notes: { idClass: GroupId, defaults: () => ({ pinned: false }) } },
  handlers: {
    notes: {
      count: ({ crud }) => ({ count: (crud.list() as { data: unknown[] }).data.length }),
      pin: ({ crud }) => crud.update({ pinned: true }),
      // A deliberate bug: the answer lacks `pinned` and has a title too long.
      broken: ({ crud }) => ({
        ...crud.retrieve(),
        pinned: undefined,
        title: "far too long title",
      }),
      crash: () => {
        throw new Error("handler bug");
      },
      teapot: () => {
        throw new StandInError(418, "I am a teapot.");
      },
    },
  },
  access: { notes: { destroy: ["owner", "admin"] } },
  routes: [
    {
      verb: "GET",
      path: "/raw/{name}",
      auth: false,
      handle: (request) =>
        reply(200, `hello ${request.path.name}`, { "content-type": "text/plain" }),
    },
  ],
  seed: ({ store, world }) => {
    store.put("notes", world.accounts.main.id, {
      id: GroupId.new().value,
      created_at: "2026-01-01T00:00:00.000Z",
      updated_at: "2026-01-01T00:00:00.000Z",
      title: "Seeded",
      pinned: false,
    });
  },
});

let standIn: StandIn;
const client = (token: string) =>
  createApiClient(notesService, { baseUrl: standIn.url("notes"), credentials: bearer(token) });
const raw = (route: string, init: RequestInit = {}) => fetch(standIn.url("notes") + route, init);
const lastRequest = () => standIn.requests.at(-1)!;

beforeAll(async () => {
  standIn = await startStandIn({ services: [notesStandIn] });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.clearFaults());

describe("serving a contract", () => {
  it("creates, reads, lists, updates and deletes through the generic store", async () => {
    const notes = client(standIn.tokens.owner).notes;
    const created = await notes.create({ title: "Hello" });
    expect(created.id).toBeInstanceOf(GroupId);
    expect(created.pinned).toBe(false);
    expect(created.created_at).toBeInstanceOf(Date);
    expect((await notes.retrieve(created.id)).title).toBe("Hello");
    expect((await notes.update(created.id, { title: "Renamed" })).title).toBe("Renamed");
    expect((await notes.pin(created.id)).pinned).toBe(true);
    const all = await notes.list({});
    expect(all.data.map((row) => row.title)).toEqual(["Seeded", "Renamed"]);
    await expect(notes.destroy(created.id)).resolves.toBeUndefined();
    expect(lastRequest()).toMatchObject({ route: "notes.destroy", status: 204, verb: "DELETE" });
    await expect(notes.retrieve(created.id)).rejects.toMatchObject({ status: 404 });
  });

  it("pages with limit and after, and filters by record fields", async () => {
    const notes = client(standIn.tokens.admin).notes;
    for (const title of ["a", "b", "c"]) await notes.create({ title });
    const first = await notes.list({ limit: 2 });
    expect(first.data.map((row) => row.title)).toEqual(["Seeded", "a"]);
    expect(first.has_more).toBe(true);
    const second = await notes.list({ limit: 2, after: first.data[1]!.id });
    expect(second.data.map((row) => row.title)).toEqual(["b", "c"]);
    expect(second.has_more).toBe(false);
    await notes.pin(second.data[0]!.id);
    const pinned = await notes.list({ pinned: "true" });
    expect(pinned.data.map((row) => row.title)).toEqual(["b"]);
    expect((await notes.list({ pinned: "false" })).data.map((row) => row.title)).toEqual([
      "Seeded",
      "a",
      "c",
    ]);
  });

  it("prefers a literal segment to a placeholder", async () => {
    const answer = await client(standIn.tokens.owner).notes.count();
    expect(answer.count).toBeGreaterThan(0);
    expect(lastRequest().route).toBe("notes.count");
  });

  it("keeps each account's records to itself", async () => {
    const mine = await client(standIn.tokens.owner).notes.create({ title: "Private" });
    const other = client(standIn.tokens.otherOwner).notes;
    await expect(other.retrieve(mine.id)).rejects.toMatchObject({ status: 404 });
    expect((await other.list({})).data).toEqual([]);
  });

  it("answers 404 for an unknown path and 405 with Allow for a wrong verb", async () => {
    expect((await raw("/v1/nothing")).status).toBe(404);
    const wrong = await raw("/v1/notes/count", { method: "DELETE" });
    expect(wrong.status).toBe(405);
    expect(wrong.headers.get("allow")).toBe("GET");
  });

  it("serves raw routes and handler refusals", async () => {
    const answer = await raw("/raw/world");
    expect(await answer.text()).toBe("hello world");
    await expect(client(standIn.tokens.owner).notes.teapot()).rejects.toMatchObject({
      status: 418,
      body: { message: "I am a teapot." },
    });
  });
});

describe("refusing requests", () => {
  it("answers 400 with the message and the issues of invalid params and path values", async () => {
    const notes = client(standIn.tokens.owner).notes;
    const error = await notes.create({ title: "" }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(APIError);
    expect((error as APIError).status).toBe(400);
    expect((error as APIError).body).toMatchObject({
      message: "The request is not valid.",
      issues: [{ path: ["title"], code: "too_small" }],
    });
    const badId = await raw("/v1/notes/user_01", {
      headers: { authorization: `Bearer ${standIn.tokens.owner}` },
    });
    expect(badId.status).toBe(400);
    expect(await badId.json()).toMatchObject({
      issues: [{ path: ["id"], message: "Invalid group ID: user_01" }],
    });
    const badJson = await raw("/v1/notes", {
      method: "POST",
      headers: {
        authorization: `Bearer ${standIn.tokens.owner}`,
        "content-type": "application/json",
      },
      body: "{",
    });
    expect(await badJson.json()).toEqual({
      message: "The request body is not valid JSON.",
      issues: [],
    });
  });

  it("answers 415 to a JSON body sent without the JSON content type", async () => {
    const untyped = await raw("/v1/notes", {
      method: "POST",
      headers: { authorization: `Bearer ${standIn.tokens.owner}` },
      body: JSON.stringify({ title: "Plain" }),
    });
    expect(untyped.status).toBe(415);
    expect(await untyped.json()).toEqual({
      message: "Send the request body as application/json.",
    });
    const typed = await raw("/v1/notes", {
      method: "POST",
      headers: {
        authorization: `Bearer ${standIn.tokens.owner}`,
        "content-type": "application/json; charset=utf-8",
      },
      body: JSON.stringify({ title: "Typed" }),
    });
    expect(typed.status).toBe(200);
  });

  it.each([
    ["no token", {}],
    ["an unknown token", { authorization: "Bearer standin_forged" }],
    ["another scheme", { authorization: "Basic b3duZXI6cGFzcw==" }],
  ])("answers 401 JSON for %s", async (_label, headers) => {
    const answer = await raw("/v1/notes", { headers });
    expect(answer.status).toBe(401);
    expect(answer.headers.get("www-authenticate")).toBe("Bearer");
    expect(await answer.json()).toEqual({
      message: "Sign in to continue: the access token is missing or not valid.",
    });
  });

  it("answers 403 JSON to a role the method does not allow", async () => {
    const created = await client(standIn.tokens.owner).notes.create({ title: "Keep" });
    await expect(client(standIn.tokens.member).notes.destroy(created.id)).rejects.toMatchObject({
      status: 403,
      body: { message: "You do not have permission to do this." },
    });
    await expect(client(standIn.tokens.admin).notes.destroy(created.id)).resolves.toBeUndefined();
  });

  it("refuses to send an answer that breaks the contract", async () => {
    const created = await client(standIn.tokens.owner).notes.create({ title: "Fine" });
    const error = await client(standIn.tokens.owner)
      .notes.broken(created.id)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(APIError);
    expect((error as APIError).status).toBe(500);
    expect((error as APIError).message).toContain("breaks its contract");
    expect(lastRequest().note).toContain("answer out of contract");
  });

  it("answers 500 and logs a handler that fails", async () => {
    await expect(client(standIn.tokens.owner).notes.crash()).rejects.toMatchObject({
      status: 500,
      body: { message: "The stand-in failed." },
    });
    expect(lastRequest()).toMatchObject({ status: 500, note: "stand-in failure: handler bug" });
  });
});

describe("fault injection", () => {
  const notes = () => client(standIn.tokens.owner).notes;

  it.each([
    ["a JSON body", { status: 503, json: { message: "Down" } }, { message: "Down" }],
    ["a text body", { status: 502, text: "Bad gateway" }, "Bad gateway"],
    ["an empty body", { status: 500 }, undefined],
  ])("answers a status with %s", async (_label, fault, body) => {
    standIn.inject({ service: "notes", route: "notes.list" }, fault);
    await expect(notes().list({})).rejects.toMatchObject({ status: fault.status, body });
  });

  it("plays a fault only as many times as asked, then serves again", async () => {
    standIn.inject({ service: "notes", route: "notes.count" }, { status: 503, times: 1 });
    await expect(notes().count()).rejects.toMatchObject({ status: 503 });
    await expect(notes().count()).resolves.toMatchObject({ count: expect.any(Number) });
  });

  it("delays before serving as usual", async () => {
    standIn.inject({ service: "notes", route: "notes.count" }, { delayMs: 50 });
    const started = performance.now();
    await notes().count();
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
  });

  it("holds a request until its gate opens, and tells when it was served", async () => {
    let open = () => {};
    const hold = new Promise<void>((resolve) => {
      open = resolve;
    });
    standIn.inject({ service: "notes", route: "notes.count" }, { hold, times: 1 });
    const served = standIn.nextRequest((entry) => entry.route === "notes.count");
    let answered = false;
    const count = notes()
      .count()
      .finally(() => {
        answered = true;
      });
    // A later request is served while the held one still waits.
    await notes().list({});
    expect(answered).toBe(false);
    open();
    await expect(count).resolves.toMatchObject({ count: expect.any(Number) });
    await expect(served).resolves.toMatchObject({ route: "notes.count", status: 200 });
  });

  it("serves a request and then drops its answer", async () => {
    standIn.inject({ service: "notes", route: "notes.create" }, { dropAnswer: true, times: 1 });
    const before = (await notes().list({ limit: 100 })).data.length;
    await expect(notes().create({ title: "Dropped" })).rejects.toThrow(
      "The service could not be reached. Check your connection and try again.",
    );
    const after = await notes().list({ limit: 100 });
    expect(after.data).toHaveLength(before + 1);
    expect(after.data.some((note) => note.title === "Dropped")).toBe(true);
  });

  it("resets the connection, and matches raw routes by verb and path", async () => {
    standIn.inject({ service: "notes", route: "notes.count" }, { reset: true });
    await expect(notes().count()).rejects.toThrow(
      "The service could not be reached. Check your connection and try again.",
    );
    standIn.inject({ service: "notes", route: "GET /raw/x" }, { status: 404 });
    expect((await raw("/raw/x")).status).toBe(404);
    expect((await raw("/raw/y")).status).toBe(200);
  });
});

describe("the request log", () => {
  it("hides tokens, secret fields and secret query values", async () => {
    const secret = "tok_live_1234567890";
    await client(standIn.tokens.owner).notes.create({ title: "Logged", token: secret });
    const entry = lastRequest();
    expect(entry.headers.authorization).toBe(REDACTED);
    expect(entry.body).toEqual({ title: "Logged", token: REDACTED });
    await raw(`/raw/q?code=${secret}&limit=3`);
    expect(lastRequest().query).toBe(`code=${encodeURIComponent(REDACTED)}&limit=3`);
    await raw("/v1/notes", {
      method: "POST",
      headers: { authorization: `Bearer ${standIn.tokens.owner}` },
      body: secret,
    });
    expect(JSON.stringify(standIn.requests)).not.toContain(secret);
    expect(JSON.stringify(standIn.requests)).not.toContain(standIn.tokens.owner);
  });
});

describe("starting", () => {
  it("refuses a contract method that nothing serves", async () => {
    await expect(
      startStandIn({ services: [defineStandIn({ key: "notes", definition: notesService })] }),
    ).rejects.toThrow("The stand-in for notes has no handler for notes.create");
  });

  it("refuses seed data that breaks the record schema", async () => {
    const badSeed = defineStandIn({
      ...notesStandIn,
      seed: ({ store, world }) => {
        store.put("notes", world.accounts.main.id, { id: GroupId.new().value, title: "" });
      },
    } as Parameters<typeof defineStandIn>[0]);
    await expect(startStandIn({ services: [badSeed] })).rejects.toThrow(
      /Seed notes notes .* is invalid/,
    );
  });
});
