/*
 * Checks the agents service's schemas against tables of sample inputs. The upper constants hold
 * valid answers, and the cases spread them and change a field or two, so a refusal points at that
 * change. A case pairs a schema with an input and may name the expected output or message. The
 * five tables go through checkSchemaCase in vitest, and a last test reads the service's host and
 * description. Fixtures are shared, so a changed value there reaches expected outputs as well as
 * inputs.
 */
import { describe, expect, it } from "vitest";
import { checkSchemaCase, type SchemaCase } from "../testing/schema-table";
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

/**
 * The text agentUsernameSchema attaches to its pattern. "Scout" and "sc--out" are within the
 * length limits and fail there, whereas 65 letters or three spaces are refused by length, with
 * zod's own wording.
 */
const USERNAME = "lowercase alphanumeric and hyphens";
/**
 * Comes from the refinement on agentUpdateParams, which counts settings after undeclared fields
 * are dropped, so { colour: "red" } is expected to fail with the same text as an empty object.
 */
const SETTING = "Specify at least one Agent setting";
/**
 * Stands for a broken relation between counters that are each well formed. A malformed counter
 * such as "01000" is expected to fail with the pattern's message instead.
 */
const COUNTERS = "Inconsistent storage counters";
/**
 * The seven names expected to give this text also fit the name pattern, so it comes from a
 * separate rule. MY_HOME and GITHUB_TOKEN are expected to pass: neither ending in HOME nor
 * starting with GIT is enough to be refused.
 */
const RESERVED = "This environment variable is reserved by the Agent runtime";
/**
 * An empty value is expected to give this text too. The limit counts encoded bytes, so the cases
 * measure characters of one, two and four bytes against 4096.
 */
const VALUE = "Secret must be at most 4096 UTF-8 bytes and contain no NUL bytes";
const REPOSITORY = "must be an owner/repository name";
/**
 * Expected for javascript: and file: addresses, in the sign-in page, clone, installation and
 * discovered repository fields alike.
 */
const HTTP_ONLY = "The address must start with http:// or https://.";

/**
 * Fields typed as timestamp turn this text into a Date, while plain string fields, such as
 * received_at in home storage, hand it back unchanged. Expected outputs therefore use new
 * Date(stamp) in some places and stamp in others.
 */
const stamp = "2026-03-01T10:00:00.000Z";
/**
 * The id's text form, as JSON would carry it. Parsed answers hold the typed id, so expected
 * outputs wrap this text in AgentId.parse.
 */
const agentId = AgentId.new().value;
const accountId = AccountId.new().value;
const userId = UserId.new().value;
/**
 * Consistent by a margin: 400 of 1000 bytes available and 10 of 50 inodes free. Refused variants
 * step just past a limit, with 1001 available bytes or 51 free inodes, or set both numbers of a
 * pair to 0, so that the zero total is what fails.
 */
const counters = {
  total_bytes: "1000",
  available_bytes: "400",
  total_inodes: "50",
  free_inodes: "10",
};
/**
 * Times here are plain strings and counters stay text, so the same object serves as input and
 * expected output. The 25 nines are the longest counter the pattern takes.
 */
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
/**
 * Leaves out volume, model and reasoning_effort so that parsing shows their defaults. The two
 * token limits may be null but must be present, because agentSchema does not make them optional.
 */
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
/**
 * Refused variants replace just the status or the address. Its expires_at is expected back as
 * text, unlike the connection's own created_at and updated_at.
 */
const login = {
  status: "pending",
  verification_url: "https://claude.example/oauth/authorize?attempt=1",
  user_code: null,
  expires_at: stamp,
  error: null,
};
/**
 * Its id also serves in secretCases as a well-formed id of the wrong kind for agent_id.
 */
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
/**
 * external_id is digits held as text and is expected to stay so. The grant below and the grant
 * requests reuse this id.
 */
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
/**
 * Leaves out actions_permission, which the parsed grant is expected to hold as "read",
 * independently of the "write" given here.
 */
const grant = {
  id: RepositoryGrantId.new().value,
  account: accountId,
  agent: agentId,
  repository: repository.id,
  permission: "write",
  created_at: stamp,
};
/**
 * Variants replace provider_id or canonical_url inside the data list, which shows that one bad
 * entry fails the whole discovery page.
 */
