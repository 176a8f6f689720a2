import { AccountId, AgentId, ConnectionId, UserId } from "../../../contracts/ids";
import { createAgentsHost } from "../../../shell/section-hosts/agents-host";
import { loadHostSettings } from "../../../shell/workspace-bridge/host-settings";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import {
  type ScriptedAnswer,
  type ScriptedCall,
  scriptedRequests,
} from "../../../testing/page/scripted-gateway";
import { installAgentsHost } from "./agents-host";

export { Refusal } from "../../../testing/page/scripted-gateway";

export const fakeAdminOrigin = "https://admin.example.test";

/**
 * The real Agents host over a fake bridge for unit tests: each call, named
 * "resource.method", is answered by the test's script; links opened are kept.
 * "kiv:conversation" scripts opening a direct conversation, which succeeds unscripted.
 */
export async function fakeAgents(
  script: Record<string, ScriptedAnswer>,
  copy: (text: string) => void = () => undefined,
) {
  const calls: ScriptedCall[] = [];
  const opened: string[] = [];
  const bridge = new FakeBridge()
    .answer("kiv:settings", () => ({
      adminOrigin: fakeAdminOrigin,
      documentationUrl: "https://docs.example.test",
      nevraSupportAddress: "support@example.test",
    }))
    .answer("channels:link", (url) => {
      if (url.includes("refuse")) throw new Error("No program is set up to open this link.");
      opened.push(url);
    })
    .answer("channels:copy-text", (text) => copy(text))
    .answer("kiv:conversation", async (user) => {
      calls.push({ operation: "kiv:conversation", args: [String(user)] });
      await script["kiv:conversation"]?.([String(user)]);
    })
    .answer(
      "kiv:request",
      scriptedRequests(script, calls, (request) => `${request.resource}.${request.method}`),
    );
  const uninstall = bridge.install();
  await loadHostSettings();
  installAgentsHost(createAgentsHost());
  return {
    calls,
    opened,
    uninstall,
    sent: (operation: string) => calls.filter((call) => call.operation === operation),
  };
}

const at = "2026-01-05T09:00:00.000Z";
const account = AccountId.new().value;
const creator = UserId.new().value;

export function userRecord(name: string, role = "member", id = UserId.new().value) {
  return {
    id,
    created_at: at,
    updated_at: at,
    type: "person",
    role,
    name,
    display_name: name,
    avatar: null,
    email: null,
    title: null,
    is_active: true,
  };
}

export function agentRecord(username: string, principal: string | null = null) {
  return {
    id: AgentId.new().value,
    username,
    ai_connection: null,
    daily_input_tokens: null,
    daily_output_tokens: null,
    status: "sleeping",
    account,
    principal,
    sandbox: null,
    runtime: "codex",
    model: "gpt-6-sol",
    reasoning_effort: null,
    last_error: null,
    created_by: creator,
    created_at: at,
    updated_at: at,
  };
}

const efforts = (...names: string[]) =>
  names.map((reasoningEffort) => ({ reasoningEffort, description: "" }));

/** A ChatGPT model catalog's models: one with three efforts, one with a single one. */
export const catalogModels = [
  {
    model: "gpt-6-sol",
    displayName: "GPT-6 Sol",
    defaultReasoningEffort: "medium",
    supportedReasoningEfforts: efforts("low", "medium", "high"),
  },
  {
    model: "gpt-6-mini",
    displayName: "GPT-6 Mini",
    defaultReasoningEffort: "low",
    supportedReasoningEfforts: efforts("low"),
  },
];

type Login = {
  attempt?: string;
  submitted?: boolean;
  status: "starting" | "pending" | "succeeded" | "failed" | "expired" | "cancelled";
  verification_url: string | null;
  user_code: string | null;
  expires_at: string;
  error: string | null;
};

export const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

export function connectionRecord(
  provider: "chatgpt" | "claude",
  status: "not_connected" | "connected" | "reconnect_required" = "not_connected",
  login: Partial<Login> | null = null,
  id = ConnectionId.new().value,
) {
  return {
    id,
    name: provider === "claude" ? "Claude" : "ChatGPT",
    provider,
    created_by: creator,
    status,
    provider_account: null,
    verified_at: null,
    login:
      login === null
        ? null
        : {
            status: "pending",
            verification_url: null,
            user_code: null,
            expires_at: inMinutes(10),
            error: null,
            ...login,
          },
    created_at: at,
    updated_at: at,
  };
}
