import { describe, expect, it } from "vitest";
import { checkSchemaRow, type SchemaRow } from "../testing/schema-table";
import {
  agentActivityParams,
  agentConnectionStateSchema,
  agentCreateParams,
  agentHomeStorageSchema,
  agentSchema,
  agentSeatUsageSchema,
  agentsService,
  agentUpdateParams,
  aiConnectionSchema,
  chatgptDeviceSignInUrl,
  connectionCodeParams,
  connectionCreateParams,
  connectionTokenParams,
  discoveryPageSchema,
  githubInstallationStartSchema,
  messageAcknowledgeParams,
  messageListParams,
  messagePullParams,
  repositoryCreateParams,
  repositoryDiscoveryParams,
  repositoryGrantCreateParams,
  repositoryGrantSchema,
  repositorySchema,
  secretCreateParams,
  secretUpdateParams,
  storageCountersSchema,
} from "./agents";
import {
  AccountId,
  AgentId,
  AgentMessageId,
  ConnectionId,
  RepositoryGrantId,
  RepositoryId,
  UserId,
  VolumeId,
} from "./ids";

const USERNAME = "lowercase alphanumeric and hyphens";
const SETTING = "Specify at least one Agent setting";
const COUNTERS = "Inconsistent storage counters";
const RESERVED = "This environment variable is reserved by the Agent runtime";
const VALUE = "Secret must be at most 4096 UTF-8 bytes and contain no NUL bytes";
const REPOSITORY = "must be an owner/repository name";
const HTTP_ONLY = "The address must start with http:// or https://.";

const stamp = "2026-03-01T10:00:00.000Z";
const agentId = AgentId.new().value;
const accountId = AccountId.new().value;
const userId = UserId.new().value;
const counters = {
  total_bytes: "1000",
  available_bytes: "400",
  total_inodes: "50",
  free_inodes: "10",
};
const homeStorage = {
  version: 1,
  received_at: stamp,
  measured_at: stamp,
  measurement: counters,
  measurement_failed: false,
  stale: false,
  current_session: true,
  warning: null,
  warning_since: null,
  recovered_at: null,
  max_observed_interval_bytes: "0",
  max_observed_interval_inodes: "9".repeat(25),
  headroom_observed: true,
  observation_window_seconds: 60,
};
const agent = {
  id: agentId,
  username: "scout",
  daily_input_tokens: null,
  daily_output_tokens: 1000,
  status: "running",
  account: accountId,
  principal: userId,
  sandbox: null,
  runtime: "codex",
  last_error: null,
  created_by: userId,
  created_at: stamp,
  updated_at: stamp,
};
const login = {
  status: "pending",
  verification_url: "https://claude.example/oauth/authorize?attempt=1",
  user_code: null,
  expires_at: stamp,
  error: null,
};
const connection = {
  id: ConnectionId.new().value,
  name: "Team ChatGPT",
  provider: "chatgpt",
  created_by: userId,
  status: "not_connected",
  provider_account: null,
  verified_at: null,
  login,
  created_at: stamp,
  updated_at: stamp,
};
const repository = {
  id: RepositoryId.new().value,
  account: accountId,
  provider: "github",
  external_id: "42",
  full_name: "acme/widgets",
  clone_url: "https://github.com/acme/widgets.git",
  default_branch: "main",
  created_at: stamp,
  updated_at: stamp,
};
const grant = {
  id: RepositoryGrantId.new().value,
  account: accountId,
  agent: agentId,
  repository: repository.id,
  permission: "write",
  created_at: stamp,
};
const discovered = {
  provider: "github",
  provider_id: "123",
  full_name: "acme/widgets",
  canonical_url: "https://github.com/acme/widgets",
  default_branch: "main",
  archived: false,
};
const bmp = (units: number) => "é".repeat(units);

