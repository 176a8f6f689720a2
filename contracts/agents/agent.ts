/*
 * Defines what an agent looks like on the wire and which HTTP methods act on it. Small schemas for
 * names, limits and counters are built into larger request and answer schemas, from which the
 * exported types are inferred. The resource at the end ties those schemas to paths that grow from
 * one collection path. Storage counters travel as decimal text and get a second check across
 * fields, because a pattern on one field can't compare two of them. Answer schemas tell null from
 * absent, and a few fill in defaults.
 */
import { z } from "zod";
import { AccountId, AgentId, SandboxId, UserId, VolumeId } from "../ids";
import { listPage, pageParams, timestamp, uuidText } from "../kit/fields";
import { path } from "../kit/path-template";
import {
  createMethod,
  defineResource,
  destroyMethod,
  getMethod,
  listMethod,
  postMethod,
  retrieveMethod,
  updateMethod,
} from "../kit/service-definition";

/** The ChatGPT provider's device sign-in page, the only address an agent's device login may name. */
export const chatgptDeviceSignInUrl = "https://auth.openai.com/codex/device";

/**
 * An answer with a status outside this list fails to parse, so a new status has to be added here
 * before clients can read agents that have it.
 */
export const agentStatusSchema = z.enum([
  "provisioning",
  "sleeping",
  "waking",
  "upgrading",
  "running",
  "suspended",
  "failed",
]);
export type AgentStatus = z.infer<typeof agentStatusSchema>;

export const agentRuntimeSchema = z.enum(["codex", "claude"]);
export type AgentRuntime = z.infer<typeof agentRuntimeSchema>;

/**
 * The upper bound is the largest signed 32-bit integer. Null is a value of its own and differs
 * from an absent field, which the create and update params also allow.
 */
export const dailyTokenLimitSchema = z.number().int().min(1).max(2147483647).nullable();

/**
 * trim runs first, so the length limits and the pattern see the trimmed text: " scout-2 " becomes
 * "scout-2". The pattern wants letters or digits on both sides of each hyphen, which refuses "-a",
 * "a-" and "sc--out". Agent answers use a plain string for username and don't apply this rule.
 */
export const agentUsernameSchema = z
  .string()
  .trim()
  .min(1)
  .max(64)
  .regex(/^[a-z0-9]+(?:-[a-z0-9]+)*$/, "lowercase alphanumeric and hyphens");

/**
 * Takes "0" or up to 25 digits without a leading zero, so a number has one spelling. The field
 * schema and the cross-field check share it and must agree on what a counter is.
 */
const COUNTER = /^(0|[1-9][0-9]{0,24})$/;

/** A non-negative whole number in decimal text, too large for a double at 25 digits. */
export const counterTextSchema = z.string().regex(COUNTER);

/**
 * files and bytes are plain numbers here, unlike the storage counters, so they are exact up to
 * 2^53 - 1.
 */
export const homeMigrationVerificationSchema = z.object({
  files: z.number(),
  bytes: z.number(),
  digest: z.string(),
  archive_sha256: z.string().optional(),
});

/** Compares as whole numbers of any size; undefined when a text is not a counter. */
function consistentCounters(value: {
  total_bytes: string;
  available_bytes: string;
  total_inodes: string | null;
  free_inodes: string | null;
}): boolean | undefined {
  // Nulls are set aside first, since a null inode counter is legal and must not count as a
  // malformed text.
  const texts = Object.values(value).filter((text): text is string => text !== null);
  // BigInt throws on text such as "12a", so malformed text has to leave here. The answer is
  // undefined and not false, because the field's own pattern already reports it.
  if (!texts.every((text) => COUNTER.test(text))) return undefined;
  // Two different 25-digit counters can round to the same double, so the comparison needs BigInt.
  const total = BigInt(value.total_bytes);
  // A total of 0 is refused even with 0 available, while available equal to total passes: 1000 of
  // 1000 is consistent and 1001 of 1000 is not.
  if (total <= 0n || BigInt(value.available_bytes) > total) return false;
  // Inode counters may both be missing, and the bytes alone then decide. This must come before the
  // next line, which would otherwise refuse that pair along with a single null.
  if (value.total_inodes === null && value.free_inodes === null) return true;
  if (value.total_inodes === null || value.free_inodes === null) return false;
  const inodes = BigInt(value.total_inodes);
  // With 50 inodes in total, 10 or 50 free pass and 51 fail; 0 of 0 fails because the total must
  // be above zero.
  return inodes > 0n && BigInt(value.free_inodes) <= inodes;
}

