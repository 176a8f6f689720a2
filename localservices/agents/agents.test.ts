import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  agentActivityParams,
  agentCreateParams,
  agentsService,
  chatgptDeviceSignInUrl,
  connectionCodeParams,
  connectionCreateParams,
  messageAcknowledgeParams,
  repositoryCreateParams,
  repositoryDiscoveryParams,
  repositoryGrantCreateParams,
} from "../../contracts/agents";
import { channelsService } from "../../contracts/channels";
import { directoryService } from "../../contracts/directory";
import {
  AgentId,
  AgentMessageId,
  AgentSecretId,
  ConnectionId,
  GithubConnectionId,
  RepositoryGrantId,
  RepositoryId,
  UserId,
} from "../../contracts/ids";
import { bearer, createApiClient } from "../../host/api-client";
import { channelsStandIn } from "../channels";
import { directoryStandIn } from "../directory";
import { REDACTED } from "../kit/request-log";
import { type StandIn, startStandIn } from "../kit/stand-in";
import { expectEveryMethodServed } from "../kit/wire-check";
import { agentsStandIn } from ".";

let standIn: StandIn;
const as = (who: keyof StandIn["tokens"]) =>
  createApiClient(agentsService, {
    baseUrl: standIn.url("agents"),
    credentials: bearer(standIn.tokens[who]),
  });
/** The last request as the stand-in received it (secrets already hidden). */
const wire = () => {
  const { verb, path, query, body, headers, route, status } = standIn.requests.at(-1)!;
  return { verb, path, query, body, contentType: headers["content-type"], route, status };
};
const seededAgent = () => standIn.world.users.agent.agent!;

// Every reading of the clock moves it on a second, so a change always moves updated_at.
let clock = Date.now();
beforeAll(async () => {
  standIn = await startStandIn({
    services: [agentsStandIn],
    now: () => {
      clock += 1000;
      return new Date(clock);
    },
  });
});
afterAll(() => standIn.close());

