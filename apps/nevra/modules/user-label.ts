import type { User } from "../../../contracts/directory";
import { memberDisplayName } from "../model/member-display-name";
import { sameUserId } from "../model/same-user";

/** A user reference as a name: the matching member's, whichever id form it has, or "Former member". */
export function memberLabel(members: readonly User[], id: string): string {
  const member = members.find((candidate) => sameUserId(candidate.id, id));
  return member === undefined ? "Former member" : memberDisplayName(member);
}

/** A version's author line; a version without an author was imported. */
export const authorLabel = (members: readonly User[], author: string | null) =>
  author === null ? "Imported history" : memberLabel(members, author);

/** An owner or assignee as the compare dialog shows it. */
export const userLabel = (members: readonly User[], id: string | null) =>
  id === null ? "None" : memberLabel(members, id);