const agentCases: SchemaRow[] = [
  [
    "an agent answer fills volume, model and reasoning effort",
    agentSchema,
    agent,
    { output: { volume: null, model: "gpt-6-sol", reasoning_effort: null } },
  ],
  [
    "an agent answer with an unknown status",
    agentSchema,
    { ...agent, status: "dreaming" },
    { error: true },
  ],
  [
    "an agent answer whose connection is no conn_ text",
    agentSchema,
    { ...agent, ai_connection: "agent_x" },
    { error: true },
  ],
  [
    "an agent answer with a volume id",
    agentSchema,
    { ...agent, volume: VolumeId.new().value },
    { output: {} },
  ],
  [
    "an agent answer with consistent home storage",
    agentSchema,
    { ...agent, home_storage: homeStorage },
    { output: { home_storage: { version: 1 } } },
  ],
  [
    "an agent answer with inconsistent home storage",
    agentSchema,
    { ...agent, home_storage: { ...homeStorage, measurement: { ...counters, total_bytes: "0" } } },
    { error: COUNTERS },
  ],
  [
    "home storage over another window",
    agentHomeStorageSchema,
    { ...homeStorage, observation_window_seconds: 30 },
    { error: true },
  ],
  [
    "storage counters with both inode counters null",
    storageCountersSchema,
    { ...counters, total_inodes: null, free_inodes: null },
    { output: {} },
  ],
  [
    "storage counters beyond 64 bits",
    storageCountersSchema,
    {
      total_bytes: "9".repeat(25),
      available_bytes: `1${"0".repeat(24)}`,
      total_inodes: null,
      free_inodes: null,
    },
    { output: {} },
  ],
  [
    "storage counters of no bytes",
    storageCountersSchema,
    { ...counters, total_bytes: "0", available_bytes: "0" },
    { error: COUNTERS },
  ],
  [
    "storage counters with more available than total",
    storageCountersSchema,
    { ...counters, available_bytes: "1001" },
    { error: COUNTERS },
  ],
  [
    "storage counters with one inode counter null",
    storageCountersSchema,
    { ...counters, total_inodes: null },
    { error: COUNTERS },
  ],
  [
    "storage counters with more free inodes than total",
    storageCountersSchema,
    { ...counters, free_inodes: "51" },
    { error: COUNTERS },
  ],
  [
    "storage counters with no inodes",
    storageCountersSchema,
    { ...counters, total_inodes: "0", free_inodes: "0" },
    { error: COUNTERS },
  ],
  [
    "storage counters with an undeclared field",
    storageCountersSchema,
    { ...counters, used_bytes: "1" },
    { error: true },
  ],
  [
    "a counter with a leading zero",
    storageCountersSchema,
    { ...counters, total_bytes: "01000" },
    { error: true },
  ],
  [
    "a counter of 26 digits",
    storageCountersSchema,
    { ...counters, total_bytes: "1".repeat(26) },
    { error: true },
  ],
  [
    "a device login at the provider's page",
    agentConnectionStateSchema,
    {
      status: "connecting",
      checked_at: null,
      available: true,
      login: {
        verification_url: chatgptDeviceSignInUrl,
        user_code: "ABCD-1234",
        expires_at: stamp,
      },
    },
    { output: { status: "connecting" } },
  ],
  [
    "a device login at another address",
    agentConnectionStateSchema,
    {
      status: "connecting",
      checked_at: null,
      available: true,
      login: {
        verification_url: "https://evil.example/codex/device",
        user_code: "A",
        expires_at: stamp,
      },
    },
    { error: true },
  ],
  [
    "a device code of 65 characters",
    agentConnectionStateSchema,
    {
      status: "connecting",
      checked_at: null,
      available: true,
      login: {
        verification_url: chatgptDeviceSignInUrl,
        user_code: "A".repeat(65),
        expires_at: stamp,
      },
    },
    { error: true },
  ],
  [
    "seat usage of 100 percent",
    agentSeatUsageSchema,
    { used_percent: 100, resets_at: null },
    { output: { used_percent: 100 } },
  ],
  [
    "seat usage of 101 percent",
    agentSeatUsageSchema,
    { used_percent: 101, resets_at: null },
    { error: true },
  ],
  [
    "seat usage of nothing",
    agentsService.meta.resources.agents.meta.methods.usage.meta.response,
    null,
    { output: null },
  ],
  [
    "a new agent with a username only",
    agentCreateParams,
    { username: "  scout  " },
    { output: { username: "scout", runtime: "codex" } },
  ],
  [
    "a new agent named with an upper-case letter",
    agentCreateParams,
    { username: "Scout" },
    { error: USERNAME },
  ],
  [
    "a new agent named with a doubled hyphen",
    agentCreateParams,
    { username: "sc--out" },
    { error: USERNAME },
  ],
  [
    "a new agent named with 65 characters",
    agentCreateParams,
    { username: "a".repeat(65) },
    { error: true },
  ],
  ["a new agent named with spaces only", agentCreateParams, { username: "   " }, { error: true }],
  [
    "a new agent with the largest daily limit",
    agentCreateParams,
    { username: "a", daily_input_tokens: 2147483647 },
    { output: { daily_input_tokens: 2147483647 } },
  ],
  [
    "a new agent with a daily limit one above it",
    agentCreateParams,
    { username: "a", daily_input_tokens: 2147483648 },
    { error: true },
  ],
  [
    "a new agent with a daily limit of 0",
    agentCreateParams,
    { username: "a", daily_output_tokens: 0 },
    { error: true },
  ],
  [
    "a new agent with no daily limit",
    agentCreateParams,
    { username: "a", daily_output_tokens: null },
    { output: { daily_output_tokens: null } },
  ],
  [
    "a new agent with a bad idempotency key",
    agentCreateParams,
    { username: "a", idempotency_key: "key-1" },
    { error: true },
  ],
  ["an agent update with nothing", agentUpdateParams, {}, { error: SETTING }],
  [
    "an agent update with undeclared fields only",
    agentUpdateParams,
    { colour: "red" },
    { error: SETTING },
  ],
  [
    "an agent update clearing the reasoning effort",
    agentUpdateParams,
    { reasoning_effort: null },
    { output: { reasoning_effort: null } },
  ],
  [
    "an agent update with a model of 129 characters",
    agentUpdateParams,
    { model: "m".repeat(129) },
    { error: true },
  ],
  [
    "an agent update with a reasoning effort of 33 characters",
    agentUpdateParams,
    { reasoning_effort: "r".repeat(33) },
    { error: true },
  ],
  [
    "an agent update trimming the username",
    agentUpdateParams,
    { username: " scout-2 " },
    { output: { username: "scout-2" } },
  ],
  ["activity without params", agentActivityParams, {}, { output: { after: 0 } }],
  ["activity after a negative cursor", agentActivityParams, { after: -1 }, { error: true }],
];

