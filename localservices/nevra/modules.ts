import { randomBytes } from "node:crypto";
import {
  type AccessPermission,
  AccessPermissionSchema,
  builtInAccessRoles,
  type ModuleChangedField,
} from "../../contracts/nevra";
import { keysetPage } from "../kit/paging";
import { toWire, type WireRecord } from "../kit/record-store";
import { notFound, StandInError } from "../kit/service-module";
import {
  account,
  all,
  type Context,
  find,
  type NevraHandlers,
  type Params,
  stampOf,
} from "./records";
import { nevraCollections } from "./seed";

export function moduleByName(context: Context, name: string): WireRecord | undefined {
  return all(context, "modules").find((module) => module.name === name);
}

export function requireModule(context: Context, name: string): WireRecord {
  const module = moduleByName(context, name);
  if (module === undefined) throw new StandInError(404, `No module is named ${name}.`);
  return module;
}

function pathName(context: Context): string {
  return String(context.path.name);
}

const everyPermission = AccessPermissionSchema.options;

/** The module whose policy is in force: the nearest ancestor unless the module has its own. */
function policyOwner(context: Context, module: WireRecord): WireRecord {
  let current = module;
  const seen = new Set<string>();
  while (current.inherit_permissions === true && typeof current.parent === "string") {
    if (seen.has(String(current.id))) break;
    seen.add(String(current.id));
    const parent = moduleByName(context, current.parent);
    if (parent === undefined) break;
    current = parent;
  }
  return current;
}

function policyOf(context: Context, module: WireRecord): WireRecord {
  const owner = policyOwner(context, module);
  const stored = context.store.get(nevraCollections.policies, account(context), String(owner.id));
  return stored ?? { id: owner.id, expanded_access: false, etag: "initial", bindings: [] };
}

function permissionsOn(context: Context, module: WireRecord, user: string) {
  if (module.owner === user) return { permissions: [...everyPermission], is_owner: true };
  const granted = new Set<string>();
  for (const binding of policyOf(context, module).bindings as {
    role: string;
    members: { type: string; id: string }[];
  }[]) {
    if (!binding.members.some((member) => member.type === "principal" && member.id === user))
      continue;
    const role = builtInAccessRoles.find((candidate) => candidate.id === binding.role);
    for (const permission of role?.permissions ?? []) granted.add(permission);
  }
  return {
    permissions: everyPermission.filter((permission) => granted.has(permission)),
    is_owner: false,
  };
}

/** Whether a user holds a permission on the module, through ownership or its policy. */
export function holdsModulePermission(
  context: Context,
  name: string,
  user: string,
  permission: AccessPermission,
): boolean {
  const module = moduleByName(context, name);
  return (
    module !== undefined && permissionsOn(context, module, user).permissions.includes(permission)
  );
}

function requirePermission(context: Context, module: WireRecord, permission: AccessPermission) {
  if (!permissionsOn(context, module, context.caller.user).permissions.includes(permission)) {
    throw new StandInError(403, `You need the ${permission} permission on ${module.name}.`);
  }
}

function addVersion(
  context: Context,
  module: WireRecord,
  source: "create" | "update",
  changed: ModuleChangedField[],
): void {
  context.store.put(nevraCollections.versions, account(context), {
    id: `${module.id}:${module.version}`,
    module_id: module.id,
    version: module.version,
    name: module.name,
    content: module.content,
    dependencies: module.dependencies,
    owner: module.owner,
    default_assignee: module.default_assignee,
    archived: module.archived,
    author: context.caller.user,
    source,
    changed_fields: changed,
    created_at: stampOf(context),
  });
}

function versionsOf(context: Context, module: WireRecord): WireRecord[] {
  return all(context, nevraCollections.versions)
    .filter((version) => version.module_id === module.id)
    .sort((a, b) => Number(b.version) - Number(a.version))
    .map(({ id: _key, ...version }) => version);
}

