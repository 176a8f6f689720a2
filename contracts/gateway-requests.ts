/*
 * Turns an untrusted gateway request into a typed call or an error with a readable sentence. Each
 * of the three parsers takes the same path: a strict schema checks the envelope, an allow-list
 * decides whether the resource and method may be called, the service definition supplies the
 * method, and that method's schemas parse the arguments. The allow-lists and service tables are
 * frozen and shared, and the parsers keep no state between calls. A method must be in both the
 * allow-list and the definition to get through.
 */
import { z } from "zod";
import { agentsService } from "./agents";
import { billingService } from "./billing";
import { directoryGatewayService, directoryService } from "./directory";
import { domainService } from "./domain";
import { driveItemName, driveService } from "./drive";
import { DriveId, FileId } from "./ids";
import type { MethodDefinition, ResourceDefinition, ResourceMap } from "./kit/service-definition";
import { licensingService } from "./licensing";
import { mailService } from "./mail";
import { nevraService } from "./nevra";
import { tasksService } from "./task";
import { validationError } from "./validation-sentence";

/**
 * What the page may ask of the service gateway, written once for both sides: the
 * page's typed clients refuse a call before it is sent, and the host checks the
 * same request again before it reaches a service.
 */

export const kivApps = ["workspace", "agents", "admin"] as const;
/**
 * Also the key type of `forms`, so a new app does not compile until it has its two sentences.
 */
export type KivApp = (typeof kivApps)[number];

/**
 * Checks only the app's name and that no other keys are present. `request` stays unknown here,
 * since its shape depends on the app and is checked by that app's parser.
 */
export const kivRequestSchema = z.strictObject({
  app: z.enum(kivApps),
  request: z.unknown(),
});
export type KivRequest = z.infer<typeof kivRequestSchema>;

/**
 * `ok` tells the two forms apart: after testing it, TypeScript allows either `value` or `status`
 * and `message`.
 */
export type GatewayResult<T = unknown> =
  { ok: true; value: T } | { ok: false; status: number; message: string };

/**
 * `unsupported` answers a resource or method that may not be called, `invalid` a wrong number of
 * arguments. A bad value inside an argument gets its own sentence from `parseOrThrow`.
 */
interface Form {
  unsupported: string;
  invalid: string;
}

const forms = {
  workspace: {
    unsupported: "Unsupported workspace operation.",
    invalid: "Invalid workspace arguments.",
  },
  agents: { unsupported: "Unsupported Agents operation.", invalid: "Invalid Agents arguments." },
  admin: { unsupported: "Unsupported Admin operation.", invalid: "Invalid Admin arguments." },
} as const satisfies Record<KivApp, Form>;

/**
 * Bounds the length only. Whether the name exists is left to the allow-list, so an unknown name
 * gets the "unsupported" sentence and not a schema message.
 */
const name64 = z.string().max(64);
// More than three is a wrong number of arguments for every method, so it says so.
const args = (message: string) => z.array(z.unknown()).max(3, message);

/**
 * The service names here must also be keys of `workspaceAllowList` and `workspaceServices`, which
 * are both indexed with the parsed value.
 */
export const workspaceRequestSchema = z.strictObject({
  service: z.enum(["nevra", "tasks", "directory", "drive", "mail"]),
  resource: name64,
  method: name64,
  args: args(forms.workspace.invalid),
});
/**
 * Has no `service` field: the resources form one fixed set, so an unknown resource already fails
 * in this schema and not at the allow-list.
 */
export const agentsRequestSchema = z.strictObject({
  resource: z.enum([
    "agents",
    "connections",
    "githubConnections",
    "repositories",
    "repositoryGrants",
    "secrets",
    "users",
  ]),
  method: name64,
  args: args(forms.agents.invalid),
});
/**
 * "directory" is a service here and in the workspace request, but the two have separate
 * allow-lists and separate service definitions.
 */
export const adminRequestSchema = z.strictObject({
  service: z.enum(["directory", "billing", "licensing", "domains"]),
  resource: name64,
  method: name64,
  args: args(forms.admin.invalid),
});
export type WorkspaceRequest = z.infer<typeof workspaceRequestSchema>;
export type AgentsRequest = z.infer<typeof agentsRequestSchema>;
export type AdminRequest = z.infer<typeof adminRequestSchema>;

/** The only shape of drive `files.create` over the gateway; files are uploaded as file operations. */
export const folderCreateSchema = z.strictObject({
  drive_id: DriveId.idSchema(),
  parent_id: FileId.idSchema().nullable().optional(),
  name: driveItemName,
  kind: z.literal("folder"),
});

type AllowList = Readonly<Record<string, readonly string[]>>;

/**
 * Freezes in two steps because `Object.freeze` is shallow: freezing only the table would still let
 * a method be pushed onto one of its arrays. The `const` type parameter keeps the names as literal
 * types for callers.
 */
function allowList<const T extends Record<string, readonly string[]>>(table: T): Readonly<T> {
  for (const methods of Object.values(table)) Object.freeze(methods);
  return Object.freeze(table);
}