const discovered = {
  provider: "github",
  provider_id: "123",
  full_name: "acme/widgets",
  canonical_url: "https://github.com/acme/widgets",
  default_branch: "main",
  archived: false,
};
/**
 * The letter is one UTF-16 unit but two UTF-8 bytes, so bmp(2048) makes exactly 4096 bytes and
 * bmp(2049) makes 4098. A limit on string length would see 2049 and let it through.
 */
const bmp = (units: number) => "é".repeat(units);
/**
 * Must be spread after the fixture it converts, as in { ...agent, ...dates }, since the later
 * spread replaces the text dates. The grant has no updated_at, so its expected output sets
 * created_at alone.
 */
const dates = { created_at: new Date(stamp), updated_at: new Date(stamp) };
/**
 * The parsed form of agent: two dates, four typed ids and three filled defaults. Optional fields
 * that were not sent stay absent, so the home storage case adds home_storage on top. A default
 * changed in agentSchema has to be changed here too.
 */
const agentRead = {
  ...agent,
  ...dates,
  id: AgentId.parse(agentId),
  account: AccountId.parse(accountId),
  principal: UserId.parse(userId),
  created_by: UserId.parse(userId),
  volume: null,
  model: "gpt-6-sol",
  reasoning_effort: null,
};

/**
 * Several limits are tested on both sides: a daily limit of 2147483647 passes and 2147483648
 * fails, and 100 percent passes where 101 fails. A null daily limit is kept as null, while 0 is
 * refused. Counters of 25 digits exceed 64 bits and still pass. An undeclared key is refused in
 * storage counters but dropped in an agent update. Clearing reasoning_effort with null counts as a
 * change. The null usage case reads its schema from agentsService, because the method allows null
 * and agentSeatUsageSchema itself does not.
 */