/** Applies a change to a module, raising its version with the fields that changed. */
function changeModule(context: Context, module: WireRecord, fields: Params): WireRecord {
  const changed = (Object.keys(fields) as ModuleChangedField[]).filter(
    (key) => JSON.stringify(toWire(fields[key])) !== JSON.stringify(module[key]),
  );
  const versioned = changed.filter((key) =>
    ["name", "content", "dependencies", "owner", "default_assignee", "archived"].includes(key),
  );
  const updated = context.store.patch("modules", account(context), String(module.id), {
    ...fields,
    ...(versioned.length > 0 ? { version: Number(module.version) + 1 } : {}),
    updated_at: stampOf(context),
  })!;
  if (versioned.length > 0) addVersion(context, updated, "update", versioned);
  return updated;
}

/** A rename moves the address; every relationship that names the module follows it. */
function followRename(context: Context, from: string, to: string): void {
  const { store } = context;
  const here = account(context);
  for (const module of all(context, "modules")) {
    const dependencies = (module.dependencies as string[]).map((name) =>
      name === from ? to : name,
    );
    store.patch("modules", here, String(module.id), {
      dependencies,
      parent: module.parent === from ? to : module.parent,
    });
  }
  for (const collection of ["issues", "issueSchedules"]) {
    for (const record of all(context, collection)) {
      if (record.module === from) store.patch(collection, here, String(record.id), { module: to });
    }
  }
}