/**
 * Narrower than the services themselves: drive versions define `retrieve` and `read`, yet only
 * `list` is open. A new service method stays closed until it is added here. The outer freeze
 * covers the map of services, which `allowList` does not touch.
 */
export const workspaceAllowList = Object.freeze({
  drive: allowList({
    drives: ["create", "list", "retrieve"],
    files: ["create", "list", "retrieve", "update", "destroy", "restore"],
    versions: ["list"],
  }),
  mail: allowList({
    mailbox: ["retrieve"],
    messages: ["list", "retrieve", "send", "resend", "cancel", "attachment"],
  }),
  directory: allowList({
    users: ["me", "list", "retrieve"],
    account: ["retrieve"],
    groups: ["list", "retrieve"],
    groupMembers: ["list"],
  }),
  nevra: allowList({
    commentNotifications: ["list", "read"],
    accessRoles: ["list", "retrieve"],
    moduleAccess: ["get", "references"],
    issueAccess: ["get"],
    modules: [
      "create",
      "list",
      "retrieve",
      "update",
      "versions",
      "retrieveVersion",
      "archive",
      "restore",
      "destroy",
      "graph",
    ],
    modulePermissions: ["get", "set"],
    flashes: ["create", "list", "retrieve", "assembly", "usage"],
    issues: ["create", "list", "inbox", "lifecycleMetrics", "retrieve", "update", "destroy"],
    inboxItems: ["list", "update"],
    mentions: ["list", "retrieve", "update"],
    labels: ["create", "list", "retrieve", "update", "destroy"],
    issueSchedules: ["create", "list", "retrieve", "update", "destroy", "run"],
    comments: ["create", "list", "retrieve", "update", "destroy"],
    issueAttachments: ["list", "retrieve", "destroy"],
    commentAttachments: ["create", "list", "destroy"],
    issueEvents: ["list", "retrieve"],
  }),
  tasks: allowList({
    tasks: ["create", "list", "retrieve", "update", "destroy", "transition"],
    occurrences: ["list", "retrieve", "complete"],
  }),
} as const);

/**
 * One level flatter than the other two lists, resource to methods, because an Agents request names
 * no service. `users` is listed here although its definition comes from the directory.
 */
export const agentsAllowList = allowList({
  agents: [
    "list",
    "retrieve",
    "create",
    "update",
    "destroy",
    "capacity",
    "models",
    "refreshModels",
    "wake",
    "pause",
    "resume",
    "upgrade",
    "provision",
  ],
  connections: [
    "list",
    "retrieve",
    "create",
    "update",
    "destroy",
    "login",
    "code",
    "cancel",
    "disconnect",
    "assign",
    "unassign",
  ],
  githubConnections: ["retrieve", "start", "destroy", "capabilities"],
  repositories: ["list", "create", "destroy"],
  repositoryGrants: ["list", "create", "destroy"],
  secrets: ["list", "create", "update", "destroy"],
  users: ["me", "list", "retrieve", "update"],
} as const);

/**
 * Opens more of the directory than the workspace does, for example `update` and `destroy` on users
 * and the whole `invitations` resource.
 */
export const adminAllowList = Object.freeze({
  directory: allowList({
    users: ["me", "list", "retrieve", "update", "destroy"],
    invitations: ["create", "list", "destroy"],
    account: ["retrieve", "update", "destroy"],
    groups: ["create", "list", "retrieve", "update", "destroy"],
    groupMembers: ["create", "list", "destroy"],
  }),
  billing: allowList({
    customer: ["retrieve", "update"],
    offers: ["list"],
    subscriptions: ["create", "list", "retrieve", "cancel", "renew", "previewChange", "change"],
    paymentMethodSetups: ["create"],
    paymentMethod: ["update"],
    paymentMethods: ["list", "setDefault", "destroy"],
    invoices: ["list"],
    credits: ["retrieve", "purchase", "paymentMethods", "updateAutoReload", "transactions"],
    workspace: ["retrieve", "update"],
  }),
  licensing: allowList({
    apps: ["list", "check"],
    licenses: ["list", "retrieve"],
    grants: ["list", "retrieve"],
    seatAssignments: ["create", "list", "destroy"],
  }),
  domains: allowList({
    domains: ["create", "list", "retrieve", "verify", "destroy"],
  }),
} as const);

/** Which service definition serves each service name of the workspace and Admin clients. */
export const workspaceServices = Object.freeze({
  drive: driveService,
  mail: mailService,
  nevra: nevraService,
  tasks: tasksService,
  directory: directoryService,
});
/**
 * Maps the directory to `directoryGatewayService`, where the workspace table uses
 * `directoryService`, so the same service name leads to different definitions.
 */
export const adminServices = Object.freeze({
  directory: directoryGatewayService,
  billing: billingService,
  licensing: licensingService,
  domains: domainService,
});

/** The Agents client's resources: the agents service's, and the directory's users. */
export function agentsResourceDefinition(resource: string): ResourceDefinition | undefined {
  // Must come before the general lookup, which searches the agents service alone.
  if (resource === "users") return directoryGatewayService.meta.resources.users;
  return ownResource(agentsService.meta.resources, resource);
}

