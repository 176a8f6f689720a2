import { homedir } from "node:os";
import { join } from "node:path";
import { developmentAppName } from "../contracts/app-names";

/**
 * Where the stand-in services of `npm start` keep what they write: beside the
 * app's own files in its user-data folder, so that one folder holds a run.
 */
export function defaultStateFolder(env: NodeJS.ProcessEnv = process.env): string {
  const appData = env.XDG_CONFIG_HOME || join(homedir(), ".config");
  return join(appData, developmentAppName, "stand-in");
}
