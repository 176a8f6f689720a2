/*
 * Declares the HTTP contracts for two resources, AI connections and Agent secrets. Zod schemas
 * give the shape of requests and answers, and the resource definitions tie them to paths and
 * method names. A connection moves through sign-in by way of its action methods, and each action
 * answers with the whole connection, whose `login` field carries the progress. Secret values
 * travel inward only: create and update accept one, while the answer schema has no field for it.
 */
import { z } from "zod";
import { AgentId, AgentSecretId, ConnectionId, UserId } from "../ids";
import { timestamp, uuidText, webUrl, wholeList } from "../kit/fields";
import { path } from "../kit/path-template";
import {
  createMethod,
  defineResource,
  destroyMethod,
  listMethod,
  postMethod,
  retrieveMethod,
  updateMethod,
} from "../kit/service-definition";

/**
 * The state of one sign-in attempt. `verification_url`, `user_code` and `error` must be present
 * but may be null, while `attempt` and `submitted` may be left out altogether. `expires_at` stays
 * plain text and is not checked as a date.
 */
export const connectionLoginSchema = z.object({
  attempt: z.string().optional(),
  submitted: z.boolean().optional(),
  status: z.enum(["starting", "pending", "succeeded", "failed", "expired", "cancelled"]),
  // The page opens this address for the user to sign in, so only a web address will do.
  verification_url: webUrl.nullable(),
  user_code: z.string().nullable(),
  expires_at: z.string(),
  error: z.string().nullable(),
});
export type ConnectionLogin = z.infer<typeof connectionLoginSchema>;

/**
 * `login` is null when there is no attempt to report, separately from `status`, which describes
 * the connection itself. Zod drops unknown keys here, so a credential added to an answer by
 * mistake would not survive parsing.
 */
