import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { parseBridgeArguments } from "../contracts/bridge-arguments";
import { channelsService } from "../contracts/channels";
import { readConversationLink } from "../contracts/conversation-link";
import { AccountId, UserId } from "../contracts/ids";
import { bearer, createApiClient } from "../host/api-client";
import { GatewayError, toGatewayResult } from "../host/gateway/gateway-result";
import { createCapture } from "../host/gateway/gateway-session";
import { hostSettingsFor } from "../host/gateway/host-settings";
import { ImageCache } from "../host/gateway/image-cache";
import {
  type KivBridgeDeps,
  registerKivBridge,
  replaceAvatars,
  runKivRequest,
} from "../host/gateway/kiv-bridge";
import type { Handle } from "../host/ipc/handle";
import type { InvokeEvent } from "../host/platform/runtime";
import type { ServiceUrls } from "../host/service-urls";
import { agentsStandIn } from "./agents/index";
import { billingStandIn } from "./billing";
import { channelsStandIn } from "./channels";
import { directoryStandIn } from "./directory";
import { driveStandIn } from "./drive";
import { type StandIn, startStandIn } from "./kit/stand-in";
import { mailStandIn } from "./mail";

type Who = "owner" | "admin" | "member";

let standIn: StandIn;
/** The lines the stand-in writes to its request log. */
const logLines: string[] = [];
beforeAll(async () => {
  standIn = await startStandIn({
    onLog: (line) => logLines.push(line),
    services: [
      directoryStandIn,
      agentsStandIn,
      billingStandIn,
      driveStandIn,
      mailStandIn,
      channelsStandIn,
    ],
  });
});
afterAll(() => standIn.close());

function gateway(
  who: Who,
  callSignal?: () => AbortSignal,
  tokens?: { token(): Promise<string>; renew(refused: string): Promise<string> },
) {
  const session = { version: 1, generation: 1 };
  const accountChanges: string[] = [];
  const deps: KivBridgeDeps = {
    capture: createCapture({
      auth: {
        get sessionVersion() {
          return session.version;
        },
        token: async () => standIn.tokens[who],
        renew: async () => standIn.tokens[who],
        ...tokens,
      },
      channels: {
        get sessionGeneration() {
          return session.generation;
        },
        request: async () => undefined,
      },
      serviceUrls: standIn.urls,
      ...(callSignal ? { callSignal } : {}),
    }),
    files: { execute: async () => null },
    images: new ImageCache(),
    channels: {
      request: async () => undefined,
      accountChanged: () => void accountChanges.push("accounts"),
    },
    openLink: async () => {},
    settings: hostSettingsFor({}),
  };
  return {
    session,
    accountChanges,
    call: (payload: unknown) => toGatewayResult(() => runKivRequest(payload, deps)),
  };
}

const userId = (who: Who | "agent") => standIn.world.users[who].user;
/** The same id with its ULID in capitals: the same person. */
const shouted = (id: string) => id.replace(/_(.*)$/, (_, ulid: string) => `_${ulid.toUpperCase()}`);
const agentId = () => standIn.world.users.agent.agent;
const agents = (resource: string, method: string, args: unknown[] = []) => ({
  app: "agents",
  request: { resource, method, args },
});
const admin = (service: string, resource: string, method: string, args: unknown[] = []) => ({
  app: "admin",
  request: { service, resource, method, args },
});
const workspace = (service: string, resource: string, method: string, args: unknown[] = []) => ({
  app: "workspace",
  request: { service, resource, method, args },
});

