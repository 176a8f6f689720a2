import { randomUUID } from "node:crypto";
import { chatgptDeviceSignInUrl } from "../../contracts/agents";
import type { WireRecord } from "../kit/record-store";
import { type HandlerContext, notFound, StandInError } from "../kit/service-module";
import { type AgentsHandlers, agentOf, later, MINUTE_MS } from "./records";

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

/** The provider whose sign-in each runtime's tooling takes. */
const RUNTIME_PROVIDER: Record<string, string> = { codex: "chatgpt", claude: "claude" };

/** A connection Sidekins run on stays until they are moved off it, so none loses it unseen. */
function refuseWhileUsed(context: HandlerContext, connection: WireRecord): void {
  const users = context.store
    .list("agents", context.caller.account)
    .filter((agent) => agent.ai_connection === connection.id);
  if (users.length > 0)
    throw new StandInError(
      409,
      `This connection is used by ${users.map((agent) => agent.username).join(", ")}. Remove it from them first.`,
    );
}

/** AI provider connections and write-only Agent secrets. */
export const connectionHandlers = {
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
      refuseWhileUsed(context, connectionOf(context));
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
      if (connection.status !== "connected")
        throw new StandInError(409, "Sign in to this connection before assigning it.");
      if (connection.provider !== RUNTIME_PROVIDER[String(agent.runtime)])
        throw new StandInError(409, "This connection is for another provider than the Agent's.");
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
      refuseWhileUsed(context, connectionOf(context));
      return context.crud.destroy();
    },
  },
  secrets: {
    // The value goes to a collection no method answers from: it is write-only.
    create: ({ crud, caller, params, store }) => {
      agentOf(store, caller, params.agent_id.value);
      const taken = store
        .list("secrets", caller.account)
        .some((secret) => secret.agent_id === params.agent_id.value && secret.name === params.name);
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
} satisfies AgentsHandlers;
