import { z } from "zod";

export const workspaceSearchThreshold = 8;

const membershipSchema = z.object({
  id: z.string(),
  role: z.string(),
  account: z.object({
    id: z.string(),
    name: z.string(),
    slug: z.string().nullish(),
    avatar: z.string().nullish(),
    oauth_id: z.string(),
  }),
});
export const membershipListSchema = z.object({ data: z.array(membershipSchema) });
export type Membership = z.infer<typeof membershipSchema>;

export interface WorkspaceEntry {
  id: string;
  name: string;
  handle: string;
  role: string;
  avatarSrc?: string;
  oauthId?: string;
}

export const toEntry = (membership: Membership): WorkspaceEntry => ({
  id: membership.account.id,
  name: membership.account.name,
  handle: membership.account.slug ?? "",
  role: membership.role,
  avatarSrc: membership.account.avatar ?? undefined,
  oauthId: membership.account.oauth_id,
});

/** The open workspace as listed, else built from what the screen knows of it. */
export function currentWorkspace(
  list: readonly WorkspaceEntry[],
  accountId: string,
  accountName: string,
  role: string,
): WorkspaceEntry {
  return (
    list.find((entry) => entry.id === accountId) ?? {
      id: accountId,
      name: accountName,
      handle: "",
      role,
    }
  );
}

/** Every workspace but the open one, filtered only when there are enough to need a search. */
export function otherWorkspaces(
  list: readonly WorkspaceEntry[],
  accountId: string,
  search: string,
  locale?: string,
): WorkspaceEntry[] {
  const query = list.length > workspaceSearchThreshold ? search.trim().toLowerCase() : "";
  return list
    .filter((entry) => entry.id !== accountId)
    .filter(
      (entry) =>
        query === "" ||
        entry.name.toLowerCase().includes(query) ||
        entry.handle.toLowerCase().includes(query),
    )
    .sort((a, b) => a.name.localeCompare(b.name, locale));
}
