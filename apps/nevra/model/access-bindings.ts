import { GroupId, UserId } from "../../../contracts/ids";
import { isUuidLength } from "../../../contracts/kit/typed-id";
import {
  type AccessBinding,
  type AccessMember,
  type AccessRoleId,
  accessRoleIds,
  builtInAccessRoles,
  type ModulePermissionPolicy,
} from "../../../contracts/nevra/modules";

/** One member-role pair, the flat form the sharing dialog edits. */
export interface AccessEntry {
  type: AccessMember["type"];
  id: string;
  role: AccessRoleId;
}

export interface FlatMember {
  member: AccessMember;
  role: AccessRoleId;
}

/** Members with their binding's role, in binding order, then member order. */
export function flattenBindings(bindings: readonly AccessBinding[]): FlatMember[] {
  return bindings.flatMap((binding) =>
    binding.members.map((member) => ({ member, role: binding.role })),
  );
}

/** One binding per role in role-table order, members in list order; empty roles left out. */
export function groupBindings(members: readonly FlatMember[]): AccessBinding[] {
  return accessRoleIds.flatMap((role) => {
    const bound = members.filter((entry) => entry.role === role).map((entry) => entry.member);
    return bound.length === 0 ? [] : [{ role, members: bound }];
  });
}

export function policyEntries(policy: Pick<ModulePermissionPolicy, "bindings">): AccessEntry[] {
  return flattenBindings(policy.bindings).map(({ member, role }) => ({
    type: member.type,
    id: String(member.id),
    role,
  }));
}

export function entriesToBindings(entries: readonly AccessEntry[]): AccessBinding[] {
  return groupBindings(
    entries.map(({ type, id, role }) => ({
      role,
      member:
        type === "group"
          ? { type: "group", id: GroupId.parse(id) }
          : { type: "principal", id: UserId.parse(id) },
    })),
  );
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The owner as a user id: `user_` ids as they are, a UUID converted. Anything else
 * names no one, so a damaged record shows no owner instead of breaking the screen.
 */
export function ownerUserId(owner: string | null | undefined): string | null {
  if (owner === null || owner === undefined) return null;
  if (owner.startsWith("user_")) return owner;
  if (!isUuidLength(owner) || !uuidPattern.test(owner)) return null;
  try {
    return UserId.fromUUID(owner).value;
  } catch {
    return null;
  }
}

/** Whether the entries keep someone able to administer the module. */
export const keepsAnAdmin = (entries: readonly AccessEntry[]) =>
  entries.some((entry) => entry.role === "module_admin");

export const roleName = (role: AccessRoleId): string =>
  builtInAccessRoles.find((entry) => entry.id === role)?.name ?? role;

export const roleDescriptions: Readonly<Record<AccessRoleId, string>> = Object.freeze(
  Object.fromEntries(builtInAccessRoles.map((role) => [role.id, role.description])) as Record<
    AccessRoleId,
    string
  >,
);