/**
 * Being strict, it refuses an undeclared key such as used_bytes, where a plain z.object would drop
 * it.
 */
export const storageCountersSchema = z
  .strictObject({
    total_bytes: counterTextSchema,
    available_bytes: counterTextSchema,
    total_inodes: counterTextSchema.nullable(),
    free_inodes: counterTextSchema.nullable(),
  })
  .superRefine((value, ctx) => {
    // Compares with false exactly, so the undefined given for malformed text does not add a
    // second, misleading issue.
    if (consistentCounters(value) === false) {
      ctx.addIssue({ code: "custom", message: "Inconsistent storage counters" });
    }
  });
export type StorageCounters = z.infer<typeof storageCountersSchema>;

/**
 * version and observation_window_seconds are literals, so an answer with another version or window
 * fails as a whole. The two interval maximums are checked as single counters, without the
 * consistency rule that applies inside measurement.
 */
export const agentHomeStorageSchema = z.object({
  version: z.literal(1),
  received_at: z.string(),
  measured_at: z.string().nullable(),
  measurement: storageCountersSchema.nullable(),
  measurement_failed: z.boolean(),
  stale: z.boolean(),
  current_session: z.boolean(),
  warning: z.enum(["low_bytes", "low_inodes", "exhausted_bytes", "exhausted_inodes"]).nullable(),
  warning_since: z.string().nullable(),
  recovered_at: z.string().nullable(),
  max_observed_interval_bytes: counterTextSchema,
  max_observed_interval_inodes: counterTextSchema,
  headroom_observed: z.boolean(),
  observation_window_seconds: z.literal(60),
});
export type AgentHomeStorage = z.infer<typeof agentHomeStorageSchema>;

/**
 * Absent volume, model and reasoning_effort are filled in, while absent optional fields stay
 * absent, so readers of those must handle undefined as well as null. ai_connection stays plain
 * text with just its conn_ start checked, whereas the other references become typed ids.
 */