describe("agents", () => {
  it("creates an agent, filling the defaults of its params and of its answer", async () => {
    const params = agentCreateParams.parse({ username: "  builder ", daily_input_tokens: 5000 });
    const agent = await as("admin").agents.create(params);
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/agents",
      body: { username: "builder", runtime: "codex", daily_input_tokens: 5000 },
      contentType: "application/json",
    });
    expect(agent.id).toBeInstanceOf(AgentId);
    expect(agent).toMatchObject({
      username: "builder",
      status: "provisioning",
      volume: null,
      model: "gpt-6-sol",
      reasoning_effort: null,
    });
    await expect(as("member").agents.create(params)).rejects.toMatchObject({ status: 403 });
    await expect(as("admin").agents.create(params)).rejects.toMatchObject({ status: 409 });
    const key = "01563e3a-b5d3-d676-4c61-efb99302bd5b";
    const first = await as("admin").agents.create({
      username: "once",
      runtime: "claude",
      idempotency_key: key,
    });
    const again = await as("admin").agents.create({
      username: "once",
      runtime: "claude",
      idempotency_key: key,
    });
    expect(again.id.value).toBe(first.id.value);
  });

  it("lists, reads, updates and refuses an empty update", async () => {
    await as("admin").agents.create({ username: "lister", runtime: "codex" });
    const page = await as("member").agents.list({ limit: 1 });
    expect(wire()).toMatchObject({ verb: "GET", path: "/v1/agents", query: "limit=1" });
    expect(page.data[0]?.id.value).toBe(seededAgent());
    expect(page.has_more).toBe(true);
    const agent = await as("member").agents.retrieve(seededAgent());
    expect(wire()).toMatchObject({ verb: "GET", path: `/v1/agents/${seededAgent()}` });
    expect(agent.home_storage?.measurement?.total_bytes).toBe("21474836480");
    const updated = await as("admin").agents.update(seededAgent(), {
      model: "gpt-6-sol",
      reasoning_effort: null,
    });
    expect(wire()).toMatchObject({
      verb: "PATCH",
      body: { model: "gpt-6-sol", reasoning_effort: null },
    });
    expect(updated.reasoning_effort).toBeNull();
    await expect(as("admin").agents.update(seededAgent(), { colour: "red" })).rejects.toMatchObject(
      {
        status: 400,
        body: { issues: [{ message: "Specify at least one Agent setting" }] },
      },
    );
  });

  it("reads the calling agent's own runtime settings, and only with its token", async () => {
    const agent = await as("member").agents.retrieve(seededAgent());
    const settings = await as("agent").agents.runtimeSettings();
    expect(wire()).toMatchObject({
      verb: "GET",
      path: "/v1/agents/runtime-settings",
      route: "agents.runtimeSettings",
    });
    expect(settings).toEqual({
      model: agent.model,
      reasoning_effort: agent.reasoning_effort,
      runtime: agent.runtime,
      shared_connection: true,
    });
    await expect(as("owner").agents.runtimeSettings()).rejects.toMatchObject({ status: 403 });
  });

  it("reads and refreshes the model catalogue, capacity and usage", async () => {
    const cached = await as("member").agents.models(seededAgent());
    expect(wire()).toMatchObject({ verb: "GET", path: `/v1/agents/${seededAgent()}/models` });
    expect(cached.checked_at).toBeNull();
    expect(
      cached.data[0]?.supportedReasoningEfforts.map((effort) => effort.reasoningEffort),
    ).toEqual(["low", "medium", "high"]);
    const fresh = await as("member").agents.refreshModels(seededAgent());
    expect(wire()).toMatchObject({
      verb: "POST",
      path: `/v1/agents/${seededAgent()}/models/refresh`,
      body: undefined,
    });
    expect(fresh.checked_at).not.toBeNull();
    const capacity = await as("member").agents.capacity();
    expect(wire()).toMatchObject({
      verb: "GET",
      path: "/v1/agents/capacity",
      route: "agents.capacity",
    });
    expect(capacity).toMatchObject({ billing_enabled: true, capacity: 5 });
    const usage = await as("member").agents.usage(seededAgent());
    expect(wire()).toMatchObject({ verb: "GET", path: `/v1/agents/${seededAgent()}/usage` });
    expect(usage?.used_percent).toBe(42);
    expect(usage?.resets_at).toBeInstanceOf(Date);
    const fresher = await as("admin").agents.create({ username: "fresh", runtime: "codex" });
    await expect(as("member").agents.usage(fresher.id)).resolves.toBeNull();
  });

  it("runs the agent's own ChatGPT sign-in", async () => {
    const id = seededAgent();
    const path = `/v1/agents/${id}/connection`;
    expect((await as("owner").agents.connection(id)).status).toBe("not_connected");
    expect(wire()).toMatchObject({ verb: "GET", path });
    const connecting = await as("owner").agents.connect(id);
    expect(wire()).toMatchObject({ verb: "POST", path, body: undefined, contentType: undefined });
    expect(connecting.login?.verification_url).toBe(chatgptDeviceSignInUrl);
    const checked = await as("owner").agents.checkConnection(id);
    expect(wire()).toMatchObject({ verb: "POST", path: `${path}/check` });
    expect(checked).toMatchObject({ status: "connected", login: null });
    const out = await as("owner").agents.disconnectConnection(id);
    expect(wire()).toMatchObject({ verb: "POST", path: `${path}/disconnect` });
    expect(out.status).toBe("not_connected");
    await as("owner").agents.connect(id);
    const cancelled = await as("owner").agents.cancelConnection(id);
    expect(wire()).toMatchObject({ verb: "POST", path: `${path}/cancel` });
    expect(cancelled).toMatchObject({ status: "not_connected", login: null });
    // The device code is a secret of the sign-in: it never reaches the log.
    expect(JSON.stringify(standIn.requests)).not.toContain("KIVS-2026");
  });

  it.each([
    ["pause", "suspended"],
    ["resume", "running"],
    ["provision", "provisioning"],
    ["wake", "waking"],
    ["upgrade", "upgrading"],
  ] as const)("%s moves the agent to %s", async (method, status) => {
    const agent = await as("owner").agents[method](seededAgent());
    expect(wire()).toMatchObject({
      verb: "POST",
      path: `/v1/agents/${seededAgent()}/${method}`,
      route: `agents.${method}`,
    });
    expect(agent.status).toBe(status);
  });

  it("reads activity after a cursor, sending the default cursor once validated", async () => {
    const activity = await as("member").agents.activity(
      seededAgent(),
      agentActivityParams.parse({}),
    );
    expect(wire()).toMatchObject({
      verb: "POST",
      path: `/v1/agents/${seededAgent()}/activity`,
      body: { after: 0 },
    });
    expect(activity.events.length).toBeGreaterThanOrEqual(2);
    expect(activity.recovery?.worker_outcome).toBe("unknown");
    const later = await as("member").agents.activity(seededAgent(), { after: 1 });
    expect(later.events.map((event) => event.seq)).toEqual(
      activity.events.slice(1).map((event) => event.seq),
    );
    const recovery = await as("member").agents.activity(seededAgent(), {
      after: 0,
      recovery_only: true,
    });
    expect(recovery.events).toEqual([]);
  });

  it("deletes an agent with 204", async () => {
    const doomed = await as("admin").agents.create({ username: "doomed", runtime: "codex" });
    await expect(as("admin").agents.destroy(doomed.id)).resolves.toBeUndefined();
    expect(wire()).toMatchObject({ verb: "DELETE", path: `/v1/agents/${doomed.id}`, status: 204 });
    await expect(as("admin").agents.retrieve(doomed.id)).rejects.toMatchObject({ status: 404 });
  });
});

