import type { User } from "../../../contracts/directory";

type Member = Pick<User, "id" | "type" | "display_name" | "name" | "email" | "avatar"> & {
  is_active?: boolean;
};

export interface MemberOption {
  key: string;
  label: string;
  avatar: string | null;
}

// Eight hex digits, then two or more groups of four, then one of eight or more; hyphens optional.
const idLike = /^[0-9a-f]{8}(?:-?[0-9a-f]{4}){2,}-?[0-9a-f]{8,}$/i;

export const looksLikeId = (text: string) => idLike.test(text);

const kindWord = (member: Member) =>
  member.type === "app" ? "App" : member.type === "agent" ? "Sidekin" : "Member";

function labelOf(member: Member): string {
  for (const text of [member.display_name.trim(), member.name.trim()])
    if (text !== "" && !looksLikeId(text)) return text;
  return member.email ?? "";
}

/** A member's name as lists show it; ids never stand in for a name. */
export function memberDisplayName(member: Member): string {
  const label = labelOf(member);
  const kind = kindWord(member);
  const tail = String(member.id).slice(-6);
  if (member.is_active !== false) return label === "" ? `${kind} · ${tail}` : label;
  const former = `Former ${kind.toLowerCase()}`;
  return label === "" ? `${former} · ${tail}` : `${label} · ${former}`;
}

export function memberKindLabel(member: Pick<Member, "type" | "is_active">): string {
  const kind = member.type === "app" ? "App" : member.type === "agent" ? "Sidekin" : "Person";
  return `${kind} · ${member.is_active === false ? "Former member" : "Active"}`;
}

export function memberOption(member: Member): MemberOption {
  return {
    key: String(member.id),
    label: memberDisplayName(member),
    avatar: member.avatar ?? null,
  };
}