const agentCases: SchemaCase[] = [
  {
    name: "an agent answer fills volume, model and reasoning effort",
    schema: agentSchema,
    input: agent,
    output: agentRead,
  },
  {
    name: "an agent answer with an unknown status",
    schema: agentSchema,
    input: { ...agent, status: "dreaming" },
    fails:
      'Invalid option: expected one of "provisioning"|"sleeping"|"waking"|"upgrading"|"running"|"suspended"|"failed"',
  },
  {
    name: "an agent answer whose connection is no conn_ text",
    schema: agentSchema,
    input: { ...agent, ai_connection: "agent_x" },
    fails: 'Invalid string: must start with "conn_"',
  },
  {
    name: "an agent answer with a volume id",
    schema: agentSchema,
    input: { ...agent, volume: VolumeId.new().value },
  },
  {
    name: "an agent answer with consistent home storage",
    schema: agentSchema,
    input: { ...agent, home_storage: homeStorage },
    output: { ...agentRead, home_storage: homeStorage },
  },
  {
    name: "an agent answer with inconsistent home storage",
    schema: agentSchema,
    input: {
      ...agent,
      home_storage: { ...homeStorage, measurement: { ...counters, total_bytes: "0" } },
    },
    fails: COUNTERS,
  },
  {
    name: "home storage over another window",
    schema: agentHomeStorageSchema,
    input: { ...homeStorage, observation_window_seconds: 30 },
    fails: "Invalid input: expected 60",
  },
  {
    name: "storage counters with both inode counters null",
    schema: storageCountersSchema,
    input: { ...counters, total_inodes: null, free_inodes: null },
  },
  {
    name: "storage counters beyond 64 bits",
    schema: storageCountersSchema,
    input: {
      total_bytes: "9".repeat(25),
      available_bytes: `1${"0".repeat(24)}`,
      total_inodes: null,
      free_inodes: null,
    },
  },
  {
    name: "storage counters of no bytes",
    schema: storageCountersSchema,
    input: { ...counters, total_bytes: "0", available_bytes: "0" },
    fails: COUNTERS,
  },
  {
    name: "storage counters with more available than total",
    schema: storageCountersSchema,
    input: { ...counters, available_bytes: "1001" },
    fails: COUNTERS,
  },
  {
    name: "storage counters with one inode counter null",
    schema: storageCountersSchema,
    input: { ...counters, total_inodes: null },
    fails: COUNTERS,
  },
  {
    name: "storage counters with more free inodes than total",
    schema: storageCountersSchema,
    input: { ...counters, free_inodes: "51" },
    fails: COUNTERS,
  },
  {
    name: "storage counters with no inodes",
    schema: storageCountersSchema,
    input: { ...counters, total_inodes: "0", free_inodes: "0" },
    fails: COUNTERS,
  },
  {
    name: "storage counters with an undeclared field",
    schema: storageCountersSchema,
    input: { ...counters, used_bytes: "1" },
    fails: 'Unrecognized key: "used_bytes"',
  },
  {
    name: "a counter with a leading zero",
    schema: storageCountersSchema,
    input: { ...counters, total_bytes: "01000" },
    fails: "Invalid string: must match pattern /^(0|[1-9][0-9]{0,24})$/",
  },
  {
    name: "a counter of 26 digits",
    schema: storageCountersSchema,
    input: { ...counters, total_bytes: "1".repeat(26) },
    fails: "Invalid string: must match pattern /^(0|[1-9][0-9]{0,24})$/",
  },
  {
    name: "a device login at the provider's page",
    schema: agentConnectionStateSchema,
    input: {
      status: "connecting",
      checked_at: null,
      available: true,
      login: {
        verification_url: chatgptDeviceSignInUrl,
        user_code: "ABCD-1234",
        expires_at: stamp,
      },
    },
  },
  {
    name: "a device login at another address",
    schema: agentConnectionStateSchema,
    input: {
      status: "connecting",
      checked_at: null,
      available: true,
      login: {
        verification_url: "https://evil.example/codex/device",
        user_code: "A",
        expires_at: stamp,
      },
    },
    fails: 'Invalid input: expected "https://auth.openai.com/codex/device"',
  },
  {
    name: "a device code of 65 characters",
    schema: agentConnectionStateSchema,
    input: {
      status: "connecting",
      checked_at: null,
      available: true,
      login: {
        verification_url: chatgptDeviceSignInUrl,
        user_code: "A".repeat(65),
        expires_at: stamp,
      },
    },
    fails: "Too big: expected string to have <=64 characters",
  },
  {
    name: "seat usage of 100 percent",
    schema: agentSeatUsageSchema,
    input: { used_percent: 100, resets_at: null },
    output: { used_percent: 100, resets_at: null },
  },
  {
    name: "seat usage of 101 percent",
    schema: agentSeatUsageSchema,
    input: { used_percent: 101, resets_at: null },
    fails: "Too big: expected number to be <=100",
  },
  {
    name: "seat usage of nothing",
    schema: agentsService.meta.resources.agents.meta.methods.usage.meta.response,
    input: null,
    output: null,
  },
  {
    name: "a new agent with a username only",
    schema: agentCreateParams,
    input: { username: "  scout  " },
    output: { username: "scout", runtime: "codex" },
  },
  {
    name: "a new agent named with an upper-case letter",
    schema: agentCreateParams,
    input: { username: "Scout" },
    fails: USERNAME,
  },
  {
    name: "a new agent named with a doubled hyphen",
    schema: agentCreateParams,
    input: { username: "sc--out" },
    fails: USERNAME,
  },
  {
    name: "a new agent named with 65 characters",
    schema: agentCreateParams,
    input: { username: "a".repeat(65) },
    fails: "Too big: expected string to have <=64 characters",
  },
  {
    name: "a new agent named with spaces only",
    schema: agentCreateParams,
    input: { username: "   " },
    fails: "Too small: expected string to have >=1 characters",
  },
  {
    name: "a new agent with the largest daily limit",
    schema: agentCreateParams,
    input: { username: "a", daily_input_tokens: 2147483647 },
    output: { username: "a", runtime: "codex", daily_input_tokens: 2147483647 },
  },
  {
    name: "a new agent with a daily limit one above it",
    schema: agentCreateParams,
    input: { username: "a", daily_input_tokens: 2147483648 },
    fails: "Too big: expected number to be <=2147483647",
  },
  {
    name: "a new agent with a daily limit of 0",
    schema: agentCreateParams,
    input: { username: "a", daily_output_tokens: 0 },
    fails: "Too small: expected number to be >=1",
  },
  {
    name: "a new agent with no daily limit",
    schema: agentCreateParams,
    input: { username: "a", daily_output_tokens: null },
    output: { username: "a", runtime: "codex", daily_output_tokens: null },
  },
  {
    name: "a new agent with a bad idempotency key",
    schema: agentCreateParams,
    input: { username: "a", idempotency_key: "key-1" },
    fails: "Expected a UUID",
  },
  { name: "an agent update with nothing", schema: agentUpdateParams, input: {}, fails: SETTING },
  {
    name: "an agent update with undeclared fields only",
    schema: agentUpdateParams,
    input: { colour: "red" },
    fails: SETTING,
  },
  {
    name: "an agent update clearing the reasoning effort",
    schema: agentUpdateParams,
    input: { reasoning_effort: null },
    output: { reasoning_effort: null },
  },
  {
    name: "an agent update with a model of 129 characters",
    schema: agentUpdateParams,
    input: { model: "m".repeat(129) },
    fails: "Too big: expected string to have <=128 characters",
  },
  {
    name: "an agent update with a reasoning effort of 33 characters",
    schema: agentUpdateParams,
    input: { reasoning_effort: "r".repeat(33) },
    fails: "Too big: expected string to have <=32 characters",
  },
  {
    name: "an agent update trimming the username",
    schema: agentUpdateParams,
    input: { username: " scout-2 " },
    output: { username: "scout-2" },
  },
  { name: "activity without params", schema: agentActivityParams, input: {}, output: { after: 0 } },
  {
    name: "activity after a negative cursor",
    schema: agentActivityParams,
    input: { after: -1 },
    fails: "Too small: expected number to be >=0",
  },
];

