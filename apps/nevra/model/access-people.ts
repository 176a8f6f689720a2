import type { Group, User } from "../../../contracts/directory";
import { type AccessRoleId, accessRoleIds } from "../../../contracts/nevra/modules";
import type { AccessEntry } from "./access-bindings";
import { memberDisplayName } from "./member-display-name";

export interface AccessPerson {
  id: string;
  name: string;
  avatar: string | null;
}

export interface AccessPeople {
  people: AccessPerson[];
  groups: number;
}

const byId = (members: readonly User[]) =>
  new Map(members.map((member) => [String(member.id), member]));

/** The owner first, then each bound person once; groups counted once each. */
export function accessPeople(
  ownerId: string | null,
  entries: readonly AccessEntry[],
  members: readonly User[],
): AccessPeople {
  const known = byId(members);
  const ids = new Set<string>(ownerId === null ? [] : [ownerId]);
  const groups = new Set<string>();
  for (const entry of entries) (entry.type === "group" ? groups : ids).add(entry.id);
  const people = [...ids].map((id) => {
    const member = known.get(id);
    const name =
      member !== undefined
        ? memberDisplayName(member)
        : id === ownerId
          ? "Module owner"
          : "Unknown member";
    return { id, name, avatar: member?.avatar ?? null };
  });
  return { people, groups: groups.size };
}

export function peopleSummaryText({ people, groups }: AccessPeople): string {
  const count = `${people.length} ${people.length === 1 ? "person" : "people"}`;
  if (groups === 0) return count;
  return `${count} · ${groups} ${groups === 1 ? "group" : "groups"}`;
}

export interface AccessRow {
  key: string;
  type: AccessEntry["type"];
  id: string;
  label: string;
  roles: AccessRoleId[];
  /** The role of the row's first binding in policy order. */
  firstRole: AccessRoleId;
}

const tail = (id: string) => id.slice(-6);

/** The bound members and groups other than the owner, once each, in policy order. */
export function accessRows(
  ownerId: string | null,
  entries: readonly AccessEntry[],
  members: readonly User[],
  groups: readonly Group[],
): AccessRow[] {
  const known = byId(members);
  const groupLabels = new Map(groups.map((group) => [String(group.id), group.label]));
  const rows = new Map<string, AccessRow>();
  for (const entry of entries) {
    if (entry.type === "principal" && entry.id === ownerId) continue;
    const key = `${entry.type}:${entry.id}`;
    const row = rows.get(key);
    if (row !== undefined) {
      if (!row.roles.includes(entry.role)) row.roles.push(entry.role);
      continue;
    }
    const member = entry.type === "principal" ? known.get(entry.id) : undefined;
    const label =
      entry.type === "group"
        ? (groupLabels.get(entry.id) ?? `Unknown group · ${tail(entry.id)}`)
        : member !== undefined
          ? memberDisplayName(member)
          : `Unknown member · ${tail(entry.id)}`;
    rows.set(key, {
      key,
      type: entry.type,
      id: entry.id,
      label,
      roles: [entry.role],
      firstRole: entry.role,
    });
  }
  for (const row of rows.values())
    row.roles.sort((a, b) => accessRoleIds.indexOf(a) - accessRoleIds.indexOf(b));
  return [...rows.values()];
}

/** The entries with one role of a row added or taken away. */
export function toggleRowRole(
  entries: readonly AccessEntry[],
  row: Pick<AccessRow, "type" | "id">,
  role: AccessRoleId,
): AccessEntry[] {
  const mine = (entry: AccessEntry) => entry.type === row.type && entry.id === row.id;
  const held = entries.some((entry) => mine(entry) && entry.role === role);
  if (held) return entries.filter((entry) => !(mine(entry) && entry.role === role));
  return [...entries, { type: row.type, id: row.id, role }];
}

export function removeRow(
  entries: readonly AccessEntry[],
  row: Pick<AccessRow, "type" | "id">,
): AccessEntry[] {
  return entries.filter((entry) => !(entry.type === row.type && entry.id === row.id));
}
