import { randomUUID } from "node:crypto";
import { agentsService, chatgptDeviceSignInUrl } from "../contracts/agents";
import {
  AgentId,
  AgentMessageId,
  AgentSecretId,
  ConnectionId,
  GithubConnectionId,
  RepositoryGrantId,
  RepositoryId,
  SandboxId,
} from "../contracts/ids";
import type { RecordStore, WireRecord } from "./kit/record-store";
import { defineStandIn, type HandlerContext, notFound, StandInError } from "./kit/service-module";
import type { Caller } from "./kit/world";

const MINUTE_MS = 60 * 1000;
const SEATS = 5;

const later = (now: Date, ms: number) => new Date(now.getTime() + ms).toISOString();

/** Records kept by another key than their own id: the key goes into `id` and out again. */
function withoutKey(record: WireRecord): WireRecord {
  const { id: _key, ...rest } = record;
  return rest;
}

function agentOf(store: RecordStore, caller: Caller, id: string | undefined): WireRecord {
  const agent = id === undefined ? undefined : store.get("agents", caller.account, id);
  if (agent === undefined) throw notFound("agent");
  return agent;
}

/** Methods that act on the agent whose own token calls them. */
function callingAgent({ store, caller }: HandlerContext): WireRecord {
  if (caller.agent === undefined) {
    throw new StandInError(403, "Only an Agent's own token can do this.");
  }
  return agentOf(store, caller, caller.agent);
}

function setStatus(context: HandlerContext, status: string): WireRecord {
  agentOf(context.store, context.caller, context.id);
  return context.crud.update({ status });
}

const catalog = (checkedAt: string | null) => ({
  data: [
    {
      model: "gpt-6-sol",
      displayName: "GPT-6 Sol",
      defaultReasoningEffort: "medium",
      supportedReasoningEfforts: [
        { reasoningEffort: "low", description: "Fast answers" },
        { reasoningEffort: "medium", description: "Balanced" },
        { reasoningEffort: "high", description: "Deep work" },
      ],
    },
  ],
  checked_at: checkedAt,
});

const NOT_CONNECTED = { status: "not_connected", checked_at: null, available: true, login: null };

function agentConnection(context: HandlerContext): WireRecord {
  const agent = agentOf(context.store, context.caller, context.id);
  const state = context.store.get("agentConnection", context.caller.account, String(agent.id));
  return state === undefined ? NOT_CONNECTED : withoutKey(state);
}

function setAgentConnection(context: HandlerContext, state: Record<string, unknown>): WireRecord {
  const agent = agentOf(context.store, context.caller, context.id);
  const record = context.store.put("agentConnection", context.caller.account, {
    id: agent.id,
    ...state,
  });
  return withoutKey(record);
}

function connectionOf(context: HandlerContext): WireRecord {
  const connection = context.crud.retrieve();
  // The list shows only one's own connections, so another's is not found either.
  if (connection.created_by !== context.caller.user) throw notFound("connection");
  return connection;
}

function idleAgent(context: HandlerContext, agentId: string): WireRecord {
  const agent = agentOf(context.store, context.caller, agentId);
  if (agent.status === "running" || agent.status === "waking" || agent.status === "upgrading") {
    throw new StandInError(409, "Pause the Agent before changing its connection.");
  }
  return agent;
}

function githubConnected(context: HandlerContext): WireRecord {
  const [connection] = context.store.list("githubConnection", context.caller.account);
  if (connection === undefined) throw notFound("GitHub connection");
  return connection;
}