/**
 * Names and login codes are trimmed before their checks, so a name of three spaces counts as empty
 * and a code with outer spaces passes, whereas a space inside it fails the pattern. A token takes
 * 20 to 8192 characters, and 19 and 8193 are the refused neighbours. The login status is spelled
 * "cancelled", with two l's. The list's response schema takes just false for has_more.
 */
const connectionCases: SchemaCase[] = [
  {
    name: "a connection with only a name",
    schema: connectionCreateParams,
    input: { name: " Team " },
    output: { name: "Team", provider: "chatgpt" },
  },
  {
    name: "a connection named with spaces only",
    schema: connectionCreateParams,
    input: { name: "   " },
    fails: "Too small: expected string to have >=1 characters",
  },
  {
    name: "a connection name of 101 characters",
    schema: connectionCreateParams,
    input: { name: "n".repeat(101) },
    fails: "Too big: expected string to have <=100 characters",
  },
  {
    name: "a connection to another provider",
    schema: connectionCreateParams,
    input: { name: "x", provider: "gemini" },
    fails: 'Invalid option: expected one of "chatgpt"|"claude"',
  },
  {
    name: "a token of 19 characters",
    schema: connectionTokenParams,
    input: { token: "t".repeat(19) },
    fails: "Too small: expected string to have >=20 characters",
  },
  {
    name: "a token of 20 characters",
    schema: connectionTokenParams,
    input: { token: "t".repeat(20) },
  },
  {
    name: "a token of 8193 characters",
    schema: connectionTokenParams,
    input: { token: "t".repeat(8193) },
    fails: "Too big: expected string to have <=8192 characters",
  },
  {
    name: "a login code with surrounding spaces",
    schema: connectionCodeParams,
    input: { attempt: "01563e3a-b5d3-d676-4c61-efb99302bd5b", code: "  abc#def~1  " },
    output: { attempt: "01563e3a-b5d3-d676-4c61-efb99302bd5b", code: "abc#def~1" },
  },
  {
    name: "a login code with a space inside",
    schema: connectionCodeParams,
    input: { attempt: "01563e3a-b5d3-d676-4c61-efb99302bd5b", code: "abc def" },
    fails: "Invalid string: must match pattern /^[A-Za-z0-9_.~#-]{1,4096}$/",
  },
  {
    name: "a login code for no attempt",
    schema: connectionCodeParams,
    input: { attempt: "first", code: "abc" },
    fails: "Expected a UUID",
  },
  {
    name: "a connection answer with a sign-in page",
    schema: aiConnectionSchema,
    input: connection,
    output: {
      ...connection,
      ...dates,
      id: ConnectionId.parse(connection.id),
      created_by: UserId.parse(userId),
    },
  },
  {
    name: "a connection answer with an unknown login status",
    schema: aiConnectionSchema,
    input: { ...connection, login: { ...login, status: "canceled" } },
    fails:
      'Invalid option: expected one of "starting"|"pending"|"succeeded"|"failed"|"expired"|"cancelled"',
  },
  {
    name: "a connection answer with a script sign-in page",
    schema: aiConnectionSchema,
    input: { ...connection, login: { ...login, verification_url: "javascript:alert(1)" } },
    fails: HTTP_ONLY,
  },
  {
    name: "a connection answer with a file sign-in page",
    schema: aiConnectionSchema,
    input: { ...connection, login: { ...login, verification_url: "file:///etc/passwd" } },
    fails: HTTP_ONLY,
  },
  {
    name: "a connection list that has more",
    schema: agentsService.meta.resources.connections.meta.methods.list.meta.response,
    input: { data: [], has_more: true },
    fails: "Invalid input: expected false",
  },
];