describe("AI connections", () => {
  it("creates and lists one's own connections as a whole list", async () => {
    const created = await as("member").connections.create(
      connectionCreateParams.parse({ name: " Mine " }),
    );
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/connections",
      body: { name: "Mine", provider: "chatgpt" },
    });
    expect(created.id).toBeInstanceOf(ConnectionId);
    const list = await as("member").connections.list();
    expect(wire()).toMatchObject({ verb: "GET", path: "/v1/connections", query: "" });
    expect(list).toMatchObject({ has_more: false });
    expect(list.data.map((row) => row.name)).toEqual(["Mine"]);
    expect((await as("member").connections.retrieve(created.id)).name).toBe("Mine");
    expect(wire()).toMatchObject({ verb: "GET", path: `/v1/connections/${created.id}` });
    await expect(as("admin").connections.retrieve(created.id)).rejects.toMatchObject({
      status: 404,
    });
  });

  it("runs a ChatGPT device login, verifies, disconnects and deletes", async () => {
    const { id } = await as("member").connections.create({ name: "Device", provider: "chatgpt" });
    const started = await as("member").connections.login(id);
    expect(wire()).toMatchObject({
      verb: "POST",
      path: `/v1/connections/${id}/login`,
      body: undefined,
    });
    expect(started.login).toMatchObject({
      status: "pending",
      verification_url: chatgptDeviceSignInUrl,
    });
    const cancelled = await as("member").connections.cancel(id);
    expect(wire()).toMatchObject({ verb: "POST", path: `/v1/connections/${id}/cancel` });
    expect(cancelled.login?.status).toBe("cancelled");
    const verified = await as("member").connections.verify(id);
    expect(wire()).toMatchObject({ verb: "POST", path: `/v1/connections/${id}/verify` });
    expect(verified.status).toBe("not_connected");
    const out = await as("member").connections.disconnect(id);
    expect(wire()).toMatchObject({ verb: "POST", path: `/v1/connections/${id}/disconnect` });
    expect(out.login).toBeNull();
    await expect(as("member").connections.destroy(id)).resolves.toBeUndefined();
    expect(wire()).toMatchObject({ verb: "DELETE", path: `/v1/connections/${id}`, status: 204 });
  });

  it("completes a Claude browser sign-in with the attempt's code, keeping the code out of the log", async () => {
    const { id } = await as("member").connections.create({ name: "Claude", provider: "claude" });
    const started = await as("member").connections.login(id);
    const attempt = started.login?.attempt;
    expect(started.login?.verification_url).toMatch(/^https:\/\//);
    const code = "secret-code#123~abc";
    await expect(
      as("member").connections.code(id, { attempt: "01563e3a-b5d3-d676-4c61-efb99302bd5b", code }),
    ).rejects.toMatchObject({ status: 409 });
    const done = await as("member").connections.code(
      id,
      connectionCodeParams.parse({ attempt, code: `  ${code} ` }),
    );
    expect(wire()).toMatchObject({
      verb: "POST",
      path: `/v1/connections/${id}/code`,
      body: { attempt, code: REDACTED },
    });
    expect(done).toMatchObject({
      status: "connected",
      login: { status: "succeeded", submitted: true },
    });
    expect(done.verified_at).toBeInstanceOf(Date);
    expect(JSON.stringify(standIn.requests)).not.toContain(code);
  });

  it("connects a Claude subscription token, keeping the token out of the log", async () => {
    const { id } = await as("member").connections.create({ name: "Token", provider: "claude" });
    const token = "sk-claude-subscription-0123456789";
    const connected = await as("member").connections.token(id, { token });
    expect(wire()).toMatchObject({
      verb: "POST",
      path: `/v1/connections/${id}/token`,
      body: { token: REDACTED },
    });
    expect(connected.status).toBe("connected");
    expect(JSON.stringify(connected)).not.toContain(token);
    expect(JSON.stringify(standIn.requests)).not.toContain(token);
  });

  it("assigns only a signed-in connection of the Sidekin's provider to an idle Sidekin", async () => {
    const owner = as("owner").connections;
    const signedOut = await owner.create({ name: "Shared", provider: "chatgpt" });
    const claude = await owner.create({ name: "Claude", provider: "claude" });
    await owner.token(claude.id, { token: "sk-claude-subscription-0123456789" });
    const team = (await owner.list()).data.find((row) => row.name === "Team ChatGPT")!;
    const agent = seededAgent();
    await as("owner").agents.resume(agent);
    await expect(owner.assign(team.id, { agent })).rejects.toMatchObject({
      status: 409,
      body: { message: "Pause the Agent before changing its connection." },
    });
    await as("owner").agents.pause(agent);
    for (const [connection, message] of [
      [signedOut, "Sign in to this connection before assigning it."],
      [claude, "This connection is for another provider than the Agent's."],
    ] as const) {
      await expect(owner.assign(connection.id, { agent })).rejects.toMatchObject({
        status: 409,
        body: { message },
      });
    }
    expect((await as("owner").agents.retrieve(agent)).ai_connection).toBe(team.id.value);

    // A connection in use is neither deleted nor signed out under its Sidekins.
    const inUse = {
      status: 409,
      body: { message: "This connection is used by scout. Remove it from them first." },
    };
    await expect(owner.destroy(team.id)).rejects.toMatchObject(inUse);
    await expect(owner.disconnect(team.id)).rejects.toMatchObject(inUse);
    expect((await owner.retrieve(team.id)).status).toBe("connected");

    await owner.unassign(team.id, { agent });
    expect(wire()).toMatchObject({
      verb: "POST",
      path: `/v1/connections/${team.id}/unassign`,
      body: { agent },
    });
    expect((await as("owner").agents.retrieve(agent)).ai_connection).toBeNull();
    await owner.assign(team.id, { agent });
    expect(wire()).toMatchObject({
      verb: "POST",
      path: `/v1/connections/${team.id}/assign`,
      body: { agent },
    });
    expect((await as("owner").agents.retrieve(agent)).ai_connection).toBe(team.id.value);
  });
});