export const agentsStandIn = defineStandIn({
  key: "agents",
  definition: agentsService,
  records: {
    agents: { idClass: AgentId },
    connections: { idClass: ConnectionId },
    secrets: { idClass: AgentSecretId },
    messages: { idClass: AgentMessageId },
    repositories: { idClass: RepositoryId },
    repositoryGrants: { idClass: RepositoryGrantId },
  },
  access: {
    agents: { create: ["owner", "admin"], destroy: ["owner", "admin"] },
    githubConnections: { start: ["owner", "admin"], destroy: ["owner", "admin"] },
    repositories: { create: ["owner", "admin"], destroy: ["owner", "admin"] },
    repositoryGrants: { create: ["owner", "admin"], destroy: ["owner", "admin"] },
    repositoryDiscoveryDelegations: { create: ["owner", "admin"], destroy: ["owner", "admin"] },
  },
  handlers: {
    agents: {
      runtimeSettings: (context) => {
        const agent = callingAgent(context);
        return {
          model: agent.model ?? "gpt-6-sol",
          reasoning_effort: agent.reasoning_effort ?? null,
          runtime: agent.runtime,
          shared_connection: typeof agent.ai_connection === "string",
        };
      },
      models: (context) => {
        agentOf(context.store, context.caller, context.id);
        return catalog(null);
      },
      refreshModels: (context) => {
        agentOf(context.store, context.caller, context.id);
        return catalog(context.now().toISOString());
      },
      connection: (context) => agentConnection(context),
      connect: (context) =>
        setAgentConnection(context, {
          status: "connecting",
          checked_at: null,
          available: true,
          login: {
            verification_url: chatgptDeviceSignInUrl,
            user_code: "KIVS-2026",
            expires_at: later(context.now(), 15 * MINUTE_MS),
          },
        }),
      // The stand-in's provider accepts a device login at the first check.
      checkConnection: (context) => {
        const state = agentConnection(context);
        const status = state.status === "connecting" ? "connected" : state.status;
        return setAgentConnection(context, {
          ...state,
          status,
          checked_at: context.now().toISOString(),
          login: null,
        });
      },
      disconnectConnection: (context) => setAgentConnection(context, NOT_CONNECTED),
      cancelConnection: (context) => setAgentConnection(context, NOT_CONNECTED),
      pause: (context) => setStatus(context, "suspended"),
      resume: (context) => setStatus(context, "running"),
      provision: (context) => setStatus(context, "provisioning"),
      wake: (context) => setStatus(context, "waking"),
      upgrade: (context) => setStatus(context, "upgrading"),
      usage: (context) => {
        const agent = agentOf(context.store, context.caller, context.id);
        const usage = context.store.get("usage", context.caller.account, String(agent.id));
        return usage === undefined ? null : withoutKey(usage);
      },
      capacity: ({ store, caller }) => {
        const used = store.list("agents", caller.account).length;
        return {
          billing_enabled: true,
          workspace_usage: { active: true, eligible: true },
          capacity: SEATS,
          available: Math.max(0, SEATS - used),
        };
      },
      create: ({ crud, caller, params, store }) => {
        const key = params.idempotency_key;
        const earlier =
          key === undefined ? undefined : store.get("idempotency", caller.account, key);
        if (earlier !== undefined) return agentOf(store, caller, String(earlier.agent));
        if (
          store.list("agents", caller.account).some((agent) => agent.username === params.username)
        ) {
          throw new StandInError(409, "An Agent with that username already exists.");
        }
        const agent = crud.create({
          username: params.username,
          ai_connection: null,
          daily_input_tokens: params.daily_input_tokens ?? null,
          daily_output_tokens: params.daily_output_tokens ?? null,
          status: "provisioning",
          account: caller.account,
          principal: null,
          computer_backend: "sandbox",
          sandbox: SandboxId.new().value,
          runtime: params.runtime,
          last_error: null,
          created_by: caller.user,
        });
        if (key !== undefined)
          store.put("idempotency", caller.account, { id: key, agent: agent.id });
        return agent;
      },
      update: ({ crud, caller, params, store, id }) => {
        agentOf(store, caller, id);
        if (
          params.username !== undefined &&
          store
            .list("agents", caller.account)
            .some((agent) => agent.username === params.username && agent.id !== id)
        ) {
          throw new StandInError(409, "An Agent with that username already exists.");
        }
        return crud.update(params);
      },
      activity: (context) => {
        const agent = agentOf(context.store, context.caller, context.id);
        const messages = context.store
          .list("messages", context.caller.account)
          .filter((message) => message.agent_id === agent.id);
        const queued = messages.filter((message) => message.status === "queued").length;
        const delivered = messages.filter((message) => message.status === "delivered");
        const stamp = context.now().toISOString();
        const events = messages.map((message, index) => ({
          seq: index + 1,
          at: String(message.created_at),
          type: "message.queued",
          text: String(message.subject),
          message_id: String(message.id),
        }));
        return {
          recovery: {
            observed_at: stamp,
            completed_at: stamp,
            provider_retry_at: null,
            cooldown_active: false,
            pending: { queued, delivered: delivered.length, aged_queued: 0 },
            selection_eligible: false,
            selection_reason:
              queued + delivered.length === 0
                ? "no_pending_messages"
                : "running_without_aged_queued_message",
            worker_outcome: "unknown",
          },
          state: String(agent.status),
          detail: null,
          queued,
          active_message: delivered[0] === undefined ? null : String(delivered[0].id),
          cursor: events.length,
          events: context.params.recovery_only
            ? []
            : events.filter((event) => event.seq > context.params.after),
        };
      },
      destroy: ({ crud, caller, store, id }) => {
        crud.destroy();
        for (const resource of ["secrets", "repositoryGrants"]) {
          for (const record of store.list(resource, caller.account)) {
            if (record.agent_id === id || record.agent === id) {
              store.remove(resource, caller.account, String(record.id));
            }
          }
        }
        return undefined;
      },
    },
    connections: {
      create: ({ crud, caller, params }) =>
        crud.create({
          ...params,
          created_by: caller.user,
          status: "not_connected",
          provider_account: null,
          verified_at: null,
          login: null,
        }),
      list: ({ crud, caller }) => crud.list((connection) => connection.created_by === caller.user),
      retrieve: (context) => connectionOf(context),
      token: (context) => {
        if (connectionOf(context).provider !== "claude") {
          throw new StandInError(409, "Only a Claude connection takes a subscription token.");
        }
        return context.crud.update({
          status: "connected",
          provider_account: { id: "claude-account", email: null, plan: "max" },
          verified_at: context.now().toISOString(),
          login: null,
        });
      },
      login: (context) => {
        const connection = connectionOf(context);
        const expires_at = later(context.now(), 15 * MINUTE_MS);
        if (connection.provider === "chatgpt") {
          return context.crud.update({
            login: {
              status: "pending",
              verification_url: chatgptDeviceSignInUrl,
              user_code: "KIVS-2026",
              expires_at,
              error: null,
            },
          });
        }
        const attempt = randomUUID();
        return context.crud.update({
          login: {
            attempt,
            submitted: false,
            status: "pending",
            verification_url: `https://claude.example/oauth/authorize?attempt=${attempt}`,
            user_code: null,
            expires_at,
            error: null,
          },
        });
      },
      code: (context) => {
        const login = connectionOf(context).login as WireRecord | null;
        if (login?.attempt === undefined || login.attempt !== context.params.attempt) {
          throw new StandInError(409, "That sign-in attempt is no longer current.");
        }
        return context.crud.update({
          status: "connected",
          provider_account: { id: "claude-account", email: null, plan: "pro" },
          verified_at: context.now().toISOString(),
          login: { ...login, submitted: true, status: "succeeded" },
        });
      },
      cancel: (context) => {
        const login = connectionOf(context).login as WireRecord | null;
        return context.crud.update({
          login: login === null ? null : { ...login, status: "cancelled" },
        });
      },
      verify: (context) => {
        const connection = connectionOf(context);
        if (connection.status !== "connected") return connection;
        return context.crud.update({ verified_at: context.now().toISOString() });
      },
      disconnect: (context) => {
        connectionOf(context);
        return context.crud.update({
          status: "not_connected",
          provider_account: null,
          verified_at: null,
          login: null,
        });
      },
      assign: (context) => {
        const connection = connectionOf(context);
        const agent = idleAgent(context, context.params.agent.value);
        context.store.patch("agents", context.caller.account, String(agent.id), {
          ai_connection: connection.id,
        });
        return connection;
      },
      unassign: (context) => {
        const connection = connectionOf(context);
        const agent = idleAgent(context, context.params.agent.value);
        if (agent.ai_connection === connection.id) {
          context.store.patch("agents", context.caller.account, String(agent.id), {
            ai_connection: null,
          });
        }
        return connection;
      },
      destroy: (context) => {
        const connection = connectionOf(context);
        for (const agent of context.store.list("agents", context.caller.account)) {
          if (agent.ai_connection === connection.id) {
            context.store.patch("agents", context.caller.account, String(agent.id), {
              ai_connection: null,
            });
          }
        }
        return context.crud.destroy();
      },
    },
    secrets: {
      // The value goes to a collection no method answers from: it is write-only.
      create: ({ crud, caller, params, store }) => {
        agentOf(store, caller, params.agent_id.value);
        const taken = store
          .list("secrets", caller.account)
          .some(
            (secret) => secret.agent_id === params.agent_id.value && secret.name === params.name,
          );
        if (taken) throw new StandInError(409, "This Agent already has a secret with that name.");
        const secret = crud.create({ agent_id: params.agent_id, name: params.name, ready: true });
        store.put("secretValues", caller.account, { id: secret.id, value: params.value });
        return secret;
      },
      update: ({ crud, caller, params, store }) => {
        const secret = crud.update({});
        store.put("secretValues", caller.account, { id: secret.id, value: params.value });
        return secret;
      },
      destroy: ({ crud, caller, store, id }) => {
        crud.destroy();
        if (id !== undefined) store.remove("secretValues", caller.account, id);
        return undefined;
      },
    },
    messages: {
      sleep: (context) => {
        const agent = callingAgent(context);
        const waiting = context.store
          .list("messages", context.caller.account)
          .some((message) => message.agent_id === agent.id && message.status !== "acknowledged");
        if (waiting) return { sleeping: false };
        context.store.patch("agents", context.caller.account, String(agent.id), {
          status: "sleeping",
        });
        return { sleeping: true };
      },
      pull: (context) => {
        const agent = callingAgent(context);
        const held = new Set((context.params.in_flight ?? []).map((id) => id.value));
        const next = context.store
          .list("messages", context.caller.account)
          .find(
            (message) =>
              message.agent_id === agent.id &&
              message.status !== "acknowledged" &&
              !held.has(String(message.id)),
          );
        if (next === undefined) return null;
        return context.crud.update(
          { status: "delivered", delivered_at: context.now().toISOString() },
          String(next.id),
        );
      },
      acknowledge: ({ crud, params, now }) =>
        crud.update({
          status: "acknowledged",
          acknowledged_at: now().toISOString(),
          outcome: params.outcome,
          result: params.result ?? null,
          error: params.error ?? null,
        }),
      cancel: ({ crud, now }) =>
        crud.update({
          status: "acknowledged",
          acknowledged_at: now().toISOString(),
          outcome: "canceled",
        }),
      retry: ({ crud }) =>
        crud.update({
          status: "queued",
          delivered_at: null,
          acknowledged_at: null,
          outcome: null,
          result: null,
          error: null,
        }),
    },
    githubConnections: {
      retrieve: (context) => githubConnected(context),
      capabilities: (context) => {
        githubConnected(context);
        return {
          checked_at: context.now().toISOString(),
          suspended: false,
          permissions: { contents: "write", pull_requests: "write", actions: "read" },
        };
      },
      start: ({ now }) => ({
        installation_url: `https://github.com/apps/kiv-sidekins/installations/new?state=${randomUUID()}`,
        expires_at: later(now(), 10 * MINUTE_MS),
      }),
      destroy: (context) => {
        const connection = githubConnected(context);
        context.store.remove("githubConnection", context.caller.account, String(connection.id));
        return undefined;
      },
    },
    repositories: {
      create: (context) => {
        githubConnected(context);
        const fullName = context.params.full_name;
        if (
          context.store
            .list("repositories", context.caller.account)
            .some((repo) => repo.full_name === fullName)
        ) {
          throw new StandInError(409, "That repository is already available.");
        }
        return context.crud.create({
          account: context.caller.account,
          provider: "github",
          external_id: String(
            100000 + context.store.list("repositories", context.caller.account).length,
          ),
          full_name: fullName,
          clone_url: `https://github.com/${fullName}.git`,
          default_branch: "main",
        });
      },
      destroy: ({ crud, caller, store, id }) => {
        crud.destroy();
        for (const grant of store.list("repositoryGrants", caller.account)) {
          if (grant.repository === id)
            store.remove("repositoryGrants", caller.account, String(grant.id));
        }
        return undefined;
      },
    },
    repositoryGrants: {
      create: ({ crud, caller, params, store }) => {
        agentOf(store, caller, params.agent.value);
        if (store.get("repositories", caller.account, params.repository.value) === undefined) {
          throw notFound("repository");
        }
        return crud.create({ account: caller.account, ...params });
      },
    },
    repositoryDiscovery: {
      list: (context) => {
        const { caller, store, params } = context;
        const delegated =
          caller.agent !== undefined &&
          store.get("delegations", caller.account, caller.agent) !== undefined;
        if (!delegated && caller.role !== "owner" && caller.role !== "admin") {
          throw new StandInError(403, "This Agent may not discover repositories.");
        }
        githubConnected(context);
        const all = ["widgets", "gadgets", "docs"].map((name, index) => ({
          provider: "github",
          provider_id: String(9000 + index),
          full_name: `northwind/${name}`,
          canonical_url: `https://github.com/northwind/${name}`,
          default_branch: "main",
          archived: name === "docs",
        }));
        const size = 2;
        const data = all.slice((params.page - 1) * size, params.page * size);
        return {
          provider: "github",
          checked_at: context.now().toISOString(),
          data,
          total_count: all.length,
          next_page: params.page * size < all.length ? params.page + 1 : null,
        };
      },
    },
    repositoryDiscoveryDelegations: {
      create: ({ caller, params, store, now }) => {
        agentOf(store, caller, params.agent.value);
        const record = store.put("delegations", caller.account, {
          id: params.agent.value,
          agent: params.agent.value,
          provider: "github",
          created_at: now().toISOString(),
        });
        return withoutKey(record);
      },
      retrieve: ({ caller, store, id }) => {
        const record = id === undefined ? undefined : store.get("delegations", caller.account, id);
        if (record === undefined) throw notFound("delegation");
        return withoutKey(record);
      },
      destroy: ({ caller, store, id }) => {
        if (id === undefined || !store.remove("delegations", caller.account, id))
          throw notFound("delegation");
        return undefined;
      },
    },
  },
  seed: ({ store, world, now }) => {
    const stamp = now().toISOString();
    const { owner, agent } = world.users;
    const account = owner.account;
    const agentId = agent.agent!;
    const connection = store.put("connections", account, {
      id: ConnectionId.new().value,
      name: "Team ChatGPT",
      provider: "chatgpt",
      created_by: owner.user,
      status: "connected",
      provider_account: { id: "chatgpt-team", email: owner.email, plan: "team" },
      verified_at: stamp,
      login: null,
      created_at: stamp,
      updated_at: stamp,
    });
    store.put("agents", account, {
      id: agentId,
      username: agent.name,
      ai_connection: connection.id,
      daily_input_tokens: 1000000,
      daily_output_tokens: null,
      status: "running",
      account,
      principal: agent.user,
      computer_backend: "sandbox",
      sandbox: SandboxId.new().value,
      volume: null,
      runtime: "codex",
      model: "gpt-6-sol",
      reasoning_effort: "medium",
      last_error: null,
      home_storage: {
        version: 1,
        received_at: stamp,
        measured_at: stamp,
        measurement: {
          total_bytes: "21474836480",
          available_bytes: "10737418240",
          total_inodes: "1310720",
          free_inodes: "1200000",
        },
        measurement_failed: false,
        stale: false,
        current_session: true,
        warning: null,
        warning_since: null,
        recovered_at: null,
        max_observed_interval_bytes: "52428800",
        max_observed_interval_inodes: "120",
        headroom_observed: true,
        observation_window_seconds: 60,
      },
      created_by: owner.user,
      created_at: stamp,
      updated_at: stamp,
    });
    store.put("usage", account, {
      id: agentId,
      used_percent: 42,
      resets_at: later(now(), 24 * 60 * MINUTE_MS),
    });
    for (const subject of ["Review the release notes", "Triage new issues"]) {
      store.put("messages", account, {
        id: AgentMessageId.new().value,
        agent_id: agentId,
        source_event_id: randomUUID(),
        source: "channels",
        type: "trelvo.channels.message.v1.created",
        subject,
        payload: { text: subject },
        status: "queued",
        delivered_at: null,
        acknowledged_at: null,
        outcome: null,
        result: null,
        error: null,
        created_at: stamp,
      });
    }
    store.put("githubConnection", account, {
      id: GithubConnectionId.new().value,
      account,
      github_account_id: "7001",
      github_account_login: "northwind",
      created_by: owner.user,
      created_at: stamp,
      updated_at: stamp,
    });
    store.put("repositories", account, {
      id: RepositoryId.new().value,
      account,
      provider: "github",
      external_id: "100001",
      full_name: "northwind/widgets",
      clone_url: "https://github.com/northwind/widgets.git",
      default_branch: "main",
      created_at: stamp,
      updated_at: stamp,
    });
  },
});