/**
 * Names come in three lists: accepted, reserved, and breaking the pattern. A with 127 Bs passes at
 * 128 characters and A with 128 Bs fails at 129. Titles cut names to 12 characters, and
 * JSON.stringify keeps the empty name visible as "". For values, 1024 emoji of four bytes make
 * exactly 4096 bytes and pass. 2000 of them make 8000 bytes but just 4000 UTF-16 units, so that
 * case fails under a byte count and would pass under a string length check.
 */
const secretCases: SchemaCase[] = [
  ...["MY_HOME", "A", `A${"B".repeat(127)}`, "GITHUB_TOKEN"].map(
    (name): SchemaCase => ({
      name: `the secret name ${name.slice(0, 12)}`,
      schema: secretCreateParams,
      input: { agent_id: agentId, name, value: "v" },
      output: { agent_id: AgentId.parse(agentId), name, value: "v" },
    }),
  ),
  ...["HOME", "PATH", "TMPDIR", "TRELVO_TOKEN", "NODE_OPTIONS", "GIT_DIR", "LD_PRELOAD"].map(
    (name): SchemaCase => ({
      name: `the reserved secret name ${name}`,
      schema: secretCreateParams,
      input: { agent_id: agentId, name, value: "v" },
      fails: RESERVED,
    }),
  ),
  ...["1ABC", "my_key", `A${"B".repeat(128)}`, "npm_token", ""].map(
    (name): SchemaCase => ({
      name: `the secret name ${JSON.stringify(name.slice(0, 12))} against the pattern`,
      schema: secretCreateParams,
      input: { agent_id: agentId, name, value: "v" },
      fails: "Invalid string: must match pattern /^[A-Z][A-Z0-9_]{0,127}$/",
    }),
  ),
  {
    name: "a secret value of 4096 ASCII characters",
    schema: secretUpdateParams,
    input: { value: "x".repeat(4096) },
  },
  {
    name: "a secret value of 4097 ASCII characters",
    schema: secretUpdateParams,
    input: { value: "x".repeat(4097) },
    fails: VALUE,
  },
  {
    name: "a secret value of 2048 two-byte characters",
    schema: secretUpdateParams,
    input: { value: bmp(2048) },
  },
  {
    name: "a secret value of 2049 two-byte characters",
    schema: secretUpdateParams,
    input: { value: bmp(2049) },
    fails: VALUE,
  },
  {
    name: "a secret value of 2000 astral characters",
    schema: secretUpdateParams,
    input: { value: "😀".repeat(2000) },
    fails: VALUE,
  },
  {
    name: "a secret value of 1024 astral characters",
    schema: secretUpdateParams,
    input: { value: "😀".repeat(1024) },
  },
  {
    name: "a short secret value with a NUL",
    schema: secretUpdateParams,
    input: { value: "a\u0000b" },
    fails: VALUE,
  },
  { name: "an empty secret value", schema: secretUpdateParams, input: { value: "" }, fails: VALUE },
  {
    name: "a secret for a connection id",
    schema: secretCreateParams,
    input: { agent_id: connection.id, name: "A", value: "v" },
    fails: `Invalid agent ID: ${connection.id}`,
  },
];

