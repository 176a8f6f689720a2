import { join, resolve } from "node:path";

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
