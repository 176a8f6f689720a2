import type { Group, GroupMember } from "../../../contracts/directory";
import { GroupId, GroupMemberId, type UserId } from "../../../contracts/ids";
import { collectConsolePages, consolePageSize } from "../../../ui/console/collect-console-pages";
import { adminDirectory } from "./admin-clients";

export const INVALID_GROUP_LINK = "This group link is invalid.";
export const GROUPS_INCOMPLETE = "The group list could not be completed. Please try again.";
export const GROUP_MEMBERS_INCOMPLETE =
  "The group member list could not be completed. Please try again.";

export type GroupsFilter = "all" | "mine";

/** Every group, or only the viewer's, page by page. */
export function listGroups(
  filter: GroupsFilter,
  onPartial?: (rows: Group[]) => void,
): Promise<Group[]> {
  const groups = adminDirectory().groups;
  return collectConsolePages(
    (after) =>
      groups.list({
        limit: consolePageSize,
        ...(after ? { after: GroupId.parse(after) } : {}),
        ...(filter === "mine" ? { member: "me" as const } : {}),
      }),
    GROUPS_INCOMPLETE,
    onPartial,
  );
}

/** Every membership of a group; it answers only once all pages are read. */
export function listAllGroupMembers(groupId: GroupId): Promise<GroupMember[]> {
  const members = adminDirectory().groupMembers;
  return collectConsolePages(
    (after) =>
      members.list({
        group: groupId,
        limit: consolePageSize,
        ...(after ? { after: GroupMemberId.parse(after) } : {}),
      }),
    GROUP_MEMBERS_INCOMPLETE,
  );
}

export const createGroup = (key: string, label: string) =>
  adminDirectory().groups.create({ key, label });
export const retrieveGroup = (id: GroupId) => adminDirectory().groups.retrieve(id);
export const updateGroup = (id: GroupId, label: string, ownerId: UserId) =>
  adminDirectory().groups.update(id, { label, owner_id: ownerId });
export const deleteGroup = (id: GroupId) => adminDirectory().groups.destroy(id);
export const addGroupMember = (groupId: GroupId, userId: UserId) =>
  adminDirectory().groupMembers.create({ group_id: groupId, user_id: userId });
export const removeGroupMember = (id: GroupMemberId) => adminDirectory().groupMembers.destroy(id);