/**
 * The list limit may arrive as query text: "100" becomes the number 100. The pull cases fill
 * in_flight with generated ids, so the items are valid and the length alone decides between 1000
 * and 1001. An acknowledgement without params is expected to mean succeeded. Its outcome is
 * spelled "canceled", with one l, the reverse of the login status in connectionCases. A null error
 * is accepted beside a result.
 */
const messageCases: SchemaCase[] = [
  {
    name: "a message list of 100",
    schema: messageListParams,
    input: { agent_id: agentId, limit: "100" },
    output: { agent_id: AgentId.parse(agentId), limit: 100 },
  },
  {
    name: "a message list of 101",
    schema: messageListParams,
    input: { agent_id: agentId, limit: 101 },
    fails: "Too big: expected number to be <=100",
  },
  {
    name: "a message list without an agent",
    schema: messageListParams,
    input: {},
    fails: "The agent ID must be text",
  },
  {
    name: "a pull holding 1000 messages",
    schema: messagePullParams,
    input: { in_flight: Array.from({ length: 1000 }, () => AgentMessageId.new().value) },
  },
  {
    name: "a pull holding 1001 messages",
    schema: messagePullParams,
    input: { in_flight: Array.from({ length: 1001 }, () => AgentMessageId.new().value) },
    fails: "Too big: expected array to have <=1000 items",
  },
  {
    name: "an acknowledgement without params",
    schema: messageAcknowledgeParams,
    input: {},
    output: { outcome: "succeeded" },
  },
  {
    name: "an acknowledgement spelled cancelled",
    schema: messageAcknowledgeParams,
    input: { outcome: "cancelled" },
    fails: 'Invalid option: expected one of "succeeded"|"failed"|"canceled"',
  },
  {
    name: "an acknowledgement with a result of 64000",
    schema: messageAcknowledgeParams,
    input: { result: "r".repeat(64000), error: null },
  },
  {
    name: "an acknowledgement with a result of 64001",
    schema: messageAcknowledgeParams,
    input: { result: "r".repeat(64001) },
    fails: "Too big: expected string to have <=64000 characters",
  },
  {
    name: "an acknowledgement with an error of 16001",
    schema: messageAcknowledgeParams,
    input: { error: "e".repeat(16001) },
    fails: "Too big: expected string to have <=16000 characters",
  },
];

/**
 * Defaults are checked by leaving fields out: a grant request gets permission "write" and
 * discovery starts at page 1. A page may come as query text, so "1000000" becomes a number, and
 * 1000001 is the first refused above it. In a discovery answer next_page may be null but not 0,
 * since pages count from 1. The doubled backslash in the provider_id message is string escaping;
 * the message itself holds a single one.
 */