describe("a token the service refuses", () => {
  it.each([
    ["the renewed token", true, [401, 200]],
    ["its refusal when the renewed token is refused too", false, [401, 401]],
  ] as const)("sends the call once more, answering %s", async (_what, taken, statuses) => {
    const renews: string[] = [];
    const { call } = gateway("member", undefined, {
      token: async () => "standin_access_gone",
      renew: async (refused) => {
        renews.push(refused);
        return taken ? standIn.tokens.member : "standin_access_still_gone";
      },
    });
    const before = standIn.requests.length;
    const result = await call(admin("directory", "users", "me"));
    expect(result).toMatchObject(taken ? { ok: true } : { ok: false, status: 401 });
    expect(renews).toEqual(["standin_access_gone"]);
    const sent = standIn.requests.slice(before).filter((r) => r.service === "directory");
    expect(sent.map((r) => r.status)).toEqual(statuses);
  });
});

describe("kiv:request roles", () => {
  const ADMINS_ONLY_AGENTS = "Only workspace admins can manage Sidekins and connections.";
  const ADMINS_ONLY = "Only workspace admins can open Admin.";
  const OWNERS_ONLY = "Only workspace owners can manage this section.";
  const OTHERS = "Only workspace owners can manage other people or change access.";
  const OWN_ACCESS = "You cannot change your own workspace access here.";
  const cases: [Who, string, () => unknown, string | null][] = [
    ["member", "lists Sidekins", () => agents("agents", "list"), null],
    ["member", "reads models", () => agents("agents", "models", [agentId()]), null],
    ["member", "lists people", () => agents("users", "list"), null],
    [
      "member",
      "pauses a Sidekin",
      () => agents("agents", "pause", [agentId()]),
      ADMINS_ONLY_AGENTS,
    ],
    ["member", "lists repositories", () => agents("repositories", "list"), ADMINS_ONLY_AGENTS],
    ["member", "reads itself in Admin", () => admin("directory", "users", "me"), null],
    ["member", "lists people in Admin", () => admin("directory", "users", "list"), ADMINS_ONLY],
    ["admin", "reads billing", () => admin("billing", "customer", "retrieve"), OWNERS_ONLY],
    ["admin", "lists invitations", () => admin("directory", "invitations", "list"), OWNERS_ONLY],
    ["admin", "reads the account", () => admin("directory", "account", "retrieve"), null],
    ["admin", "lists licensing apps", () => admin("directory", "users", "list"), null],
    [
      "admin",
      "retitles itself",
      () => admin("directory", "users", "update", [userId("admin"), { title: "Lead" }]),
      null,
    ],
    [
      "admin",
      "retitles someone else",
      () => admin("directory", "users", "update", [userId("member"), { title: "Lead" }]),
      OTHERS,
    ],
    [
      "admin",
      "changes its own role",
      () => admin("directory", "users", "update", [userId("admin"), { role: "owner" }]),
      OWN_ACCESS,
    ],
    [
      "owner",
      "changes its own role",
      () => admin("directory", "users", "update", [userId("owner"), { role: "admin" }]),
      OWN_ACCESS,
    ],
    [
      "owner",
      "changes its own role through its id in capitals",
      () => admin("directory", "users", "update", [shouted(userId("owner")), { role: "admin" }]),
      OWN_ACCESS,
    ],
    [
      "admin",
      "renames the account",
      () => admin("directory", "account", "update", [{ name: "x" }]),
      OWNERS_ONLY,
    ],
    ["admin", "deletes the account", () => admin("directory", "account", "destroy"), OWNERS_ONLY],
    [
      "admin",
      "invites someone",
      () => admin("directory", "invitations", "create", [{ email: "new@example.test" }]),
      OWNERS_ONLY,
    ],
    ["admin", "lists licences", () => admin("licensing", "licenses", "list"), OWNERS_ONLY],
    ["admin", "lists domains", () => admin("domains", "domains", "list"), OWNERS_ONLY],
    [
      "admin",
      "removes a person",
      () => admin("directory", "users", "destroy", [userId("member")]),
      OWNERS_ONLY,
    ],
    [
      "owner",
      "edits a person through Agents",
      () => agents("users", "update", [userId("member"), { title: "x" }]),
      "Only Sidekin or app profiles can be edited here.",
    ],
    [
      "owner",
      "renames a Sidekin's handle",
      () => agents("users", "update", [userId("agent"), { name: "bot" }]),
      "Unsupported profile change.",
    ],
    ["owner", "reads billing", () => admin("billing", "customer", "retrieve"), null],
  ];

  it.each(cases)("%s %s", async (who, _what, payload, refusal) => {
    const result = await gateway(who).call(payload());
    if (refusal === null) expect(result).toMatchObject({ ok: true });
    else expect(result).toEqual({ ok: false, status: 403, message: refusal });
  });

  it("has Channels read the account list again after the workspace's record changes, only then", async () => {
    const owner = gateway("owner");
    await owner.call(admin("directory", "account", "retrieve"));
    expect(owner.accountChanges).toEqual([]);
    expect(
      await owner.call(admin("directory", "account", "update", [{ name: "Northwind Labs" }])),
    ).toMatchObject({ ok: true });
    expect(owner.accountChanges).toEqual(["accounts"]);
    // A refused change changed nothing.
    const refused = gateway("admin");
    await refused.call(admin("directory", "account", "update", [{ name: "x" }]));
    expect(refused.accountChanges).toEqual([]);
  });

  it("answers the caller's own record as plain JSON without any token", async () => {
    const result = await gateway("member").call(workspace("directory", "users", "me"));
    expect(result).toMatchObject({ ok: true, value: { id: userId("member"), role: "member" } });
    const text = JSON.stringify(result);
    for (const token of Object.values(standIn.tokens)) expect(text).not.toContain(token);
  });
});

