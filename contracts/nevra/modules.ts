/*
 * Declares the contract for modules, their versions and graph, and the access rules around them:
 * permissions, roles, bindings and policies. Answer schemas come first, then the params, and the
 * resources at the end join both to paths. Modules are addressed by name in those paths, so the
 * name rule used in the params also guards the path segment. Permissions can be changed only with
 * an etag, which the policy answer supplies. The constants are evaluated from top to bottom, so a
 * schema or path must stand above its first use.
 */
import { z } from "zod";
import { GroupId, IssueId, ModuleId, UserId } from "../ids";
import { listPage, pageParams, textAccepted, timestamp } from "../kit/fields";
import { path } from "../kit/path-template";
import {
  createMethod,
  defineResource,
  destroyMethod,
  getMethod,
  listMethod,
  patchMethod,
  postMethod,
  retrieveMethod,
  updateMethod,
} from "../kit/service-definition";
import { AccountUserIdSchema, moduleName, nevraPage } from "./values";

/**
 * The last two, delete and transfer, are not granted by any built-in role below, but they are
 * valid values wherever a permission is reported or filtered on.
 */
export const AccessPermissionSchema = z.enum([
  "module.view",
  "module.edit",
  "module.admin",
  "issue.view",
  "issue.create",
  "issue.comment",
  "issue.edit",
  "issue.admin",
  "module.delete",
  "module.transfer",
]);
export type AccessPermission = z.infer<typeof AccessPermissionSchema>;

/**
 * The const assertion keeps the literal names, from which both the enum and its type are made. A
 * new role needs an entry here and one in builtInAccessRoles, and the two lists run in the same
 * order.
 */
export const accessRoleIds = [
  "module_admin",
  "module_editor",
  "module_viewer",
  "issue_admin",
  "issue_editor",
  "issue_contributor",
  "issue_viewer",
] as const;
export const AccessRoleIdSchema = z.enum(accessRoleIds);
export type AccessRoleId = z.infer<typeof AccessRoleIdSchema>;

export const AccessRoleSchema = z.object({
  id: AccessRoleIdSchema,
  name: z.string(),
  description: z.string(),
  permissions: z.array(AccessPermissionSchema),
});
export type AccessRole = z.infer<typeof AccessRoleSchema>;

/** The built-in roles, in the order they are offered when access is shared. */
export const builtInAccessRoles: readonly AccessRole[] = Object.freeze([
  {
    id: "module_admin",
    name: "Module admin",
    description:
      "Manage the Module and all its Issues. Deletion and ownership transfer remain owner-only.",
    permissions: [
      "module.view",
      "module.edit",
      "module.admin",
      "issue.view",
      "issue.create",
      "issue.comment",
      "issue.edit",
      "issue.admin",
    ],
  },
  {
    id: "module_editor",
    name: "Module editor",
    description: "Read and edit Module knowledge; no Issue access.",
    permissions: ["module.view", "module.edit"],
  },
  {
    id: "module_viewer",
    name: "Module viewer",
    description: "Read and Flash Module knowledge; no Issue access.",
    permissions: ["module.view"],
  },
  {
    id: "issue_admin",
    name: "Issue admin",
    description: "Read, create, comment, edit and delete Issues and comments; no Module knowledge.",
    permissions: ["issue.view", "issue.create", "issue.comment", "issue.edit", "issue.admin"],
  },
  {
    id: "issue_editor",
    name: "Issue editor",
    description: "Read, create, comment and edit Issues; cannot delete Issues or comments.",
    permissions: ["issue.view", "issue.create", "issue.comment", "issue.edit"],
  },
  {
    id: "issue_contributor",
    name: "Issue contributor",
    description: "Read, create and comment on Issues; cannot edit or delete Issues.",
    permissions: ["issue.view", "issue.create", "issue.comment"],
  },
  {
    id: "issue_viewer",
    name: "Issue viewer",
    description: "Read Issues, their comments and attachments; no Module knowledge.",
    permissions: ["issue.view"],
  },
] satisfies AccessRole[]);

/**
 * Versions count from 1, so 0 fails. The owner is plain text, while the default assignee must be
 * an account-user id or null. A module without a parent sends null; leaving the key out fails the
 * parse.
 */
