import type { User } from "../../../contracts/directory";
import { createPageLoader } from "./cached-loader";
import { collectPages, type ListPage } from "./collect-pages";
import { nevraDirectory } from "./nevra-host";

export type MemberLister = (params: {
  limit: number;
  after?: string | undefined;
}) => Promise<ListPage<User>>;

export const listDirectoryUsers: MemberLister = (params) => nevraDirectory().users.list(params);

/** Every user the lister gives, in its order, 100 at a time. */
export function collectMemberPages(lister: MemberLister): Promise<User[]> {
  return collectPages({
    page: (after) => lister(after === undefined ? { limit: 100 } : { limit: 100, after }),
    cursorOf: (user) => String(user.id),
    stalled: "Directory member pagination did not advance",
  });
}

export const membersCache = createPageLoader(() => collectMemberPages(listDirectoryUsers));

/** The cached members; another lister always reads afresh, past the cache. */
export function readDirectoryMembers(lister: MemberLister = listDirectoryUsers): Promise<User[]> {
  return lister === listDirectoryUsers ? membersCache.read() : collectMemberPages(lister);
}