describe("kiv:request checks before sending", () => {
  const cases: [string, unknown, string][] = [
    ["an unknown app", { app: "mail", request: {} }, ""],
    [
      "a method the contract has but the list omits",
      workspace("drive", "versions", "retrieve", ["fver_x"]),
      "Unsupported workspace operation.",
    ],
    [
      "a listed method the contract lacks",
      agents("connections", "update", ["conn_x", {}]),
      "Unsupported Agents operation.",
    ],
    ["an inherited name", agents("agents", "toString"), "Unsupported Agents operation."],
    [
      "a resource off the Admin list",
      admin("directory", "accountMemberships", "list"),
      "Unsupported Admin operation.",
    ],
    ["too few arguments", admin("directory", "users", "retrieve", []), "Invalid Admin arguments."],
    [
      "too many arguments",
      workspace("directory", "users", "retrieve", ["a", {}, {}]),
      "Invalid workspace arguments.",
    ],
    [
      "a file created through a request",
      workspace("drive", "files", "create", [
        { drive_id: "drv_01hzy3r8m0a6d2vq7c9k4t5n1x", name: "a.txt", kind: "file" },
      ]),
      "",
    ],
    ["another field", { app: "workspace", request: {}, extra: 1 }, ""],
  ];

  it.each(cases)("refuses %s with no request sent", async (_what, payload, message) => {
    const before = standIn.requests.length;
    const result = await gateway("owner").call(payload);
    expect(result).toMatchObject({ ok: false, status: 400 });
    if (message !== "") expect(result).toMatchObject({ message });
    expect(standIn.requests.length).toBe(before);
  });

  it("takes a method with one path value and params with one or two args, defaults applied", async () => {
    const id = userId("member");
    const one = await gateway("owner").call(admin("directory", "users", "update", [id]));
    const two = await gateway("owner").call(admin("directory", "users", "update", [id, null]));
    expect(one).toMatchObject({ ok: true, value: { id } });
    expect(two).toMatchObject({ ok: true, value: { id } });
  });

  it.each([
    [
      "a refusal with its own sentence",
      { status: 409, json: { message: "The drive is busy." } },
      409,
      "The drive is busy.",
    ],
    [
      "a refusal without one",
      { status: 502, text: "<html>Bad gateway</html>" },
      502,
      "The operation could not be completed.",
    ],
    [
      "no answer at all",
      { reset: true },
      502,
      "The service could not be reached. Check your connection and try again.",
    ],
    [
      "an answer that breaks its schema",
      { status: 200, json: { data: "none" } },
      400,
      "The service sent an answer Kiv could not read.",
    ],
  ])("answers %s with a sentence for the user", async (_what, fault, status, message) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    standIn.inject({ service: "drive", route: "drives.list" }, { ...fault, times: 1 });
    expect(await gateway("member").call(workspace("drive", "drives", "list"))).toEqual({
      ok: false,
      status,
      message,
    });
  });

  it("names what is wrong with a refused request", async () => {
    expect(
      await gateway("owner").call(
        admin("directory", "account", "update", [{ name: "x".repeat(65) }]),
      ),
    ).toEqual({ ok: false, status: 400, message: "The name is too long: at most 64 characters." });
  });
});

