import type { User } from "../../../contracts/directory";
import { typedUserKey } from "../../../contracts/user-key";
import { memberDisplayName } from "../model/member-display-name";

export type NameOf = (id: unknown) => string;

/** Names by each member's id text and UUID; any other id reads "someone". */
export function memberNames(members: readonly User[]): NameOf {
  const names = new Map<string, string>();
  for (const member of members) {
    const name = memberDisplayName(member);
    names.set(String(member.id), name);
    const uuid = typedUserKey(String(member.id));
    if (uuid !== undefined) names.set(uuid.toLowerCase(), name);
  }
  return (id) =>
    typeof id === "string"
      ? (names.get(id) ?? names.get(id.toLowerCase()) ?? "someone")
      : "someone";
}
