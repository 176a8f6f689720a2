import type { User } from "../../../contracts/directory";

// Ids are compared by their text, so any id class or plain text will do.
type Person = { id: unknown; display_name: string; name: string };
type Owned = { owner_id: unknown };
type Account = { id: unknown; role: User["role"]; is_active: boolean };

/** The owner's display name, or the owner id's text when the owner is not among the users. */
export function groupOwnerName(group: Owned, users: readonly Person[]): string {
  const owner = users.find((user) => String(user.id) === String(group.owner_id));
  return owner ? owner.display_name : String(group.owner_id);
}

/** "<display_name> (@<name>)", as the group dialogs and the details name a user. */
export const userChoiceLabel = (user: Person) => `${user.display_name} (@${user.name})`;

/** Owners of the group and the account's owners and admins manage it. */
export function mayManageGroup(viewer: Pick<Account, "id" | "role">, group: Owned) {
  return (
    String(viewer.id) === String(group.owner_id) ||
    viewer.role === "owner" ||
    viewer.role === "admin"
  );
}

export interface OwnerFilterOption {
  value: string;
  label: string;
}

/**
 * One option per account user, then one per owner of the shown groups, merged by id
 * with the later one winning, sorted by label: an owner who has left still shows.
 */
export function ownerFilterOptions(
  users: readonly Person[],
  groups: readonly Owned[],
  compare: (a: string, b: string) => number,
): OwnerFilterOption[] {
  const byId = new Map<string, string>();
  for (const user of users) byId.set(String(user.id), user.display_name);
  for (const group of groups) byId.set(String(group.owner_id), groupOwnerName(group, users));
  return [...byId]
    .map(([value, label]) => ({ value, label }))
    .sort((a, b) => compare(a.label, b.label));
}

/** Who may own the group: active people who are not guests, and its current owner whatever their state. */
export function ownerChoices<U extends Account>(users: readonly U[], group: Owned): U[] {
  return users.filter(
    (user) =>
      String(user.id) === String(group.owner_id) || (user.is_active && user.role !== "guest"),
  );
}

/** Active users not yet in the group, of any type and role, in the user list's order. */
export function memberCandidates<U extends Pick<Account, "id" | "is_active">>(
  users: readonly U[],
  memberships: readonly { user_id: unknown }[],
): U[] {
  const members = new Set(memberships.map((membership) => String(membership.user_id)));
  return users.filter((user) => user.is_active && !members.has(String(user.id)));
}