describe("agent secrets", () => {
  it("creates, lists, reads, rotates and deletes secrets without ever answering or logging the value", async () => {
    const agent = seededAgent();
    const value = "s3cr3t-value-ß-😀";
    const secret = await as("owner").secrets.create({ agent_id: agent, name: "API_KEY", value });
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/agent-secrets",
      body: { agent_id: agent, name: "API_KEY", value: REDACTED },
    });
    expect(secret.id).toBeInstanceOf(AgentSecretId);
    expect(secret).toMatchObject({ name: "API_KEY", ready: true });
    expect(
      standIn.store("agents").get("secretValues", standIn.world.accounts.main.id, secret.id.value)
        ?.value,
    ).toBe(value);
    await expect(
      as("owner").secrets.create({ agent_id: agent, name: "HOME", value }),
    ).rejects.toMatchObject({
      status: 400,
      body: { issues: [{ message: "This environment variable is reserved by the Agent runtime" }] },
    });
    const tooBig = `${value}${"😀".repeat(2000)}`;
    const refused = await as("owner")
      .secrets.create({ agent_id: agent, name: "BIG", value: tooBig })
      .then(() => new Error("accepted"))
      .catch((error: unknown) => error as Error);
    expect(refused).toMatchObject({
      status: 400,
      body: {
        issues: [{ message: "Secret must be at most 4096 UTF-8 bytes and contain no NUL bytes" }],
      },
    });
    // Neither the client's error nor the refusal it carries repeats the value.
    expect(`${refused.message} ${JSON.stringify(refused)}`).not.toContain(value);
    const list = await as("owner").secrets.list({ agent_id: agent });
    expect(wire()).toMatchObject({
      verb: "GET",
      path: "/v1/agent-secrets",
      query: `agent_id=${agent}`,
    });
    expect(list).toMatchObject({ has_more: false, data: [{ name: "API_KEY" }] });
    const read = await as("owner").secrets.retrieve(secret.id);
    expect(wire()).toMatchObject({ verb: "GET", path: `/v1/agent-secrets/${secret.id}` });
    const rotated = await as("owner").secrets.update(secret.id, { value: "rotated-value" });
    expect(wire()).toMatchObject({
      verb: "PATCH",
      path: `/v1/agent-secrets/${secret.id}`,
      body: { value: REDACTED },
    });
    expect(rotated.updated_at.getTime()).toBeGreaterThan(read.updated_at.getTime());
    await expect(as("owner").secrets.destroy(secret.id)).resolves.toBeUndefined();
    expect(wire()).toMatchObject({
      verb: "DELETE",
      path: `/v1/agent-secrets/${secret.id}`,
      status: 204,
    });
    const logged = JSON.stringify(standIn.requests);
    expect(logged).not.toContain(value);
    expect(logged).not.toContain("rotated-value");
    expect(JSON.stringify([secret, list, read, rotated])).not.toContain(value);
  });
});