export const aiConnectionSchema = z.object({
  id: ConnectionId.idSchema(),
  name: z.string(),
  provider: z.enum(["chatgpt", "claude"]),
  created_by: UserId.idSchema(),
  status: z.enum(["not_connected", "connected", "reconnect_required"]),
  provider_account: z
    .object({ id: z.string(), email: z.string().nullable(), plan: z.string().nullable() })
    .nullable(),
  verified_at: timestamp.nullable(),
  login: connectionLoginSchema.nullable(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type AIConnection = z.infer<typeof aiConnectionSchema>;

/**
 * Trimming runs before the length checks, so a name of three spaces becomes empty and fails.
 * Without a provider the request means `chatgpt`.
 */
export const connectionCreateParams = z.object({
  name: z.string().trim().min(1).max(100),
  provider: z.enum(["chatgpt", "claude"]).default("chatgpt"),
});
export const connectionTokenParams = z.object({ token: z.string().min(20).max(8192) });
/**
 * Whitespace around a pasted code is trimmed before the pattern runs, but whitespace inside it
 * fails.
 */
export const connectionCodeParams = z.object({
  attempt: uuidText,
  code: z
    .string()
    .trim()
    .regex(/^[A-Za-z0-9_.~#-]{1,4096}$/),
});
export const connectionAgentParams = z.object({ agent: AgentId.idSchema() });

const connectionPath = path("/v1/connections");
const connectionItem = connectionPath.child("/{id}", { id: ConnectionId.idSchema() });

/**
 * Builds the actions that need nothing beyond the connection id, so they declare no params.
 */
const connectionAction = (suffix: string, name: string) =>
  postMethod({ path: connectionItem.child(suffix), response: aiConnectionSchema, name });

export const connectionsResource = defineResource({
  schema: aiConnectionSchema,
  name: "AI connection",
  namePlural: "AI connections",
  description:
    "Provider authentication stored independently of Agent computers. Credentials are never returned.",
  methods: {
    create: createMethod({
      path: connectionPath,
      params: connectionCreateParams,
      response: aiConnectionSchema,
      name: "Create AI connection",
    }),
    list: listMethod({
      path: connectionPath,
      response: wholeList(aiConnectionSchema),
      name: "List your AI connections",
    }),
    retrieve: retrieveMethod({
      path: connectionItem,
      response: aiConnectionSchema,
      name: "Get AI connection",
    }),
    token: postMethod({
      path: connectionItem.child("/token"),
      params: connectionTokenParams,
      response: aiConnectionSchema,
      name: "Connect Claude subscription token",
    }),
    login: connectionAction("/login", "Start provider sign-in"),
    code: postMethod({
      path: connectionItem.child("/code"),
      params: connectionCodeParams,
      response: aiConnectionSchema,
      name: "Complete Claude browser sign-in",
    }),
    cancel: connectionAction("/cancel", "Cancel device login"),
    verify: connectionAction("/verify", "Verify and refresh AI connection"),
    disconnect: connectionAction("/disconnect", "Disconnect AI connection"),
    assign: postMethod({
      path: connectionItem.child("/assign"),
      params: connectionAgentParams,
      response: aiConnectionSchema,
      name: "Assign connection to an idle Agent",
    }),
    unassign: postMethod({
      path: connectionItem.child("/unassign"),
      params: connectionAgentParams,
      response: aiConnectionSchema,
      name: "Remove connection from an idle Agent",
    }),
    destroy: destroyMethod({ path: connectionItem, name: "Delete AI connection" }),
  },
});

/**
 * Matched by prefix, underscore included: `GIT_DIR` is refused, but `GITHUB_TOKEN` does not start
 * with `GIT_` and passes.
 */
const RESERVED_PREFIXES = [
  "TRELVO_",
  "CODEX_",
  "BUN_",
  "NODE_",
  "LD_",
  "DYLD_",
  "NPM_",
  "npm_",
  "GIT_",
];
/**
 * Compared as whole names, so `PATH` is refused while `PATHS` passes.
 */
const RESERVED_NAMES = ["HOME", "PATH", "USER", "LOGNAME", "SHELL", "ENV", "BASH_ENV", "TMPDIR"];

/**
 * The pattern allows 1 to 128 characters. It rejects lower case and a leading digit before the
 * reserved lists matter.
 */
export const secretNameSchema = z
  .string()
  .regex(/^[A-Z][A-Z0-9_]{0,127}$/)
  .refine(
    (name) =>
      !RESERVED_NAMES.includes(name) &&
      !RESERVED_PREFIXES.some((prefix) => name.startsWith(prefix)),
    { message: "This environment variable is reserved by the Agent runtime" },
  );

const utf8 = new TextEncoder();

/**
 * Both lengths count because `length` measures UTF-16 units, not bytes. 2048 copies of `é` encode
 * to exactly 4096 bytes and pass; 2049 copies have a small `length` but take 4098 bytes and fail.
 * NUL is refused because an environment variable's value ends at it. An empty value fails with the
 * same message.
 */
export const secretValueSchema = z
  .string()
  .refine(
    (value) =>
      value.length >= 1 &&
      value.length <= 4096 &&
      !value.includes("\u0000") &&
      utf8.encode(value).length <= 4096,
    { message: "Secret must be at most 4096 UTF-8 bytes and contain no NUL bytes" },
  );

/**
 * Carries metadata only, so a client that loses a value cannot read it back through these methods.
 */
export const agentSecretSchema = z.object({
  id: AgentSecretId.idSchema(),
  agent_id: AgentId.idSchema(),
  name: z.string(),
  ready: z.boolean(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type AgentSecret = z.infer<typeof agentSecretSchema>;

export const secretCreateParams = z.object({
  agent_id: AgentId.idSchema(),
  name: secretNameSchema,
  value: secretValueSchema,
});
export const secretListParams = z.object({ agent_id: AgentId.idSchema() });
/**
 * Only the value can change; `agent_id` and `name` are fixed once the secret is created.
 */
export const secretUpdateParams = z.object({ value: secretValueSchema });

const secretPath = path("/v1/agent-secrets");
const secretItem = secretPath.child("/{id}", { id: AgentSecretId.idSchema() });

export const secretsResource = defineResource({
  schema: agentSecretSchema,
  name: "Agent secret",
  namePlural: "Agent secrets",
  description: "Write-only credentials injected into new Agent sessions.",
  methods: {
    create: createMethod({
      path: secretPath,
      params: secretCreateParams,
      response: agentSecretSchema,
      name: "Create Agent secret",
    }),
    list: listMethod({
      path: secretPath,
      params: secretListParams,
      response: wholeList(agentSecretSchema),
      name: "List Agent secrets",
    }),
    retrieve: retrieveMethod({
      path: secretItem,
      response: agentSecretSchema,
      name: "Get Agent secret metadata",
    }),
    update: updateMethod({
      path: secretItem,
      params: secretUpdateParams,
      response: agentSecretSchema,
      name: "Rotate Agent secret",
    }),
    destroy: destroyMethod({ path: secretItem, name: "Delete Agent secret" }),
  },
});
