/*
 * Runs the API client against a recording server and checks both directions: first what the client
 * sends, then what it makes of the answers. A small service defined here supplies the method
 * shapes, and the message contract serves for comparing validation with a real schema. One server
 * is shared by the tests; before each test its recorded requests are emptied and its answer is
 * reset. A test may therefore change the answer for itself alone and count the recorded requests
 * as its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { z } from "zod";
import { channelsMessageSchema, channelsService } from "../contracts/channels";
import { UserId } from "../contracts/ids";
import { path } from "../contracts/kit/path-template";
import {
  defineResource,
  defineService,
  deleteMethod,
  getMethod,
  postMethod,
} from "../contracts/kit/service-definition";
import { channelsMessage } from "../testing/channels-message";
import { type RecordingServer, startRecordingServer } from "../testing/recording-server";
import { basic, bearer, createApiClient } from "./api-client";
import { APIError } from "./api-error";

const item = z.object({ id: z.string(), size: z.number() });
/**
 * Each method has its own shape: list takes a path value and a query, create a JSON body, me is a
 * POST without a params schema, and destroy has neither params nor response schema. The client
 * reads a params schema only to learn whether a params object is expected; it does not validate
 * the params against it.
 */
const service = defineService({
  host: "things.example.com",
  description: "Things.",
  resources: {
    things: defineResource({
      name: "thing",
      namePlural: "things",
      description: "Things.",
      methods: {
        list: getMethod({
          path: path("/v1/spaces/{space}/things", { space: z.string() }),
          params: z.object({}).passthrough(),
          response: z.object({ data: z.array(item) }),
          name: "List things",
        }),
        create: postMethod({
          path: path("/v1/things"),
          params: z.object({}).passthrough(),
          response: item,
          name: "Create thing",
        }),
        me: postMethod({ path: path("/v1/things/me"), response: item, name: "Get my thing" }),
        destroy: deleteMethod({ path: path("/v1/things/{id}"), name: "Delete thing" }),
      },
    }),
  },
});

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded list in place, so the array the server exposes stays the same one.
  server.requests.length = 0;
  // One body suits both response schemas: item needs id and size, list needs data, and undeclared
  // fields are dropped.
  server.answer({ status: 200, body: { id: "t1", size: 1, data: [] } });
});

/**
 * Options are spread after baseUrl, so a test can still replace the address.
 */
const clientFor = (options: Parameters<typeof createApiClient>[1] = {}) =>
  createApiClient(service, { baseUrl: server.url, ...options });

