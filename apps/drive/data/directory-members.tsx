import { createContext, type ReactNode, useCallback, useContext, useMemo } from "react";
import type { User } from "../../../contracts/directory";
import type { DriveHost } from "../../../shell/section-hosts/workspace-hosts";
import { useAsyncLoad } from "../../../ui/kit/use-async-load";
import { collectDrivePages } from "../model/collect-drive-pages";

export type DirectoryMember = Pick<User, "display_name" | "avatar" | "title">;

/** Workspace users by the UUID form of their id, as items name their creators. */
export type DirectoryMembers = ReadonlyMap<string, DirectoryMember>;

const noMembers: DirectoryMembers = new Map();

/** Sorts after every real name, so people who left go last in "Added by" order. */
const UNKNOWN_SORT_NAME = "\uffff";

export function readDirectoryMembers(directory: DriveHost["directory"]): Promise<User[]> {
  return collectDrivePages((after) =>
    directory.users.list(after === undefined ? { limit: 100 } : { limit: 100, after }),
  );
}

/** Every member of the directory, read once per section: showing it again reads nothing. */
export function useDirectoryMembers(host: Pick<DriveHost, "directory">): DirectoryMembers {
  const { directory } = host;
  const load = useCallback(() => readDirectoryMembers(directory), [directory]);
  const { data } = useAsyncLoad(load, { keepOnShow: true });
  return useMemo(
    () => (data ? new Map(data.map((user) => [user.id.uuid, user])) : noMembers),
    [data],
  );
}

const MembersContext = createContext<DirectoryMembers>(noMembers);

export function DirectoryMembersProvider({
  members,
  children,
}: {
  members: DirectoryMembers;
  children: ReactNode;
}) {
  return <MembersContext.Provider value={members}>{children}</MembersContext.Provider>;
}

export function useDirectoryMember(uuid: string): DirectoryMember | undefined {
  const members = useContext(MembersContext);
  return uuid === "" ? undefined : members.get(uuid);
}

export function useMemberSortName(): (uuid: string) => string {
  const members = useContext(MembersContext);
  return useCallback(
    (uuid: string) => members.get(uuid)?.display_name ?? UNKNOWN_SORT_NAME,
    [members],
  );
}