/** A checked request: parsed args, and the definition of the method it calls. */
export type Parsed<R> = R & { definition: MethodDefinition };

/** Parses a request with a schema and raises a sentence naming what is wrong. */
export function parseOrThrow<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  // `safeParse` is used so that zod's error can be turned into a sentence before it is thrown.
  const result = schema.safeParse(value);
  if (!result.success) throw validationError(result.error);
  // The schema's output and not the input: ids have become objects and defaults are filled in, so
  // callers should use this value.
  return result.data;
}

function allowed(list: AllowList, resource: string, method: string): boolean {
  // The own-property test has to come first. For "constructor" a plain lookup would find an
  // inherited function with no `includes`, and the call would throw a TypeError in place of the
  // "unsupported" sentence.
  return Object.hasOwn(list, resource) && list[resource]!.includes(method);
}

function ownMethod(
  resource: ResourceDefinition | undefined,
  method: string,
): MethodDefinition | undefined {
  // An unknown resource becomes an empty table, so a missing resource and a missing method both
  // end as undefined and the caller needs one check. Inherited names are kept out here too.
  const methods = resource?.meta.methods ?? {};
  return Object.hasOwn(methods, method) ? methods[method] : undefined;
}

function ownResource(resources: ResourceMap, resource: string): ResourceDefinition | undefined {
  // Same guard as for methods: "toString" must give undefined, not a function taken for a
  // definition.
  return Object.hasOwn(resources, resource) ? resources[resource] : undefined;
}

/** Path values in template order, then the params (`{}` when absent), each parsed by its schema. */
function parseArguments(definition: MethodDefinition, raw: unknown[], form: Form): unknown[] {
  const { path, params } = definition.meta;
  const p = path.paramNames.length;
  // A method takes at most one params object, and it follows the path values.
  const q = params === undefined ? 0 : 1;
  // With one path value and params, one or two arguments pass; with one path value and no params,
  // exactly one does. Too few would leave a path value undefined, and extra ones are refused
  // instead of ignored.
  if (raw.length < p || raw.length > p + q) throw new Error(form.invalid);
  const parsed = path.paramNames.map((name, i) => {
    const schema = path.params[name];
    // A path name without a schema passes its value through unparsed.
    return schema === undefined ? raw[i] : parseOrThrow(schema, raw[i]);
  });
  // Index `p` is the first place after the path values. An absent or null params object becomes
  // `{}` and is still parsed, so required fields are reported as missing and defaults apply.
  if (params !== undefined) parsed.push(parseOrThrow(params, raw[p] ?? {}));
  return parsed;
}

export function parseWorkspaceRequest(request: unknown): Parsed<WorkspaceRequest> {
  const form = forms.workspace;
  const checked = parseOrThrow(workspaceRequestSchema, request);
  const { service, resource, method } = checked;
  // Runs before any argument is parsed, so a closed method is refused without looking at its
  // values.
  if (!allowed(workspaceAllowList[service], resource, method)) throw new Error(form.unsupported);
  if (service === "drive" && resource === "files" && method === "create") {
    // An extra check whose result is dropped: the strict shape refuses `kind: "file"` and any
    // content field, and the arguments are then parsed by the method's own params below. With no
    // argument at all it fails here.
    parseOrThrow(folderCreateSchema, checked.args[0]);
  }
  const definition = ownMethod(
    ownResource(workspaceServices[service].meta.resources, resource),
    method,
  );
  // Reached when the allow-list names something the service does not define; the caller gets the
  // same sentence as for a closed method.
  if (!definition) throw new Error(form.unsupported);
  // `args` has to follow the spread, so that the parsed values replace the raw ones in `checked`.
  return { ...checked, definition, args: parseArguments(definition, checked.args, form) };
}

export function parseAgentsRequest(request: unknown): Parsed<AgentsRequest> {
  const form = forms.agents;
  const checked = parseOrThrow(agentsRequestSchema, request);
  const { resource, method } = checked;
  if (!allowed(agentsAllowList, resource, method)) throw new Error(form.unsupported);
  // Goes through `agentsResourceDefinition` because `users` belongs to another service than the
  // remaining resources.
  const definition = ownMethod(agentsResourceDefinition(resource), method);
  if (!definition) throw new Error(form.unsupported);
  return { ...checked, definition, args: parseArguments(definition, checked.args, form) };
}

/**
 * Takes the same steps as the workspace parser without the folder rule, and uses Admin's own list,
 * services and sentences.
 */
export function parseAdminRequest(request: unknown): Parsed<AdminRequest> {
  const form = forms.admin;
  const checked = parseOrThrow(adminRequestSchema, request);
  const { service, resource, method } = checked;
  if (!allowed(adminAllowList[service], resource, method)) throw new Error(form.unsupported);
  const definition = ownMethod(
    ownResource(adminServices[service].meta.resources, resource),
    method,
  );
  if (!definition) throw new Error(form.unsupported);
  return { ...checked, definition, args: parseArguments(definition, checked.args, form) };
}