describe("a Sidekin's secret values", () => {
  it("never reach the host's or the stand-in's logs, whether saved, refused or unanswered", async () => {
    const printed: unknown[] = [];
    for (const level of ["log", "info", "warn", "error"] as const)
      vi.spyOn(console, level).mockImplementation((...args) => void printed.push(args));
    const value = "sv-0123456789-ß";
    const { call } = gateway("owner");
    const sent = standIn.requests.length;
    const created = await call(
      agents("secrets", "create", [{ agent_id: agentId(), name: "LOG_CHECK", value }]),
    );
    expect(created).toMatchObject({ ok: true, value: { name: "LOG_CHECK" } });
    const id = (created as { value: { id: string } }).value.id;
    const answers = [await call(agents("secrets", "update", [id, { value: `${value}-2` }]))];
    // Refused by the host's own check, so never sent: over 4,096 bytes.
    answers.push(await call(agents("secrets", "update", [id, { value: value.repeat(400) }])));
    for (const fault of [{ reset: true }, { status: 200, json: { data: "none" } }]) {
      standIn.inject({ service: "agents", route: "secrets.update" }, { ...fault, times: 1 });
      answers.push(await call(agents("secrets", "update", [id, { value }])));
    }
    expect(answers.map((answer) => answer.ok)).toEqual([true, false, false, false]);
    const secretRequests = standIn.requests
      .slice(sent)
      .filter((request) => request.route?.startsWith("secrets."));
    expect(secretRequests).toHaveLength(4);
    expect(printed.length).toBeGreaterThan(0);
    for (const text of [
      logLines.join("\n"),
      JSON.stringify(standIn.requests),
      JSON.stringify(printed, (_key, item) => (item instanceof Error ? String(item) : item)),
      JSON.stringify(answers),
    ])
      expect(text).not.toContain("sv-0123456789");
  });
});

describe("kiv:request size", () => {
  const MiB = 1024 * 1024;
  // The cap is checked before the session is captured; this capture only shows it was reached.
  const reached = new GatewayError(400, "reached");
  const deps: KivBridgeDeps = {
    capture: async () => {
      throw reached;
    },
    files: { execute: async () => null },
    images: new ImageCache(),
    channels: { request: async () => undefined, accountChanged: () => undefined },
    openLink: async () => {},
    settings: hostSettingsFor({}),
  };
  const padded = (length: number, service: string, resource: string, method: string) => {
    const payload = workspace(service, resource, method, [{ text: "" }]);
    const base = JSON.stringify(payload).length;
    (payload.request.args[0] as { text: string }).text = "é".repeat(length - base);
    return payload;
  };
  const run = (payload: unknown) => toGatewayResult(() => runKivRequest(payload, deps));

  it("counts the payload's JSON in UTF-16 units: 6 MiB passes, one more fails", async () => {
    const exact = padded(6 * MiB, "drive", "files", "list");
    expect(JSON.stringify(exact).length).toBe(6 * MiB);
    expect(await run(exact)).toMatchObject({ message: "reached" });
    expect(await run(padded(6 * MiB + 1, "drive", "files", "list"))).toEqual({
      ok: false,
      status: 400,
      message: "The request is too large.",
    });
  });

  it("lets a mail send reach 15 MiB", async () => {
    expect(await run(padded(10 * MiB, "mail", "messages", "send"))).toMatchObject({
      message: "reached",
    });
    expect(await run(padded(15 * MiB + 1, "mail", "messages", "send"))).toMatchObject({
      message: "The request is too large.",
    });
  });
});

