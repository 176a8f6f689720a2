import { chatgptDeviceSignInUrl } from "../../contracts/agents";
import { AgentId, SandboxId, UserId } from "../../contracts/ids";
import type { WireRecord } from "../kit/record-store";
import { type HandlerContext, StandInError } from "../kit/service-module";
import {
  type AgentsHandlers,
  agentOf,
  callingAgent,
  later,
  MINUTE_MS,
  withoutKey,
} from "./records";

const SEATS = 5;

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

/** Agents: their lifecycle, runtime settings, AI connection and usage. */
export const agentHandlers = {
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
    create: ({ crud, caller, params, store, world }) => {
      const key = params.idempotency_key;
      const earlier = key === undefined ? undefined : store.get("idempotency", caller.account, key);
      if (earlier !== undefined) return agentOf(store, caller, String(earlier.agent));
      if (
        store.list("agents", caller.account).some((agent) => agent.username === params.username)
      ) {
        throw new StandInError(409, "An Agent with that username already exists.");
      }
      // The Sidekin's own directory user, so its profile, messages and e-mail work at once.
      const id = AgentId.new().value;
      const principal = UserId.new().value;
      world.addUser({
        key: `agent:${id}`,
        account: caller.account,
        user: principal,
        role: "member",
        type: "agent",
        name: params.username,
        display_name: params.username,
        email: null,
        person: undefined,
        agent: id,
      });
      const agent = crud.create({
        id,
        username: params.username,
        ai_connection: null,
        daily_input_tokens: params.daily_input_tokens ?? null,
        daily_output_tokens: params.daily_output_tokens ?? null,
        status: "provisioning",
        account: caller.account,
        principal,
        computer_backend: "sandbox",
        sandbox: SandboxId.new().value,
        runtime: params.runtime,
        last_error: null,
        created_by: caller.user,
      });
      if (key !== undefined) store.put("idempotency", caller.account, { id: key, agent: agent.id });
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
} satisfies AgentsHandlers;