export const agentSchema = z.object({
  id: AgentId.idSchema(),
  username: z.string(),
  ai_connection: z.string().startsWith("conn_").nullable().optional(),
  daily_input_tokens: dailyTokenLimitSchema,
  daily_output_tokens: dailyTokenLimitSchema,
  status: agentStatusSchema,
  billing_suspended: z.boolean().optional(),
  allowance_suspended: z.boolean().optional(),
  account: AccountId.idSchema(),
  principal: UserId.idSchema().nullable(),
  computer_backend: z.enum(["sandbox", "compute"]).optional(),
  sandbox: SandboxId.idSchema().nullable(),
  volume: VolumeId.idSchema().nullable().default(null),
  block_volume: VolumeId.idSchema().nullable().optional(),
  migration_source: SandboxId.idSchema().nullable().optional(),
  home_migration_verification: homeMigrationVerificationSchema.nullable().optional(),
  runtime: agentRuntimeSchema,
  model: z.string().default("gpt-6-sol"),
  reasoning_effort: z.string().nullable().default(null),
  last_error: z.string().nullable(),
  home_storage: agentHomeStorageSchema.nullable().optional(),
  created_by: UserId.idSchema(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type Agent = z.infer<typeof agentSchema>;

export const catalogModelSchema = z.object({
  model: z.string(),
  displayName: z.string(),
  defaultReasoningEffort: z.string(),
  supportedReasoningEfforts: z.array(
    z.object({ reasoningEffort: z.string(), description: z.string() }),
  ),
});
export type CatalogModel = z.infer<typeof catalogModelSchema>;

export const modelCatalogSchema = z.object({
  data: z.array(catalogModelSchema),
  checked_at: z.string().nullable(),
});
export type ModelCatalog = z.infer<typeof modelCatalogSchema>;

/**
 * Spread into both schemas below so their limits stay equal. agentUpdateParams writes the same
 * limits out again, and a change here does not reach it.
 */
const agentModelSettingFields = {
  model: z.string().min(1).max(128),
  reasoning_effort: z.string().min(1).max(32).nullable(),
};
export const agentModelSettingSchema = z.object(agentModelSettingFields);
export type AgentModelSetting = z.infer<typeof agentModelSettingSchema>;

export const agentRuntimeSettingsSchema = z.object({
  ...agentModelSettingFields,
  runtime: agentRuntimeSchema.optional(),
  shared_connection: z.boolean().optional(),
});
export type AgentRuntimeSettings = z.infer<typeof agentRuntimeSettingsSchema>;

/**
 * The literal address makes a login that names another page fail the whole answer. The schema does
 * not tie login to status, so a reader has to check login for null itself.
 */
export const agentConnectionStateSchema = z.object({
  shared_connection: z.string().nullable().optional(),
  status: z.enum(["not_connected", "connecting", "connected", "reconnect_required"]),
  checked_at: z.string().nullable(),
  available: z.boolean(),
  login: z
    .object({
      verification_url: z.literal(chatgptDeviceSignInUrl),
      user_code: z.string().max(64),
      expires_at: z.string(),
    })
    .nullable(),
});
export type AgentConnectionState = z.infer<typeof agentConnectionStateSchema>;

/**
 * Both ends are included and fractions are allowed.
 */
export const agentSeatUsageSchema = z.object({
  used_percent: z.number().min(0).max(100),
  resets_at: timestamp.nullable(),
});
export type AgentSeatUsage = z.infer<typeof agentSeatUsageSchema>;

/**
 * Null and 0 are different answers for capacity and available, so test for null rather than for a
 * falsy value.
 */
export const agentCapacitySchema = z.object({
  billing_enabled: z.boolean(),
  workspace_usage: z.object({ active: z.boolean(), eligible: z.boolean() }).optional(),
  capacity: z.number().int().min(0).nullable(),
  available: z.number().int().min(0).nullable(),
});
export type AgentCapacity = z.infer<typeof agentCapacitySchema>;

const pendingCount = z.number().int().min(0);

/**
 * The schema does not link selection_eligible to selection_reason; each is checked alone.
 * worker_outcome takes no value but "unknown".
 */
export const agentRecoverySchema = z.object({
  observed_at: z.string(),
  completed_at: z.string(),
  provider_retry_at: z.string().nullable(),
  cooldown_active: z.boolean(),
  pending: z.object({ queued: pendingCount, delivered: pendingCount, aged_queued: pendingCount }),
  selection_eligible: z.boolean(),
  selection_reason: z.enum([
    "deletion_pending",
    "lifecycle_not_recoverable",
    "provider_cooldown",
    "no_pending_messages",
    "running_without_aged_queued_message",
    "eligible",
  ]),
  worker_outcome: z.literal("unknown"),
});
export type AgentRecovery = z.infer<typeof agentRecoverySchema>;

export const agentActivitySchema = z.object({
  recovery: agentRecoverySchema.optional(),
  state: z.string(),
  detail: z.string().nullable(),
  queued: z.number(),
  active_message: z.string().nullable(),
  cursor: z.number(),
  events: z.array(
    z.object({
      seq: z.number(),
      at: z.string(),
      type: z.string(),
      text: z.string(),
      message_id: z.string().nullable(),
    }),
  ),
});
export type AgentActivity = z.infer<typeof agentActivitySchema>;

/**
 * The default means a parsed request has a runtime even when the caller sent none.
 */
export const agentCreateParams = z.object({
  idempotency_key: uuidText.optional(),
  username: agentUsernameSchema,
  runtime: agentRuntimeSchema.default("codex"),
  daily_input_tokens: dailyTokenLimitSchema.optional(),
  daily_output_tokens: dailyTokenLimitSchema.optional(),
});

/**
 * runtime has no default here, unlike in agentCreateParams: a filled-in value would count as a
 * setting and let an empty update through.
 */
export const agentUpdateParams = z
  .object({
    runtime: agentRuntimeSchema.optional(),
    username: agentUsernameSchema.optional(),
    model: z.string().min(1).max(128).optional(),
    reasoning_effort: z.string().min(1).max(32).nullable().optional(),
    daily_input_tokens: dailyTokenLimitSchema.optional(),
    daily_output_tokens: dailyTokenLimitSchema.optional(),
  })
  .superRefine((value, ctx) => {
    // Counted after validation, so undeclared fields alone leave nothing to change.
    if (!Object.values(value).some((field) => field !== undefined)) {
      // Reached for {} but not for { reasoning_effort: null }, since null is a change and differs
      // from undefined.
      ctx.addIssue({ code: "custom", message: "Specify at least one Agent setting" });
    }
  });

export const agentListParams = z.object(pageParams(z.string(), { max: 100 }));

/**
 * Without after, reading starts from 0; a negative cursor is refused.
 */
export const agentActivityParams = z.object({
  after: z.number().int().min(0).default(0),
  recovery_only: z.boolean().optional(),
});

const collection = path("/v1/agents");
/**
 * The key agent_id has to match the placeholder in the path text.
 */
const item = collection.child("/{agent_id}", { agent_id: AgentId.idSchema() });
/**
 * Reading the state and starting a sign-in share this path and differ by HTTP method; check,
 * disconnect and cancel hang below it.
 */
const connection = item.child("/connection");

/**
 * runtimeSettings and capacity sit directly under the collection, where item has its agent id, so
 * those two words share a position with ids. activity is a POST although it reads, and carries its
 * cursor as params. usage may answer null as a whole. Most actions answer the full agent, so a
 * caller can replace its copy with the result; destroy declares no response.
 */
export const agentsResource = defineResource({
  schema: agentSchema,
  name: "Agent",
  namePlural: "Agents",
  description: "A managed software worker with an Account identity and durable cloud sandbox.",
  methods: {
    runtimeSettings: getMethod({
      path: collection.child("/runtime-settings"),
      response: agentRuntimeSettingsSchema,
      name: "Read own runtime settings",
    }),
    models: getMethod({
      path: item.child("/models"),
      response: modelCatalogSchema,
      name: "Read cached model catalog",
    }),
    refreshModels: postMethod({
      path: item.child("/models/refresh"),
      response: modelCatalogSchema,
      name: "Refresh available models",
    }),
    connection: getMethod({
      path: connection,
      response: agentConnectionStateSchema,
      name: "Read AI connection",
    }),
    connect: postMethod({
      path: connection,
      response: agentConnectionStateSchema,
      name: "Connect ChatGPT",
    }),
    checkConnection: postMethod({
      path: connection.child("/check"),
      response: agentConnectionStateSchema,
      name: "Check AI connection",
    }),
    disconnectConnection: postMethod({
      path: connection.child("/disconnect"),
      response: agentConnectionStateSchema,
      name: "Sign out of ChatGPT",
    }),
    cancelConnection: postMethod({
      path: connection.child("/cancel"),
      response: agentConnectionStateSchema,
      name: "Cancel ChatGPT sign-in",
    }),
    pause: postMethod({
      path: item.child("/pause"),
      response: agentSchema,
      name: "Pause work while retaining the paid seat and home",
    }),
    resume: postMethod({
      path: item.child("/resume"),
      response: agentSchema,
      name: "Resume a manually paused Agent",
    }),
    provision: postMethod({
      path: item.child("/provision"),
      response: agentSchema,
      name: "Resume Agent provisioning without buying another seat",
    }),
    usage: getMethod({
      path: item.child("/usage"),
      response: agentSeatUsageSchema.nullable(),
      name: "Read individual Agent seat usage",
    }),
    capacity: getMethod({
      path: collection.child("/capacity"),
      response: agentCapacitySchema,
      name: "Get available Agent seats",
    }),
    create: createMethod({
      path: collection,
      params: agentCreateParams,
      response: agentSchema,
      name: "Create agent",
    }),
    update: updateMethod({
      path: item,
      params: agentUpdateParams,
      response: agentSchema,
      name: "Update agent",
    }),
    list: listMethod({
      path: collection,
      params: agentListParams,
      response: listPage(agentSchema),
      name: "List agents",
    }),
    retrieve: retrieveMethod({ path: item, response: agentSchema, name: "Get agent" }),
    activity: postMethod({
      path: item.child("/activity"),
      params: agentActivityParams,
      response: agentActivitySchema,
      name: "Read agent activity",
    }),
    wake: postMethod({ path: item.child("/wake"), response: agentSchema, name: "Wake agent" }),
    upgrade: postMethod({
      path: item.child("/upgrade"),
      response: agentSchema,
      name: "Upgrade agent",
    }),
    destroy: destroyMethod({ path: item, name: "Delete agent" }),
  },
});
