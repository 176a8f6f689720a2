import type { User } from "../../../contracts/directory";

export type Principal = Pick<User, "id" | "type" | "name" | "display_name">;

const hex = (count: number) => `[0-9a-fA-F]{${count}}`;
const idLike = new RegExp(`^(?:[a-z]+_)?${[8, 4, 4, 4, 12].map(hex).join("-")}$`);

/** Whether a name is only an id: an optional lower-case prefix and "_", then a UUID. */
export function idLikeName(name: string): boolean {
  return idLike.test(name);
}

export function shortId(id: unknown): string {
  return `…${String(id).slice(-8)}`;
}

export function principalKindLabel(type: string, long = false): string {
  if (type === "app") return long ? "App principal" : "App";
  if (type === "agent") return long ? "Agent principal" : "Sidekin";
  return "Person";
}

/** A principal's display name, unless an app or agent was only given its id. */
export function principalLabel(user: Principal): string {
  if (user.type !== "person" && idLikeName(user.display_name))
    return principalKindLabel(user.type, true);
  return user.display_name;
}

/** "@name", or a short id where the name would only repeat an id. */
export function principalHandle(user: Principal): string {
  const renamed = principalLabel(user) !== user.display_name;
  if (renamed || (user.type !== "person" && idLikeName(user.name))) return `ID ${shortId(user.id)}`;
  return `@${user.name}`;
}

const typeOrder: Readonly<Record<string, number>> = { person: 0, agent: 1, app: 2 };

/** People, then Sidekins, then apps; each by display name, then name. */
export function comparePrincipalsWith(
  compareText: (a: string, b: string) => number,
): (a: Principal, b: Principal) => number {
  return (a, b) =>
    (typeOrder[a.type] ?? 3) - (typeOrder[b.type] ?? 3) ||
    compareText(a.display_name, b.display_name) ||
    compareText(a.name, b.name);
}
