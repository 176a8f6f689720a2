import { type RankedPerson, rankPeople } from "../people/rank-people";

const RECENT_LIMIT = 5;

export interface PickerGroup {
  title: "Recent" | "Everyone else" | "People";
  ids: string[];
}

export interface PickerChoices {
  groups: PickerGroup[];
  /** Whether anyone is left to choose from at all, before the query narrows them. */
  hasCandidates: boolean;
}

/** The people offered for a query: recent people first while the query is blank, then the rest. */
export function pickerChoices(
  members: readonly RankedPerson[],
  selected: readonly string[],
  recentIds: readonly string[],
  query: string,
): PickerChoices {
  const taken = new Set(selected);
  const candidates = members.filter((member) => !taken.has(member.user_id));
  // Titles are not searched here: only names.
  const ranked = rankPeople(candidates, query, () => "").map((member) => member.user_id);
  const offered = new Set(ranked);
  const recent =
    query.trim() === ""
      ? [...new Set(recentIds)].filter((id) => offered.has(id)).slice(0, RECENT_LIMIT)
      : [];
  const inRecent = new Set(recent);
  const rest = ranked.filter((id) => !inRecent.has(id));
  const groups: PickerGroup[] = [];
  if (recent.length > 0) groups.push({ title: "Recent", ids: recent });
  if (rest.length > 0)
    groups.push({ title: recent.length > 0 ? "Everyone else" : "People", ids: rest });
  return { groups, hasCandidates: candidates.length > 0 };
}