describe("createApiClient requests", () => {
  it("describes itself and defaults to the service's base URL", () => {
    const client = createApiClient(service);
    expect(client.meta.baseUrl).toBe("https://things.example.com");
    // toBe compares identity: the client must carry the very definition it was built from, not a
    // copy.
    expect(client.meta.contract).toBe(service);
    expect(client.things.meta.contract).toBe(service.meta.resources.things);
  });

  // Clients of one service share a prototype whose getters build the resource methods on first use
  // and store them on the client itself. Returning to the first client after the second has been
  // used shows that neither its address nor its token leaked through that shared prototype.
  it("gives every client of one service its own base URL and credentials", async () => {
    const first = clientFor({ credentials: bearer("one") });
    const second = createApiClient(service, {
      baseUrl: `${server.url}/second`,
      credentials: bearer("two"),
    });
    await first.things.me();
    await second.things.me();
    await first.things.me();
    expect(server.requests.map(({ path, headers }) => [path, headers.authorization])).toEqual([
      ["/v1/things/me", "Bearer one"],
      ["/second/v1/things/me", "Bearer two"],
      ["/v1/things/me", "Bearer one"],
    ]);
  });

  it("writes the query string by the form-encoding rules", async () => {
    const client = clientFor();
    // The path and the query encode differently: the space in "sp 1" becomes %20, while the one in
    // "a b&c" becomes a plus sign. An undefined value is left out, null is written as the text
    // "null", and a Date as ISO 8601 with its milliseconds.
    await client.things.list("sp 1", {
      text: "a b&c",
      absent: undefined,
      none: null,
      count: 1.5,
      flag: false,
      id: UserId.parse("user_01arz3ndektsv4rrffq69g5fav"),
      since: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)),
      star: "*-._~",
    });
    // Empty params give an empty query text, and then the client adds no question mark.
    await client.things.list("x", {});
    const [first, second] = server.requests;
    expect(first?.method).toBe("GET");
    expect(first?.path).toBe("/v1/spaces/sp%201/things");
    expect(first?.rawQuery).toBe(
      "text=a+b%26c&none=null&count=1.5&flag=false&id=user_01arz3ndektsv4rrffq69g5fav&since=2026-01-02T03%3A04%3A05.006Z&star=*-._%7E",
    );
    expect(first?.body).toBe("");
    expect(first?.headers["content-type"]).toBeUndefined();
    expect(second?.rawQuery).toBe("");
  });

  it("sends a JSON body only for body verbs with a params schema", async () => {
    const client = clientFor();
    await client.things.create({
      name: "n",
      when: new Date(Date.UTC(2026, 5, 1)),
      owner: UserId.parse("user_x"),
    });
    // An empty object still counts as params, so the body is "{}" and not nothing.
    await client.things.create({});
    // Without a params schema the client never looks at the argument, so neither body nor content
    // type is sent.
    await client.things.me({ ignored: true });
    const [withFields, empty, noSchema] = server.requests;
    expect(withFields?.json).toEqual({
      name: "n",
      when: "2026-06-01T00:00:00.000Z",
      owner: "user_x",
    });
    expect(withFields?.headers["content-type"]).toBe("application/json");
    expect(empty?.body).toBe("{}");
    expect(empty?.headers["content-type"]).toBe("application/json");
    expect(noSchema?.path).toBe("/v1/things/me");
    expect(noSchema?.body).toBe("");
    expect(noSchema?.headers["content-type"]).toBeUndefined();
  });

  it("awaits the bearer getter on every call and sends basic credentials", async () => {
    let token = "first";
    const client = clientFor({ credentials: bearer(async () => token) });
    await client.things.me();
    // The same client is used again with a changed token, so a token remembered from the first
    // call would show up here.
    token = "second";
    await client.things.me();
    await clientFor({ credentials: bearer("fixed") }).things.me();
    // The password holds a colon itself; it is joined to the user name unescaped before the base64
    // step.
    await clientFor({ credentials: basic("ann", "pa:ss") }).things.me();
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      "Bearer first",
      "Bearer second",
      "Bearer fixed",
      `Basic ${Buffer.from("ann:pa:ss").toString("base64")}`,
    ]);
  });

  it("sends nothing when aborted before the call or during the credentials wait", async () => {
    // The client checks the signal twice: on entry, and again once the credentials have arrived.
    // This one is aborted beforehand and meets the first check.
    const early = new AbortController();
    early.abort(new Error("Stopped before."));
    await expect(clientFor({ signal: early.signal }).things.me()).rejects.toThrow(
      "Stopped before.",
    );

    const during = new AbortController();
    const client = clientFor({
      signal: during.signal,
      // Aborts from within the credentials getter, after the entry check has passed, so the second
      // check has to stop the call.
      credentials: async () => {
        during.abort(new Error("Stopped while waiting."));
        return { Authorization: "Bearer t" };
      },
    });
    await expect(client.things.me()).rejects.toThrow("Stopped while waiting.");
    expect(server.requests).toHaveLength(0);
  });

  it("fails on a missing path value before sending", async () => {
    // The path is built inside an async function, so the error arrives as a rejection and not as a
    // synchronous throw.
    await expect(clientFor().things.destroy()).rejects.toThrow("Missing path param at position 0");
    expect(server.requests).toHaveLength(0);
  });

  it("refuses a lone surrogate in a path value or a query before sending", async () => {
    await expect(clientFor().things.list("a\ud800", {})).rejects.toThrow(
      new Error("The path param space is not valid Unicode text."),
    );
    await expect(clientFor().things.list("a", { q: "b\udc00" })).rejects.toThrow(
      new Error("The query param q is not valid Unicode text."),
    );
    expect(server.requests).toHaveLength(0);
  });

  it("fails with the signal's reason when aborted while the request is in flight", async () => {
    // Two promises fix the order of events: seen resolves once the request has reached the server,
    // and held keeps the answer back until the test lets it go.
    let arrived!: () => void;
    const seen = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.answer(async () => {
      arrived();
      await held;
      return { body: { id: "t1", size: 1 } };
    });
    const controller = new AbortController();
    const call = clientFor({ signal: controller.signal }).things.me();
    // Without this wait the abort could come before the request was sent and would test the
    // earlier checks instead.
    await seen;
    controller.abort(new Error("Stopped in flight."));
    // An aborted signal makes the client rethrow the error as it is, not wrapped as an unreachable
    // service.
    await expect(call).rejects.toThrow(new Error("Stopped in flight."));
    // Lets the server's pending answer finish, so it does not outlive the test.
    release();
  });
});