describe("agent messages", () => {
  it("lists, pulls, acknowledges, retries and cancels the calling agent's messages, then sleeps", async () => {
    const agent = seededAgent();
    const page = await as("owner").messages.list({ agent_id: agent, status: "queued", limit: 10 });
    expect(wire()).toMatchObject({
      verb: "GET",
      path: "/v1/messages",
      query: `agent_id=${agent}&status=queued&limit=10`,
    });
    expect(page.data).toHaveLength(2);
    expect(page.data[0]?.id).toBeInstanceOf(AgentMessageId);

    expect(await as("agent").messages.sleep()).toEqual({ sleeping: false });
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/messages/sleep",
      body: undefined,
      route: "messages.sleep",
    });

    const first = await as("agent").messages.pull({});
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/messages/pull",
      body: {},
      route: "messages.pull",
    });
    expect(first?.status).toBe("delivered");
    const second = await as("agent").messages.pull({ in_flight: [first!.id] });
    expect(wire().body).toEqual({ in_flight: [first!.id.value] });
    expect(second?.id.value).not.toBe(first?.id.value);
    await expect(
      as("agent").messages.pull({ in_flight: [first!.id, second!.id] }),
    ).resolves.toBeNull();

    const done = await as("agent").messages.acknowledge(
      first!.id,
      messageAcknowledgeParams.parse({}),
    );
    expect(wire()).toMatchObject({
      verb: "POST",
      path: `/v1/messages/${first!.id}/acknowledge`,
      body: { outcome: "succeeded" },
    });
    expect(done).toMatchObject({ status: "acknowledged", outcome: "succeeded" });
    const again = await as("owner").messages.retry(first!.id);
    expect(wire()).toMatchObject({ verb: "POST", path: `/v1/messages/${first!.id}/retry` });
    expect(again).toMatchObject({ status: "queued", outcome: null });
    for (const id of [first!.id, second!.id]) {
      const cancelled = await as("owner").messages.cancel(id);
      expect(wire()).toMatchObject({ verb: "POST", path: `/v1/messages/${id}/cancel` });
      expect(cancelled.outcome).toBe("canceled");
    }
    expect(await as("agent").messages.sleep()).toEqual({ sleeping: true });
    expect((await as("owner").agents.retrieve(agent)).status).toBe("sleeping");
    await expect(as("owner").messages.pull({})).rejects.toMatchObject({ status: 403 });
  });
});