/** A hold on a route that also tells when the held request arrived. */
function arrivalGate() {
  let arrive!: () => void;
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { fault: { hold, arrived: () => arrive(), times: 1 }, arrived, release };
}

describe("kiv:request and the session", () => {
  it("answers the workspace sentence when the account changed during a call that succeeded", async () => {
    const gate = arrivalGate();
    standIn.inject({ service: "drive", route: "drives.list" }, gate.fault);
    const { session, call } = gateway("member");
    const served = standIn.nextRequest((entry) => entry.route === "drives.list");
    const answer = call(workspace("drive", "drives", "list"));
    await gate.arrived;
    session.generation += 1;
    gate.release();
    expect((await served).status).toBe(200);
    expect(await answer).toEqual({
      ok: false,
      status: 400,
      message: "Your workspace changed. Open this app again.",
    });
  });

  it("ends a service call that does not answer with a failure", async () => {
    const never = new Promise<void>(() => {});
    standIn.inject({ service: "drive", route: "drives.list" }, { hold: never, times: 1 });
    const calls: AbortController[] = [];
    const { call } = gateway("member", () => {
      const controller = new AbortController();
      calls.push(controller);
      // The second call is the held one: end it as its time-out would.
      if (calls.length === 2)
        controller.abort(new DOMException("The operation timed out.", "TimeoutError"));
      return controller.signal;
    });
    expect(await call(workspace("drive", "drives", "list"))).toEqual({
      ok: false,
      status: 504,
      message: "The request timed out. Please try again.",
    });
  });
});

describe("avatars in results", () => {
  it("drops avatars of hosts that are not allowed, at any depth", async () => {
    const result = await replaceAvatars(
      {
        avatar: "https://images.example/a.png",
        data: [{ avatar: "http://images.trelvo.com/b.png", nested: { avatar: "not a url" } }],
        other: { avatar: null, title: "kept" },
      },
      new ImageCache(),
    );
    expect(result).toEqual({
      avatar: null,
      data: [{ avatar: null, nested: { avatar: null } }],
      other: { avatar: null, title: "kept" },
    });
  });
});

/** The bridge's handlers over the stand-in, Channels included, with the links they open. */
function bridgeHandlers(who: Who, serviceUrls: ServiceUrls = standIn.urls) {
  const session = { version: 1, generation: 1 };
  const channels = createApiClient(channelsService, {
    baseUrl: standIn.url("channels"),
    credentials: bearer(standIn.tokens[who]),
  }) as unknown as Record<string, Record<string, (params?: unknown) => Promise<unknown>>>;
  const request = (asked: { resource: string; method: string; params?: unknown }) =>
    channels[asked.resource]![asked.method]!(asked.params);
  const opened: string[] = [];
  const handlers = new Map<string, (event: InvokeEvent, ...args: unknown[]) => unknown>();
  const handle = ((
    method: string,
    handler: (event: InvokeEvent, ...args: unknown[]) => unknown,
  ) => {
    handlers.set(method, handler);
    return { dispose() {} };
  }) as Handle;
  registerKivBridge(handle, {
    capture: createCapture({
      auth: {
        sessionVersion: 1,
        token: async () => standIn.tokens[who],
        renew: async () => standIn.tokens[who],
      },
      channels: {
        get sessionGeneration() {
          return session.generation;
        },
        request: async () => undefined,
      },
      serviceUrls: standIn.urls,
    }),
    files: { execute: async () => null },
    images: new ImageCache(),
    channels: { request, accountChanged: () => undefined },
    openLink: async (url) => {
      opened.push(url);
    },
    settings: hostSettingsFor(serviceUrls),
  });
  const invoke = (
    method: "kiv:conversation" | "kiv:billing" | "kiv:settings",
    ...args: unknown[]
  ) => handlers.get(method)!({} as InvokeEvent, ...parseBridgeArguments(method, args));
  return { session, opened, invoke };
}