const githubCases: SchemaCase[] = [
  {
    name: "a repository name with surrounding spaces",
    schema: repositoryCreateParams,
    input: { full_name: " acme/widgets.js " },
    output: { full_name: "acme/widgets.js" },
  },
  {
    name: "a repository name without an owner",
    schema: repositoryCreateParams,
    input: { full_name: "widgets" },
    fails: REPOSITORY,
  },
  {
    name: "a repository name with two slashes",
    schema: repositoryCreateParams,
    input: { full_name: "a/b/c" },
    fails: REPOSITORY,
  },
  {
    name: "a repository answer",
    schema: repositorySchema,
    input: repository,
    output: {
      ...repository,
      ...dates,
      id: RepositoryId.parse(repository.id),
      account: AccountId.parse(accountId),
    },
  },
  {
    name: "a repository answer breaking the name rule",
    schema: repositorySchema,
    input: { ...repository, full_name: "acme" },
    fails: REPOSITORY,
  },
  {
    name: "a repository answer with a script clone address",
    schema: repositorySchema,
    input: { ...repository, clone_url: "javascript:alert(1)" },
    fails: HTTP_ONLY,
  },
  {
    name: "a grant without a permission",
    schema: repositoryGrantCreateParams,
    input: { agent: agentId, repository: repository.id },
    output: {
      agent: AgentId.parse(agentId),
      repository: RepositoryId.parse(repository.id),
      permission: "write",
    },
  },
  {
    name: "a grant answer without actions permission",
    schema: repositoryGrantSchema,
    input: grant,
    output: {
      ...grant,
      id: RepositoryGrantId.parse(grant.id),
      account: AccountId.parse(accountId),
      agent: AgentId.parse(agentId),
      repository: RepositoryId.parse(repository.id),
      created_at: new Date(stamp),
      actions_permission: "read",
    },
  },
  {
    name: "a grant of admin access",
    schema: repositoryGrantCreateParams,
    input: { agent: agentId, repository: repository.id, permission: "admin" },
    fails: 'Invalid option: expected one of "read"|"write"',
  },
  {
    name: "an installation address on the web",
    schema: githubInstallationStartSchema,
    input: { installation_url: "https://github.com/apps/x/installations/new", expires_at: stamp },
  },
  {
    name: "an installation address of a file",
    schema: githubInstallationStartSchema,
    input: { installation_url: "file:///tmp/x", expires_at: stamp },
    fails: HTTP_ONLY,
  },
  {
    name: "discovery without params",
    schema: repositoryDiscoveryParams,
    input: {},
    output: { page: 1 },
  },
  {
    name: "discovery of page 1000000 as query text",
    schema: repositoryDiscoveryParams,
    input: { page: "1000000" },
    output: { page: 1000000 },
  },
  {
    name: "discovery of page 0",
    schema: repositoryDiscoveryParams,
    input: { page: 0 },
    fails: "Too small: expected number to be >=1",
  },
  {
    name: "discovery of page 1000001",
    schema: repositoryDiscoveryParams,
    input: { page: 1000001 },
    fails: "Too big: expected number to be <=1000000",
  },
  {
    name: "a discovery page",
    schema: discoveryPageSchema,
    input: {
      provider: "github",
      checked_at: stamp,
      data: [discovered],
      total_count: 1,
      next_page: null,
    },
  },
  {
    name: "a discovery page with a page 0 next",
    schema: discoveryPageSchema,
    input: { provider: "github", checked_at: stamp, data: [], total_count: 0, next_page: 0 },
    fails: "Too small: expected number to be >=1",
  },
  {
    name: "a discovered repository with a text id",
    schema: discoveryPageSchema,
    input: {
      provider: "github",
      checked_at: stamp,
      data: [{ ...discovered, provider_id: "12a" }],
      total_count: 1,
      next_page: null,
    },
    fails: "Invalid string: must match pattern /^\\d+$/",
  },
  {
    name: "a discovered repository with a script address",
    schema: discoveryPageSchema,
    input: {
      provider: "github",
      checked_at: stamp,
      data: [{ ...discovered, canonical_url: "javascript:alert(1)" }],
      total_count: 1,
      next_page: null,
    },
    fails: HTTP_ONLY,
  },
];

describe("agents schemas", () => {
  // vitest replaces $name with the name field of the case, so that text is what identifies a
  // failing row.
  it.each(agentCases)("$name", checkSchemaCase);
});
describe("AI connection schemas", () => {
  // One row takes its schema from agentsService by resource and method key. The tables are built
  // while the module loads, so a renamed key there would stop this file's whole run, not just that
  // row.
  it.each(connectionCases)("$name", checkSchemaCase);
});
describe("agent secret schemas", () => {
  // The three mapped lists add 16 rows of names to the nine cases written out, so this block runs
  // 25 tests.
  it.each(secretCases)("$name", checkSchemaCase);
});
describe("agent message schemas", () => {
  it.each(messageCases)("$name", checkSchemaCase);
});
describe("GitHub schemas", () => {
  it.each(githubCases)("$name", checkSchemaCase);
});

describe("the agents definition", () => {
  it("names its host and description", () => {
    // The expected host is written out rather than read from serviceHosts, so a changed entry
    // there shows up as a failure here.
    expect(agentsService.meta.host).toBe("agents.trelvo.com");
    // Repeats the literal in the service definition, so a reworded description has to be changed
    // in both places.
    expect(agentsService.meta.description).toBe(
      "Durable Agent identities, home-Account installations, and enrollment.",
    );
  });
});
