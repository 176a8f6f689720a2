import { join, resolve } from "node:path";
import type { RuntimeApp } from "../platform/runtime";
import { createPrivateFolder } from "./private-files";

/**
 * The user-data folder: the `user-data-dir` switch when given and not empty,
 * taken from the current directory when relative; else the app's folder in the
 * application-data folder.
 */
export function resolveUserDataFolder(options: {
  switchValue: string | undefined;
  appDataFolder: string;
  appName: string;
  cwd: string;
}): string {
  if (options.switchValue) return resolve(options.cwd, options.switchValue);
  return join(options.appDataFolder, options.appName);
}

/** Creates the user-data folder (mode 0700) and makes it the runtime's; answers its path. */
export async function createUserDataFolder(
  app: Pick<RuntimeApp, "switchValue" | "getPath" | "setPath">,
  options: { appName: string; cwd: string },
): Promise<string> {
  const folder = resolveUserDataFolder({
    switchValue: app.switchValue("user-data-dir"),
    appDataFolder: app.getPath("appData"),
    ...options,
  });
  await createPrivateFolder(folder);
  app.setPath("userData", folder);
  app.setPath("sessionData", folder);
  return folder;
}