describe("kiv:conversation", () => {
  it("makes a direct conversation with the person and opens it through the app's link", async () => {
    const { opened, invoke } = bridgeHandlers("owner");
    await invoke("kiv:conversation", userId("admin"));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^trelvo-kiv:\/\/channels\?account=[^&]+&channel=[^&]+$/);
    const link = readConversationLink(opened[0]!)!;
    expect(link.account).toBe(AccountId.parse(standIn.world.accounts.main.id).uuid);
    const channel = standIn
      .store("channels")
      .get("channels", standIn.world.accounts.main.id, link.channel);
    expect(channel).toMatchObject({
      kind: "direct",
      name: "Conversation",
      topic: "",
      description: "",
    });
  });

  it("opens the direct conversation Channels already has instead of making another", async () => {
    const account = standIn.world.accounts.main.id;
    const member = UserId.parse(userId("member")).uuid;
    const directsWithMember = () =>
      standIn
        .store("channels")
        .list("channels", account)
        .filter(
          (channel) =>
            channel.kind === "direct" &&
            (channel.member_ids as string[]).includes(member) &&
            (channel.member_ids as string[]).length === 2,
        );
    const { opened, invoke } = bridgeHandlers("admin");
    await invoke("kiv:conversation", userId("member"));
    await invoke("kiv:conversation", userId("member"));
    expect(opened).toHaveLength(2);
    expect(opened[1]).toBe(opened[0]);
    const mine = directsWithMember().filter((channel) =>
      (channel.member_ids as string[]).includes(UserId.parse(userId("admin")).uuid),
    );
    expect(mine.map((channel) => channel.id)).toEqual([readConversationLink(opened[0]!)!.channel]);
  });

  it("opens nothing when the workspace changed while the conversation was being made", async () => {
    const gate = arrivalGate();
    standIn.inject({ service: "channels", route: "channels.create" }, gate.fault);
    const { session, opened, invoke } = bridgeHandlers("owner");
    const answer = invoke("kiv:conversation", userId("agent"));
    await gate.arrived;
    session.generation += 1;
    gate.release();
    await expect(answer).rejects.toThrow("Your workspace changed. Open this app again.");
    expect(opened).toEqual([]);
  });
});

describe("kiv:settings", () => {
  it("hands the page the deployment's settings, the Admin web console by its origin", async () => {
    const { invoke } = bridgeHandlers("member", {
      ...standIn.urls,
      admin: "https://console.example.test/admin/",
      docs: "https://help.example.test",
    });
    expect(await invoke("kiv:settings")).toEqual({
      adminOrigin: "https://console.example.test",
      documentationUrl: "https://help.example.test",
      nevraSupportAddress: "support@trelvo.com",
    });
  });
});

describe("kiv:billing", () => {
  it.each([
    ["owner", null],
    ["admin", "Only workspace owners can manage billing."],
    ["member", "Only workspace owners can manage billing."],
  ] as const)("for the %s", async (who, refusal) => {
    const { opened, invoke } = bridgeHandlers(who);
    if (refusal === null) {
      await invoke("kiv:billing");
      expect(opened).toEqual(["https://admin.trelvo.com/billing/payment-methods"]);
    } else {
      await expect(invoke("kiv:billing")).rejects.toThrow(refusal);
      expect(opened).toEqual([]);
    }
  });
});