describe("createApiClient answers", () => {
  it("answers nothing for a method without response schema", async () => {
    server.answer({ status: 204 });
    await expect(clientFor().things.destroy("t1")).resolves.toBeUndefined();
    expect(server.requests[0]?.method).toBe("DELETE");
  });

  it("validates the answer and drops undeclared fields", async () => {
    // The client returns the parsed data and not the raw JSON, and a plain zod object strips keys
    // it does not declare.
    server.answer({ body: { id: "t1", size: 2, extra: true } });
    await expect(clientFor().things.me()).resolves.toEqual({ id: "t1", size: 2 });
  });

  it("does not follow a redirect: a 3xx answer is an APIError", async () => {
    // Stands as the redirect's target. A followed 307 would repeat the POST with its body, so an
    // empty request list here proves that the fields stayed with the first server.
    const other = await startRecordingServer({ body: { id: "elsewhere", size: 9 } });
    try {
      server.answer({
        status: 307,
        statusText: "Temporary Redirect",
        headers: { location: `${other.url}/v1/things` },
      });
      // Turns the rejection into a value so that several properties can be checked. A call that
      // succeeded would fail the instanceof check below.
      const error = (await clientFor()
        .things.create({ secret: "s" })
        .catch((caught: unknown) => caught)) as APIError;
      expect(error).toBeInstanceOf(APIError);
      expect(error.message).toBe(`307 POST ${server.url}/v1/things`);
      expect(error.status).toBe(307);
      expect(other.requests).toHaveLength(0);
    } finally {
      // Closes the second server even when an expectation fails.
      await other.close();
    }
  });

  const id = "00000000-0000-4000-8000-000000000001";
  const sent = channelsMessage({ id, channel_id: "c0000000-0000-4000-8000-000000000001" });
  // Takes out the fields that have defaults, so the answer matches only if the client fills them
  // in as the schema does.
  const { client_id: _client, following: _following, ...withoutDefaults } = sent;
  it.each([
    ["a whole message", sent],
    ["a message missing the fields that have defaults", withoutDefaults],
    ["a message with a field of another type", { ...sent, reply_count: "2" }],
    ["a message with a malformed timestamp", { ...sent, created_at: "2026-01-01 00:00" }],
    ["a message with a malformed id among its mentions", { ...sent, mentions: ["someone"] }],
    ["a message whose reaction lacks its people", { ...sent, reactions: [{ emoji: "👍" }] }],
  ])("checks %s as the message schema does", async (_label, body) => {
    server.answer({ body });
    const client = createApiClient(channelsService, { baseUrl: server.url });
    // Accepted values are wrapped and a rejection becomes "refused", so both outcomes can be
    // compared in one assertion.
    const answer = await client.messages.retrieve(id).then(
      (value) => ({ value }),
      () => "refused",
    );
    // The client validates through a compiled form of the schema. Taking the expected result from
    // the plain schema holds the two to the same verdict and the same data, defaults included.
    const parsed = channelsMessageSchema.safeParse(body);
    expect(answer).toEqual(parsed.success ? { value: parsed.data } : "refused");
  });

  // APIError is kept for statuses outside 200 to 299; an answer that cannot be parsed or validated
  // is another kind of error.
  it.each([
    ["a body that fails the schema", { body: { id: "t1" } }],
    ["a body that is not JSON", { body: "<html>", headers: { "content-type": "text/html" } }],
  ])("rejects %s with an error that is not an APIError", async (_label, answer) => {
    server.answer(answer);
    const error = await clientFor()
      .things.me()
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(APIError);
  });

  // Each row gives a label, the raw body sent, the expected error.body and the expected end of the
  // message. The body is kept as received, or parsed if it is JSON, and only the message is
  // tidied: "  upstream\n failed  " keeps its spaces in body but reads "upstream failed" in the
  // message. An issue path of ["a", 0] reads "a.0", an empty or absent one "(root)", and an issue
  // that is a plain string is left out. Of 400 characters the message shows 300 and an ellipsis.
  it.each([
    ["an empty body", "", undefined, ""],
    ["a text body", "  upstream\n failed  ", "  upstream\n failed  ", " — upstream failed"],
    ["a blank text body", "   ", "   ", ""],
    ["a body that only looks like JSON", "{broken", "{broken", " — {broken"],
    [
      "a message with issues",
      '{"message":"Invalid request","issues":[{"path":["name"],"message":"Required"},{"path":[],"code":"custom"},"skip",{}]}',
      {
        message: "Invalid request",
        issues: [{ path: ["name"], message: "Required" }, { path: [], code: "custom" }, "skip", {}],
      },
      " — Invalid request - name: Required - (root): custom - (root): invalid",
    ],
    [
      "an empty message beside an error",
      '{"message":"","error":"ignored","issues":[{"path":["a",0],"message":"Bad"}]}',
      { message: "", error: "ignored", issues: [{ path: ["a", 0], message: "Bad" }] },
      " — - a.0: Bad",
    ],
    [
      "an error without message",
      '{"error":"quota_exceeded"}',
      { error: "quota_exceeded" },
      " — quota_exceeded",
    ],
    ["a code alone", '{"code":42}', { code: 42 }, " — 42"],
    [
      "a message that is an object",
      '{"message":{"text":"Quota reached"},"issues":[{"message":["too","long"]}]}',
      { message: { text: "Quota reached" }, issues: [{ message: ["too", "long"] }] },
      ' — {"text":"Quota reached"} - (root): ["too","long"]',
    ],
    ["a list", "[1,2]", [1, 2], ""],
    ["a long text body", "e".repeat(400), "e".repeat(400), ` — ${"e".repeat(300)}…`],
  ])("turns an error answer with %s into an APIError", async (_label, sent, body, detail) => {
    server.answer({ status: 422, statusText: "Unprocessable Entity", body: sent });
    const error = (await clientFor()
      .things.list("s p", { q: "a" })
      .catch((caught: unknown) => caught)) as APIError;
    // The address in the error is the full one that was requested, with path value and query
    // encoded.
    const url = `${server.url}/v1/spaces/s%20p/things?q=a`;
    expect(error).toBeInstanceOf(APIError);
    expect(error.name).toBe("APIError");
    expect(error.message).toBe(`422 GET ${url}${detail}`);
    expect({
      status: error.status,
      statusText: error.statusText,
      url: error.url,
      method: error.method,
    }).toEqual({
      status: 422,
      statusText: "Unprocessable Entity",
      url,
      method: "GET",
    });
    // toStrictEqual also tells an undefined property from an absent one, which toEqual would let
    // pass.
    expect(error.body).toStrictEqual(body);
    expect(Object.isFrozen(error)).toBe(true);
  });
});