describe("GitHub access", () => {
  it("reads the connection and its capabilities and starts an installation", async () => {
    const connection = await as("member").githubConnections.retrieve();
    expect(wire()).toMatchObject({ verb: "GET", path: "/v1/github/connection" });
    expect(connection.id).toBeInstanceOf(GithubConnectionId);
    const capabilities = await as("member").githubConnections.capabilities();
    expect(wire()).toMatchObject({ verb: "GET", path: "/v1/github/connection/capabilities" });
    expect(capabilities.permissions.contents).toBe("write");
    const start = await as("admin").githubConnections.start();
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/github/connection/start",
      body: undefined,
    });
    expect(start.installation_url).toMatch(/^https:\/\/github\.com\//);
    expect(start.expires_at).toBeInstanceOf(Date);
  });

  it("adds, lists and removes repositories and grants them to agents", async () => {
    const agent = seededAgent();
    const repository = await as("admin").repositories.create(
      repositoryCreateParams.parse({ full_name: " northwind/gadgets " }),
    );
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/repositories",
      body: { full_name: "northwind/gadgets" },
    });
    expect(repository.id).toBeInstanceOf(RepositoryId);
    expect(repository.clone_url).toBe("https://github.com/northwind/gadgets.git");
    const repositories = await as("member").repositories.list({ limit: 1, after: undefined });
    expect(wire()).toMatchObject({ verb: "GET", path: "/v1/repositories", query: "limit=1" });
    expect(repositories.has_more).toBe(true);

    const grant = await as("admin").repositoryGrants.create(
      repositoryGrantCreateParams.parse({ agent, repository: repository.id }),
    );
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/repository-grants",
      body: { agent, repository: repository.id.value, permission: "write" },
    });
    expect(grant.id).toBeInstanceOf(RepositoryGrantId);
    expect(grant).toMatchObject({ permission: "write", actions_permission: "read" });
    const grants = await as("member").repositoryGrants.list({ agent, limit: 100 });
    expect(wire()).toMatchObject({
      verb: "GET",
      path: "/v1/repository-grants",
      query: `agent=${agent}&limit=100`,
    });
    expect(grants.data.map((row) => row.id.value)).toEqual([grant.id.value]);
    // A second grant for the pair replaces the first: one grant, with the values sent.
    await as("admin").repositoryGrants.create({
      agent,
      repository: repository.id,
      permission: "read",
      actions_permission: "write",
    });
    expect(
      (await as("admin").repositoryGrants.list({ agent })).data.map((row) => ({
        id: row.id.value,
        permission: row.permission,
        actions_permission: row.actions_permission,
      })),
    ).toEqual([{ id: grant.id.value, permission: "read", actions_permission: "write" }]);
    await expect(as("member").repositoryGrants.destroy(grant.id)).rejects.toMatchObject({
      status: 403,
    });
    await expect(as("admin").repositoryGrants.destroy(grant.id)).resolves.toBeUndefined();
    expect(wire()).toMatchObject({
      verb: "DELETE",
      path: `/v1/repository-grants/${grant.id}`,
      status: 204,
    });
    await expect(as("admin").repositories.destroy(repository.id)).resolves.toBeUndefined();
    expect(wire()).toMatchObject({
      verb: "DELETE",
      path: `/v1/repositories/${repository.id}`,
      status: 204,
    });
  });

  it("discovers repository metadata by page for a delegated agent", async () => {
    const agent = seededAgent();
    await expect(as("agent").repositoryDiscovery.list({ page: 1 })).rejects.toMatchObject({
      status: 403,
    });
    const delegation = await as("admin").repositoryDiscoveryDelegations.create({ agent });
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/repository-discovery-delegations",
      body: { agent },
    });
    expect(delegation).toMatchObject({ provider: "github" });
    expect(delegation.agent.value).toBe(agent);
    const read = await as("member").repositoryDiscoveryDelegations.retrieve(agent);
    expect(wire()).toMatchObject({
      verb: "GET",
      path: `/v1/repository-discovery-delegations/${agent}`,
    });
    expect(read.created_at).toBeInstanceOf(Date);

    const first = await as("agent").repositoryDiscovery.list(repositoryDiscoveryParams.parse({}));
    expect(wire()).toMatchObject({
      verb: "GET",
      path: "/v1/repository-discovery",
      query: "page=1",
    });
    expect(first).toMatchObject({ total_count: 3, next_page: 2 });
    const last = await as("agent").repositoryDiscovery.list({ page: first.next_page! });
    expect(last.next_page).toBeNull();
    expect(last.data.map((row) => row.full_name)).toEqual(["northwind/docs"]);

    await expect(
      as("admin").repositoryDiscoveryDelegations.destroy(agent),
    ).resolves.toBeUndefined();
    expect(wire()).toMatchObject({
      verb: "DELETE",
      path: `/v1/repository-discovery-delegations/${agent}`,
      status: 204,
    });
    await expect(as("member").repositoryDiscoveryDelegations.retrieve(agent)).rejects.toMatchObject(
      { status: 404 },
    );
  });

  it("disconnects GitHub with 204, taking the registered repositories and their grants along", async () => {
    await expect(as("admin").githubConnections.destroy()).resolves.toBeUndefined();
    expect(wire()).toMatchObject({ verb: "DELETE", path: "/v1/github/connection", status: 204 });
    await expect(as("member").githubConnections.retrieve()).rejects.toMatchObject({ status: 404 });
    expect((await as("admin").repositories.list({})).data).toEqual([]);
    expect((await as("admin").repositoryGrants.list({})).data).toEqual([]);
  });
});

describe("the agents stand-in", () => {
  it("has served every method at least once", (context) => {
    expectEveryMethodServed(context, standIn, "agents", agentsService);
  });
});

describe("a new Sidekin's directory user", () => {
  it("is served at once by the directory and known to Channels", async () => {
    const world = await startStandIn({
      services: [agentsStandIn, directoryStandIn, channelsStandIn],
    });
    const token = bearer(world.tokens.admin);
    try {
      const agent = await createApiClient(agentsService, {
        baseUrl: world.url("agents"),
        credentials: token,
      }).agents.create({ username: "helper", runtime: "codex" });
      expect(agent.principal).toBeInstanceOf(UserId);
      const user = await createApiClient(directoryService, {
        baseUrl: world.url("directory"),
        credentials: token,
      }).users.retrieve(agent.principal!);
      expect(user).toMatchObject({ type: "agent", name: "helper", is_active: true });
      const direct = await createApiClient(channelsService, {
        baseUrl: world.url("channels"),
        credentials: token,
      }).channels.create({
        name: "Conversation",
        kind: "direct",
        member_ids: [agent.principal!.uuid],
      });
      expect(direct.member_ids).toContain(agent.principal!.uuid);
    } finally {
      await world.close();
    }
  });
});
