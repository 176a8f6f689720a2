import type { ModuleVersion } from "../../../contracts/nevra";
import { userIdText } from "../model/same-user";
import { collectPages } from "./collect-pages";
import { nevraApi } from "./nevra-host";

/** A page of versions older than `after` (a version number), newest first. */
export const listModuleVersions = (module: string, limit: number, after?: number) =>
  nevraApi().modules.versions(module, { limit, after });

/** Every version of a module, newest first. */
export const loadAllVersions = (module: string): Promise<ModuleVersion[]> =>
  collectPages({
    page: (after) =>
      listModuleVersions(module, 100, after === undefined ? undefined : Number(after)),
    cursorOf: (version) => String(version.version),
    stalled: "The version history did not move on. Try again.",
  });

/**
 * Writes a version's content, dependencies, owner and default assignee back as the newest.
 * The service takes users as `user_` ids, whichever form the version kept.
 */
export const restoreModuleVersion = (module: string, version: ModuleVersion) =>
  nevraApi().modules.update(module, {
    content: version.content,
    dependencies: version.dependencies,
    owner: userIdText(version.owner),
    default_assignee:
      version.default_assignee === null ? null : userIdText(version.default_assignee),
  });