function moduleSummary(content: string): string {
  const line = content
    .split("\n")
    .map((text) => text.replace(/^#+\s*/, "").trim())
    .find((text) => text !== "");
  return line ?? "";
}

function isMember(context: Context, user: string): boolean {
  return context.world
    .allUsers()
    .some((candidate) => candidate.account === account(context) && candidate.user === user);
}

/** Modules, their versions, access and permission policies. */
export const moduleHandlers = {
  modules: {
    create: (context) => {
      const { params } = context;
      if (moduleByName(context, params.name) !== undefined)
        throw new StandInError(409, `A module named ${params.name} already exists.`);
      const module = context.crud.create({
        dependencies: [],
        parent: null,
        inherit_permissions: false,
        ...params,
        version: 1,
        archived: false,
        owner: context.caller.user,
        default_assignee: null,
      });
      addVersion(context, module, "create", ["name", "content", "dependencies", "owner"]);
      return module;
    },
    list: (context) => {
      const { permission, q, owner, state = "active" } = context.params;
      const text = q?.toLowerCase();
      const rows = all(context, "modules")
        .filter(
          (module) =>
            (state === "all" || module.archived === (state === "archived")) &&
            (owner === undefined || module.owner === owner) &&
            (text === undefined ||
              `${module.name}\n${module.content}`.toLowerCase().includes(text)) &&
            (permission === undefined ||
              permissionsOn(context, module, context.caller.user).permissions.includes(permission)),
        )
        .sort((a, b) => String(a.name).localeCompare(String(b.name)));
      return keysetPage(rows, context.params, "name");
    },
    retrieve: (context) => requireModule(context, pathName(context)),
    update: (context) => {
      const module = requireModule(context, pathName(context));
      const { params } = context;
      if (params.owner !== undefined && params.owner !== module.owner) {
        requirePermission(context, module, "module.transfer");
        if (!isMember(context, params.owner))
          throw new StandInError(400, "The new owner is not a member of this workspace.");
      }
      const others = Object.keys(params).filter((key) => key !== "owner");
      if (others.length > 0) requirePermission(context, module, "module.edit");
      if (params.name !== undefined && params.name !== module.name) {
        if (moduleByName(context, params.name) !== undefined)
          throw new StandInError(409, `A module named ${params.name} already exists.`);
      }
      const updated = changeModule(context, module, params);
      if (params.name !== undefined && params.name !== module.name)
        followRename(context, String(module.name), params.name);
      return context.store.get("modules", account(context), String(updated.id));
    },
    versions: (context) => {
      const module = requireModule(context, pathName(context));
      const { after } = context.params;
      const rows = versionsOf(context, module).filter(
        (version) => after === undefined || Number(version.version) < after,
      );
      return keysetPage(rows, { limit: context.params.limit }, "version");
    },
    retrieveVersion: (context) => {
      const module = requireModule(context, pathName(context));
      const version = versionsOf(context, module).find(
        (candidate) => candidate.version === context.path.version,
      );
      if (version === undefined) throw notFound("module version");
      return version;
    },
    archive: (context) => {
      const module = requireModule(context, pathName(context));
      requirePermission(context, module, "module.edit");
      return changeModule(context, module, { archived: true });
    },
    restore: (context) => {
      const module = requireModule(context, pathName(context));
      requirePermission(context, module, "module.edit");
      return changeModule(context, module, { ...context.params, archived: false });
    },
    destroy: (context) => {
      const module = requireModule(context, pathName(context));
      requirePermission(context, module, "module.delete");
      context.store.remove("modules", account(context), String(module.id));
      return undefined;
    },
    graph: (context) => ({
      nodes: all(context, "modules")
        .filter(
          (module) =>
            module.archived !== true &&
            permissionsOn(context, module, context.caller.user).permissions.includes("module.view"),
        )
        .sort((a, b) => String(a.name).localeCompare(String(b.name)))
        .map((module) => ({
          name: module.name,
          summary: moduleSummary(String(module.content)),
          owner: module.owner,
          parent: module.parent,
          depends_on: module.dependencies,
        })),
    }),
  },
  moduleAccess: {
    get: (context) =>
      permissionsOn(context, requireModule(context, pathName(context)), context.caller.user),
    references: (context) => {
      const { permission, q } = context.params;
      const text = q?.toLowerCase();
      const rows = all(context, "modules")
        .filter(
          (module) =>
            module.archived !== true &&
            (text === undefined || String(module.name).toLowerCase().includes(text)) &&
            permissionsOn(context, module, context.caller.user).permissions.includes(permission),
        )
        .sort((a, b) => String(a.name).localeCompare(String(b.name)))
        .map((module) => ({ id: module.id, name: module.name }));
      return keysetPage(rows, context.params);
    },
  },
  issueAccess: {
    get: (context) => {
      const issue = find(context, "issues", context.id!);
      const module = requireModule(context, String(issue.module));
      const access = permissionsOn(context, module, context.caller.user);
      if (!policyOf(context, module).expanded_access) return access;
      // Expanded access: the assignee may edit and the reporter may read and comment.
      const extra: string[] = [];
      if (issue.assignee === context.caller.user)
        extra.push("issue.view", "issue.comment", "issue.edit");
      if (issue.originator === context.caller.user) extra.push("issue.view", "issue.comment");
      const granted = new Set([...access.permissions, ...extra]);
      return {
        permissions: everyPermission.filter((permission) => granted.has(permission)),
        is_owner: access.is_owner,
      };
    },
  },
  modulePermissions: {
    get: (context) => {
      const module = requireModule(context, pathName(context));
      const owner = policyOwner(context, module);
      const { id: _id, ...policy } = policyOf(context, module);
      const inherited = owner.id !== module.id;
      return { inherited, inherited_from: inherited ? owner.name : null, ...policy };
    },
    set: (context) => {
      const module = requireModule(context, pathName(context));
      requirePermission(context, module, "module.admin");
      const owner = policyOwner(context, module);
      const current = policyOf(context, module);
      if (context.params.etag !== current.etag)
        throw new StandInError(
          409,
          "The permissions changed meanwhile. Reload them and try again.",
        );
      const policy = context.store.put(nevraCollections.policies, account(context), {
        id: owner.id,
        expanded_access: context.params.expanded_access ?? current.expanded_access,
        etag: randomBytes(8).toString("hex"),
        bindings: context.params.bindings,
      });
      const { id: _id, ...rest } = policy;
      const inherited = owner.id !== module.id;
      return { inherited, inherited_from: inherited ? owner.name : null, ...rest };
    },
  },
  accessRoles: {
    list: () => ({ data: builtInAccessRoles, has_more: false }),
    retrieve: (context) => builtInAccessRoles.find((role) => role.id === context.path.id),
  },
} satisfies NevraHandlers;