const connectionCases: SchemaRow[] = [
  [
    "a connection with only a name",
    connectionCreateParams,
    { name: " Team " },
    { output: { name: "Team", provider: "chatgpt" } },
  ],
  ["a connection named with spaces only", connectionCreateParams, { name: "   " }, { error: true }],
  [
    "a connection name of 101 characters",
    connectionCreateParams,
    { name: "n".repeat(101) },
    { error: true },
  ],
  [
    "a connection to another provider",
    connectionCreateParams,
    { name: "x", provider: "gemini" },
    { error: true },
  ],
  ["a token of 19 characters", connectionTokenParams, { token: "t".repeat(19) }, { error: true }],
  ["a token of 20 characters", connectionTokenParams, { token: "t".repeat(20) }, { output: {} }],
  [
    "a token of 8193 characters",
    connectionTokenParams,
    { token: "t".repeat(8193) },
    { error: true },
  ],
  [
    "a login code with surrounding spaces",
    connectionCodeParams,
    { attempt: "01563e3a-b5d3-d676-4c61-efb99302bd5b", code: "  abc#def~1  " },
    { output: { code: "abc#def~1" } },
  ],
  [
    "a login code with a space inside",
    connectionCodeParams,
    { attempt: "01563e3a-b5d3-d676-4c61-efb99302bd5b", code: "abc def" },
    { error: true },
  ],
  [
    "a login code for no attempt",
    connectionCodeParams,
    { attempt: "first", code: "abc" },
    { error: true },
  ],
  [
    "a connection answer with a sign-in page",
    aiConnectionSchema,
    connection,
    { output: { login: { status: "pending" } } },
  ],
  [
    "a connection answer with an unknown login status",
    aiConnectionSchema,
    { ...connection, login: { ...login, status: "canceled" } },
    { error: true },
  ],
  [
    "a connection answer with a script sign-in page",
    aiConnectionSchema,
    { ...connection, login: { ...login, verification_url: "javascript:alert(1)" } },
    { error: HTTP_ONLY },
  ],
  [
    "a connection answer with a file sign-in page",
    aiConnectionSchema,
    { ...connection, login: { ...login, verification_url: "file:///etc/passwd" } },
    { error: HTTP_ONLY },
  ],
  [
    "a connection list that has more",
    agentsService.meta.resources.connections.meta.methods.list.meta.response,
    { data: [], has_more: true },
    { error: true },
  ],
];

