import { afterEach, describe, expect, it } from "vitest";
import { aiConnectionSchema } from "../../../contracts/agents";
import { UserId } from "../../../contracts/ids";
import {
  agentRecord,
  connectionRecord,
  fakeAgents,
  Refusal,
  userRecord,
} from "../data/agents-fake";
import {
  type CreationInput,
  type CreationProgress,
  createRequest,
  optionalEmailProblem,
  runCreation,
  UsernameTakenError,
} from "./create-sequence";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

const connected = aiConnectionSchema.parse(connectionRecord("chatgpt", "connected"));
const input = (changes: Partial<CreationInput> = {}): CreationInput => ({
  username: " sales-lead ",
  runtime: "codex",
  role: "",
  email: "",
  connection: connected,
  ...changes,
});
const fresh = (): CreationProgress => ({ request: undefined, created: undefined });

describe("the creation sequence", () => {
  it("resumes after a failed assignment without a second create, with the same key", async () => {
    const principal = UserId.new().value;
    const agent = agentRecord("sales-lead", principal);
    let assignFails = true;
    const fake = await fakeAgents({
      "connections.retrieve": () =>
        connectionRecord("chatgpt", "connected", null, String(connected.id)),
      "agents.create": () => agent,
      "users.update": () => userRecord("Sales Lead"),
      "connections.assign": () => {
        if (assignFails) throw new Refusal("The Sidekin is busy.", 409);
        return connectionRecord("chatgpt", "connected", null, String(connected.id));
      },
    });
    uninstall = fake.uninstall;
    const progress = fresh();
    await expect(
      runCreation(input({ role: " Account executive " }), progress, () => undefined),
    ).rejects.toThrow("The Sidekin is busy.");
    assignFails = false;
    const done = await runCreation(input({ role: "Account executive" }), progress, () => undefined);
    expect(fake.sent("agents.create")).toHaveLength(1);
    expect(fake.sent("agents.create")[0]?.args[0]).toMatchObject({
      username: "sales-lead",
      runtime: "codex",
    });
    expect(fake.sent("connections.assign")).toHaveLength(2);
    expect(fake.sent("users.update").map((call) => call.args[1])).toEqual([
      { title: "Account executive" },
      { title: "Account executive" },
    ]);
    expect(done.ai_connection).toBe(String(connected.id));
  });

  it("keeps the key while name and runtime stay, and makes a new one when either changes", () => {
    let keys = 0;
    const key = () => {
      keys += 1;
      return `key-${keys}`;
    };
    const first = createRequest(undefined, "sales-lead", "codex", key);
    expect(createRequest(first, "sales-lead", "codex", key)).toBe(first);
    expect(createRequest(first, "sales-leads", "codex", key).idempotency_key).toBe("key-2");
    expect(createRequest(first, "sales-lead", "claude", key).idempotency_key).toBe("key-3");
  });

  it("saves only what was given, and asks again for a profile not ready yet", async () => {
    const waiting = agentRecord("sales-lead", null);
    const ready = { ...waiting, principal: UserId.new().value };
    const reads = [ready];
    const fake = await fakeAgents({
      "connections.retrieve": () =>
        connectionRecord("chatgpt", "connected", null, String(connected.id)),
      "agents.create": () => waiting,
      "agents.retrieve": () => reads.shift(),
      "users.update": () => userRecord("x"),
      "connections.assign": () => connectionRecord("chatgpt", "connected"),
    });
    uninstall = fake.uninstall;
    const plain = fresh();
    await runCreation(input(), plain, () => undefined);
    expect(fake.sent("users.update")).toEqual([]);

    const progress = fresh();
    await expect(runCreation(input({ role: "Lead" }), progress, () => undefined)).rejects.toThrow(
      "Your Sidekin was created, but its profile is not ready yet. Try again to save its profile.",
    );
    await runCreation(input({ role: "Lead" }), progress, () => undefined);
    expect(fake.sent("agents.retrieve")).toHaveLength(1);
    expect(fake.sent("users.update").map((call) => call.args)).toEqual([
      [String(ready.principal), { title: "Lead" }],
    ]);
  });

  it("stops on a connection that needs sign-in, and names a taken username", async () => {
    let lost = 0;
    let status: "connected" | "reconnect_required" = "reconnect_required";
    const fake = await fakeAgents({
      "connections.retrieve": () => connectionRecord("chatgpt", status, null, String(connected.id)),
      "agents.create": () => {
        throw new Refusal("Username taken.", 409);
      },
    });
    uninstall = fake.uninstall;
    await expect(runCreation(input(), fresh(), () => (lost += 1))).rejects.toThrow(
      "Your AI connection needs sign-in. Reconnect before creating your Sidekin.",
    );
    expect(lost).toBe(1);
    status = "connected";
    await expect(runCreation(input(), fresh(), () => undefined)).rejects.toBeInstanceOf(
      UsernameTakenError,
    );
  });

  it("words an e-mail the directory would refuse", () => {
    expect(optionalEmailProblem("")).toBeUndefined();
    expect(optionalEmailProblem(" ann@example.org ")).toBeUndefined();
    expect(optionalEmailProblem("ann@")).toBe(
      "Enter an email address like name@example.com, or leave it empty.",
    );
  });
});
