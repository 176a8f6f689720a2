import type { Group, User } from "../../../contracts/directory";
import type {
  ModulePermissionChangeParams,
  ModulePermissionPolicy,
} from "../../../contracts/nevra/modules";
import { collectPages } from "./collect-pages";
import { collectMemberPages, listDirectoryUsers } from "./members-cache";
import { getNevraHost, nevraApi, nevraDirectory } from "./nevra-host";

export function readModulePermissions(name: string): Promise<ModulePermissionPolicy> {
  return nevraApi().modulePermissions.get(name);
}

export function saveModulePermissions(
  name: string,
  change: ModulePermissionChangeParams,
): Promise<ModulePermissionPolicy> {
  return nevraApi().modulePermissions.set(name, change);
}

/** Every group of the workspace, 100 at a time. */
export function loadAllGroups(): Promise<Group[]> {
  return collectPages({
    page: (after) =>
      nevraDirectory().groups.list(after === undefined ? { limit: 100 } : { limit: 100, after }),
    cursorOf: (group) => String(group.id),
    stalled: "Group pagination did not advance",
  });
}

/** Every directory user read afresh, past the shared members cache. */
export function loadAllUsersFresh(): Promise<User[]> {
  return collectMemberPages(listDirectoryUsers);
}

export function copyToClipboard(text: string): Promise<void> {
  return getNevraHost().copyText(text);
}