const secretCases: SchemaRow[] = [
  ...["MY_HOME", "A", `A${"B".repeat(127)}`, "GITHUB_TOKEN"].map(
    (name): SchemaRow => [
      `the secret name ${name.slice(0, 12)}`,
      secretCreateParams,
      { agent_id: agentId, name, value: "v" },
      { output: { name } },
    ],
  ),
  ...["HOME", "PATH", "TMPDIR", "TRELVO_TOKEN", "NODE_OPTIONS", "GIT_DIR", "LD_PRELOAD"].map(
    (name): SchemaRow => [
      `the reserved secret name ${name}`,
      secretCreateParams,
      { agent_id: agentId, name, value: "v" },
      { error: RESERVED },
    ],
  ),
  ...["1ABC", "my_key", `A${"B".repeat(128)}`, "npm_token", ""].map(
    (name): SchemaRow => [
      `the secret name ${JSON.stringify(name.slice(0, 12))} against the pattern`,
      secretCreateParams,
      { agent_id: agentId, name, value: "v" },
      { error: true },
    ],
  ),
  [
    "a secret value of 4096 ASCII characters",
    secretUpdateParams,
    { value: "x".repeat(4096) },
    { output: {} },
  ],
  [
    "a secret value of 4097 ASCII characters",
    secretUpdateParams,
    { value: "x".repeat(4097) },
    { error: VALUE },
  ],
  [
    "a secret value of 2048 two-byte characters",
    secretUpdateParams,
    { value: bmp(2048) },
    { output: {} },
  ],
  [
    "a secret value of 2049 two-byte characters",
    secretUpdateParams,
    { value: bmp(2049) },
    { error: VALUE },
  ],
  [
    "a secret value of 2000 astral characters",
    secretUpdateParams,
    { value: "😀".repeat(2000) },
    { error: VALUE },
  ],
  [
    "a secret value of 1024 astral characters",
    secretUpdateParams,
    { value: "😀".repeat(1024) },
    { output: {} },
  ],
  ["a short secret value with a NUL", secretUpdateParams, { value: "a\u0000b" }, { error: VALUE }],
  ["an empty secret value", secretUpdateParams, { value: "" }, { error: VALUE }],
  [
    "a secret for a connection id",
    secretCreateParams,
    { agent_id: connection.id, name: "A", value: "v" },
    { error: true },
  ],
];

const messageCases: SchemaRow[] = [
  [
    "a message list of 100",
    messageListParams,
    { agent_id: agentId, limit: "100" },
    { output: { limit: 100 } },
  ],
  ["a message list of 101", messageListParams, { agent_id: agentId, limit: 101 }, { error: true }],
  ["a message list without an agent", messageListParams, {}, { error: true }],
  [
    "a pull holding 1000 messages",
    messagePullParams,
    { in_flight: Array.from({ length: 1000 }, () => AgentMessageId.new().value) },
    { output: {} },
  ],
  [
    "a pull holding 1001 messages",
    messagePullParams,
    { in_flight: Array.from({ length: 1001 }, () => AgentMessageId.new().value) },
    { error: true },
  ],
  [
    "an acknowledgement without params",
    messageAcknowledgeParams,
    {},
    { output: { outcome: "succeeded" } },
  ],
  [
    "an acknowledgement spelled cancelled",
    messageAcknowledgeParams,
    { outcome: "cancelled" },
    { error: true },
  ],
  [
    "an acknowledgement with a result of 64000",
    messageAcknowledgeParams,
    { result: "r".repeat(64000), error: null },
    { output: {} },
  ],
  [
    "an acknowledgement with a result of 64001",
    messageAcknowledgeParams,
    { result: "r".repeat(64001) },
    { error: true },
  ],
  [
    "an acknowledgement with an error of 16001",
    messageAcknowledgeParams,
    { error: "e".repeat(16001) },
    { error: true },
  ],
];

