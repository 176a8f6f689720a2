import type { User } from "../../../contracts/directory";

export type PeopleTab = "members" | "guests" | "pending";

/** The tab a search asks for; only owners see the invitations. */
export function shownPeopleTab(
  search: Readonly<Record<string, unknown>>,
  owner: boolean,
  viewerLoaded: boolean,
): { tab: PeopleTab; redirect: boolean } {
  const asked = search.tab;
  if (asked === "pending")
    return viewerLoaded && !owner
      ? { tab: "members", redirect: true }
      : { tab: "pending", redirect: false };
  return { tab: asked === "guests" ? "guests" : "members", redirect: false };
}

/** The people of a tab: never Sidekins or apps; inactive people stay. */
export function peopleOfTab(users: readonly User[], tab: "members" | "guests"): User[] {
  return users.filter(
    (user) => user.type === "person" && (tab === "guests") === (user.role === "guest"),
  );
}

/** The search that shows a tab: none for Members. */
export const peopleTabSearch = (tab: PeopleTab): Record<string, string> =>
  tab === "members" ? {} : { tab };
