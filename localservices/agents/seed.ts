import { randomUUID } from "node:crypto";
import {
  AgentMessageId,
  ConnectionId,
  GithubConnectionId,
  RepositoryId,
  SandboxId,
} from "../../contracts/ids";
import type { StandInContext } from "../kit/service-module";
import { later, MINUTE_MS } from "./records";

/** The owner's Agent on a ChatGPT connection with two queued messages, and a GitHub repository. */
export function seedAgents({ store, world, now }: StandInContext): void {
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
}