export const ModuleSchema = z.object({
  id: ModuleId.idSchema(),
  name: z.string(),
  content: z.string(),
  version: z.number().int().min(1),
  archived: z.boolean(),
  dependencies: z.array(z.string()),
  owner: z.string(),
  default_assignee: AccountUserIdSchema.nullable(),
  parent: z.string().nullable(),
  inherit_permissions: z.boolean(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type Module = z.infer<typeof ModuleSchema>;

/**
 * These are not simply the keys of a module: visibility has no field of that name there, and
 * parent is not listed.
 */
export const ModuleChangedFieldSchema = z.enum([
  "name",
  "content",
  "dependencies",
  "owner",
  "default_assignee",
  "archived",
  "visibility",
]);
export type ModuleChangedField = z.infer<typeof ModuleChangedFieldSchema>;

export const ModuleVersionSourceSchema = z.enum(["create", "update", "backfill"]);
export type ModuleVersionSource = z.infer<typeof ModuleVersionSourceSchema>;

/**
 * A snapshot is tied to its module by id, because the name is itself one of the fields that can
 * change between versions. The archive state and author may be null, which lets a snapshot say
 * that they were not recorded; false would claim that the module was active.
 */
export const ModuleVersionSchema = z.object({
  module_id: ModuleId.idSchema(),
  version: z.number().int().min(1),
  name: z.string(),
  content: z.string(),
  dependencies: z.array(z.string()),
  owner: z.string(),
  default_assignee: AccountUserIdSchema.nullable(),
  archived: z.boolean().nullable(),
  author: z.string().nullable(),
  source: ModuleVersionSourceSchema,
  changed_fields: z.array(ModuleChangedFieldSchema),
  created_at: timestamp,
});
export type ModuleVersion = z.infer<typeof ModuleVersionSchema>;

/**
 * A node has no id, and its links are held as text in parent and depends_on. The graph below has
 * no separate list of edges, so a reader draws them from these two fields.
 */
export const ModuleGraphNodeSchema = z.object({
  name: z.string(),
  summary: z.string(),
  owner: z.string(),
  parent: z.string().nullable(),
  depends_on: z.array(z.string()),
});
export type ModuleGraphNode = z.infer<typeof ModuleGraphNodeSchema>;

export const ModuleGraphSchema = z.object({ nodes: z.array(ModuleGraphNodeSchema) });
export type ModuleGraph = z.infer<typeof ModuleGraphSchema>;

/**
 * Ownership is its own flag beside the permissions, and not one of them. Module access and issue
 * access both answer with this shape.
 */
export const EffectiveAccessSchema = z.object({
  permissions: z.array(AccessPermissionSchema),
  is_owner: z.boolean(),
});
export type EffectiveAccess = z.infer<typeof EffectiveAccessSchema>;

export const ModuleReferenceSchema = z.object({ id: ModuleId.idSchema(), name: z.string() });
export type ModuleReference = z.infer<typeof ModuleReferenceSchema>;

/**
 * The type decides which id schema applies, so a user id under "group" is refused, and code that
 * tests the type gets the matching id class.
 */
export const AccessMemberSchema = z.discriminatedUnion("type", [
  z.object({ type: z.literal("principal"), id: UserId.idSchema() }),
  z.object({ type: z.literal("group"), id: GroupId.idSchema() }),
]);
export type AccessMember = z.infer<typeof AccessMemberSchema>;

/**
 * A role that nobody holds must be left out of the policy, since an empty member list is refused.
 */
export const AccessBindingSchema = z.object({
  role: AccessRoleIdSchema,
  members: z.array(AccessMemberSchema).min(1),
});
export type AccessBinding = z.infer<typeof AccessBindingSchema>;

/**
 * The etag read here is what a change has to send along. inherited_from is null when there is no
 * source to name.
 */
export const ModulePermissionPolicySchema = z.object({
  inherited: z.boolean(),
  inherited_from: z.string().nullable(),
  expanded_access: z.boolean(),
  etag: z.string(),
  bindings: z.array(AccessBindingSchema),
});
export type ModulePermissionPolicy = z.infer<typeof ModulePermissionPolicySchema>;

/**
 * Accepts text as well as a number, because it serves as a path segment and as a page cursor: "3"
 * becomes 3, while 0 is refused. The version inside an answer must already be a number.
 */
const versionNumber = textAccepted(z.number().int().min(1));

/**
 * Owner and default assignee are not declared here, so they are stripped if sent; the update below
 * accepts both.
 */
export const ModuleCreateParamsSchema = z.object({
  name: moduleName,
  content: z.string(),
  dependencies: z.array(z.string()).optional(),
  parent: z.string().nullable().optional(),
  inherit_permissions: z.boolean().optional(),
});
export type ModuleCreateParams = z.input<typeof ModuleCreateParamsSchema>;

/**
 * Since the name is also the path segment, a rename changes the address of the module. A null
 * parent or default assignee is kept apart from an absent one. The owner is any text here, so it
 * is for the service to refuse an unknown one.
 */
export const ModuleUpdateParamsSchema = z.object({
  name: moduleName.optional(),
  content: z.string().optional(),
  dependencies: z.array(z.string()).optional(),
  owner: z.string().optional(),
  default_assignee: AccountUserIdSchema.nullable().optional(),
  parent: z.string().nullable().optional(),
  inherit_permissions: z.boolean().optional(),
});
export type ModuleUpdateParams = z.input<typeof ModuleUpdateParamsSchema>;

/**
 * Versions are paged by version number, so this list builds its own page fields instead of using
 * the shared ones. The limit runs from 1 to 100.
 */
export const ModuleVersionListParamsSchema = z.object({
  ...pageParams(versionNumber, { min: 1, max: 100 }),
});
export type ModuleVersionListParams = z.input<typeof ModuleVersionListParamsSchema>;

/**
 * The permission filter takes any value of the enum, including the owner's delete and transfer. No
 * state is filled in when it is absent, so the schema leaves that choice to the service.
 */
export const ModuleListParamsSchema = z.object({
  permission: AccessPermissionSchema.optional(),
  q: z.string().optional(),
  owner: z.string().optional(),
  state: z.enum(["active", "archived", "all"]).optional(),
  ...nevraPage,
});
export type ModuleListParams = z.input<typeof ModuleListParamsSchema>;

/** Absent params count as an empty object, which keeps the body and the links. */
export const ModuleRestoreParamsSchema = z
  .object({
    content: z.string().optional(),
    dependencies: z.array(z.string()).optional(),
  })
  .default({});
/**
 * Because of the default, the input type also admits undefined, so a caller may leave the params
 * out.
 */
export type ModuleRestoreParams = z.input<typeof ModuleRestoreParamsSchema>;

/**
 * Only three permissions can be asked for, fewer than the module list accepts. The default is
 * applied in parsing, so the parsed params always hold a permission even though callers may omit
 * it.
 */
export const ModuleReferenceListParamsSchema = z.object({
  permission: z.enum(["module.view", "issue.view", "issue.create"]).default("issue.create"),
  ...nevraPage,
  q: z.string().optional(),
});
export type ModuleReferenceListParams = z.input<typeof ModuleReferenceListParamsSchema>;

/**
 * The bindings are required even when only expanded_access is to change; an empty list is valid
 * and is not the same as leaving them out, which fails.
 */
export const ModulePermissionChangeParamsSchema = z.object({
  expanded_access: z.boolean().optional(),
  etag: z.string().min(1),
  bindings: z.array(AccessBindingSchema),
});
export type ModulePermissionChangeParams = z.input<typeof ModulePermissionChangeParamsSchema>;

/**
 * No filters and no page fields: whatever keys are sent, the parse gives an empty object.
 */
export const AccessRoleListParamsSchema = z.object({});

const modulesPath = path("/v1/modules");
/**
 * The name is checked by the same rule as in the params, so an empty name or a dot name is refused
 * before it can form a path. The version, archive, restore, access and permission paths extend
 * this one and share the check.
 */
const modulePath = modulesPath.child("/{name}", { name: moduleName });
/**
 * With a version added below, the module "a b" at version 3 gives /v1/modules/a%20b/versions/3.
 */
const moduleVersionsPath = modulePath.child("/versions");

export const modulesResource = defineResource({
  schema: ModuleSchema,
  name: "Module",
  namePlural: "Modules",
  description: "A named, self-contained unit of knowledge with an owner and a version history.",
  methods: {
    create: createMethod({
      path: modulesPath,
      params: ModuleCreateParamsSchema,
      response: ModuleSchema,
      name: "Create module",
    }),
    list: listMethod({
      path: modulesPath,
      params: ModuleListParamsSchema,
      response: listPage(ModuleSchema),
      name: "List modules",
    }),
    retrieve: retrieveMethod({ path: modulePath, response: ModuleSchema, name: "Get module" }),
    update: updateMethod({
      path: modulePath,
      params: ModuleUpdateParamsSchema,
      response: ModuleSchema,
      name: "Update module",
    }),
    versions: listMethod({
      path: moduleVersionsPath,
      params: ModuleVersionListParamsSchema,
      response: listPage(ModuleVersionSchema),
      name: "List module versions",
    }),
    retrieveVersion: retrieveMethod({
      path: moduleVersionsPath.child("/{version}", { version: versionNumber }),
      response: ModuleVersionSchema,
      name: "Get module version",
    }),
    archive: postMethod({
      path: modulePath.child("/archive"),
      response: ModuleSchema,
      name: "Archive module",
    }),
    restore: postMethod({
      path: modulePath.child("/restore"),
      params: ModuleRestoreParamsSchema,
      response: ModuleSchema,
      name: "Restore module",
    }),
    destroy: destroyMethod({ path: modulePath, name: "Delete module" }),
    graph: postMethod({
      path: modulesPath.child("/graph"),
      response: ModuleGraphSchema,
      name: "Module graph",
    }),
  },
});

/**
 * The two methods answer with different shapes: get returns the permissions for one named module,
 * while references pages through bare id and name pairs.
 */
export const moduleAccessResource = defineResource({
  schema: EffectiveAccessSchema,
  name: "Module access",
  namePlural: "Module access",
  description: "The caller's effective module permissions, and minimal module references.",
  methods: {
    get: getMethod({
      path: modulePath.child("/access"),
      response: EffectiveAccessSchema,
      name: "Get my module access",
    }),
    references: listMethod({
      path: path("/v1/module-references"),
      params: ModuleReferenceListParamsSchema,
      response: listPage(ModuleReferenceSchema),
      name: "List module references (deprecated; use modules.list with permission)",
    }),
  },
});

/**
 * The path is written out in full here, so it has to be kept in step with the issue path declared
 * beside the issue resource.
 */
export const issueAccessResource = defineResource({
  schema: EffectiveAccessSchema,
  name: "Issue access",
  namePlural: "Issue access",
  description: "The caller's effective permissions for one issue, expanded access included.",
  methods: {
    get: getMethod({
      path: path("/v1/issues/{id}/access", { id: IssueId.idSchema() }),
      response: EffectiveAccessSchema,
      name: "Get my issue access",
    }),
  },
});

/**
 * Both methods use the same path and answer with the whole policy. A caller reads the policy,
 * sends its etag with the new bindings, and finds an etag in that answer as well.
 */
export const modulePermissionsResource = defineResource({
  schema: ModulePermissionPolicySchema,
  name: "Module permissions",
  namePlural: "Module permissions",
  description: "The effective permission policy seen through one module.",
  methods: {
    get: getMethod({
      path: modulePath.child("/permissions"),
      response: ModulePermissionPolicySchema,
      name: "Get module permissions",
    }),
    set: patchMethod({
      path: modulePath.child("/permissions"),
      params: ModulePermissionChangeParamsSchema,
      response: ModulePermissionPolicySchema,
      name: "Set module permissions",
    }),
  },
});

const accessRolesPath = path("/v1/access-roles");

/**
 * The id in the path is checked against the enum of role names, so an unknown role is refused by
 * the param schema.
 */
export const accessRolesResource = defineResource({
  schema: AccessRoleSchema,
  name: "Access role",
  namePlural: "Access roles",
  description: "The built-in role capabilities.",
  methods: {
    list: listMethod({
      path: accessRolesPath,
      params: AccessRoleListParamsSchema,
      response: listPage(AccessRoleSchema),
      name: "List access roles",
    }),
    retrieve: retrieveMethod({
      path: accessRolesPath.child("/{id}", { id: AccessRoleIdSchema }),
      response: AccessRoleSchema,
      name: "Get access role",
    }),
  },
});