const githubCases: SchemaRow[] = [
  [
    "a repository name with surrounding spaces",
    repositoryCreateParams,
    { full_name: " acme/widgets.js " },
    { output: { full_name: "acme/widgets.js" } },
  ],
  [
    "a repository name without an owner",
    repositoryCreateParams,
    { full_name: "widgets" },
    { error: REPOSITORY },
  ],
  [
    "a repository name with two slashes",
    repositoryCreateParams,
    { full_name: "a/b/c" },
    { error: REPOSITORY },
  ],
  ["a repository answer", repositorySchema, repository, { output: { full_name: "acme/widgets" } }],
  [
    "a repository answer breaking the name rule",
    repositorySchema,
    { ...repository, full_name: "acme" },
    { error: REPOSITORY },
  ],
  [
    "a repository answer with a script clone address",
    repositorySchema,
    { ...repository, clone_url: "javascript:alert(1)" },
    { error: HTTP_ONLY },
  ],
  [
    "a grant without a permission",
    repositoryGrantCreateParams,
    { agent: agentId, repository: repository.id },
    { output: { permission: "write" } },
  ],
  [
    "a grant answer without actions permission",
    repositoryGrantSchema,
    grant,
    { output: { actions_permission: "read" } },
  ],
  [
    "a grant of admin access",
    repositoryGrantCreateParams,
    { agent: agentId, repository: repository.id, permission: "admin" },
    { error: true },
  ],
  [
    "an installation address on the web",
    githubInstallationStartSchema,
    { installation_url: "https://github.com/apps/x/installations/new", expires_at: stamp },
    { output: {} },
  ],
  [
    "an installation address of a file",
    githubInstallationStartSchema,
    { installation_url: "file:///tmp/x", expires_at: stamp },
    { error: HTTP_ONLY },
  ],
  ["discovery without params", repositoryDiscoveryParams, {}, { output: { page: 1 } }],
  [
    "discovery of page 1000000 as query text",
    repositoryDiscoveryParams,
    { page: "1000000" },
    { output: { page: 1000000 } },
  ],
  ["discovery of page 0", repositoryDiscoveryParams, { page: 0 }, { error: true }],
  ["discovery of page 1000001", repositoryDiscoveryParams, { page: 1000001 }, { error: true }],
  [
    "a discovery page",
    discoveryPageSchema,
    { provider: "github", checked_at: stamp, data: [discovered], total_count: 1, next_page: null },
    { output: { next_page: null } },
  ],
  [
    "a discovery page with a page 0 next",
    discoveryPageSchema,
    { provider: "github", checked_at: stamp, data: [], total_count: 0, next_page: 0 },
    { error: true },
  ],
  [
    "a discovered repository with a text id",
    discoveryPageSchema,
    {
      provider: "github",
      checked_at: stamp,
      data: [{ ...discovered, provider_id: "12a" }],
      total_count: 1,
      next_page: null,
    },
    { error: true },
  ],
  [
    "a discovered repository with a script address",
    discoveryPageSchema,
    {
      provider: "github",
      checked_at: stamp,
      data: [{ ...discovered, canonical_url: "javascript:alert(1)" }],
      total_count: 1,
      next_page: null,
    },
    { error: HTTP_ONLY },
  ],
];

describe("agents schemas", () => {
  it.each(agentCases)("%s", (...row) => checkSchemaRow(row));
});
describe("AI connection schemas", () => {
  it.each(connectionCases)("%s", (...row) => checkSchemaRow(row));
});
describe("agent secret schemas", () => {
  it.each(secretCases)("%s", (...row) => checkSchemaRow(row));
});
describe("agent message schemas", () => {
  it.each(messageCases)("%s", (...row) => checkSchemaRow(row));
});
describe("GitHub schemas", () => {
  it.each(githubCases)("%s", (...row) => checkSchemaRow(row));
});

describe("the agents definition", () => {
  it("lists every resource and method in order with its verb, path and name", () => {
    expect(agentsService.meta.host).toBe("agents.trelvo.com");
    expect(agentsService.meta.description).toBe(
      "Durable Agent identities, home-Account installations, and enrollment.",
    );
    const table = Object.entries(agentsService.meta.resources).map(([key, resource]) => [
      key,
      resource.meta.name,
      Object.entries(resource.meta.methods).map(
        ([method, { meta }]) => `${method} ${meta.verb} ${meta.path.template} ${meta.name}`,
      ),
    ]);
    expect(table).toMatchSnapshot();
  });
});
