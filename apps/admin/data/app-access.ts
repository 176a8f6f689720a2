import type { AppAccess } from "../../../contracts/licensing";
import { collectConsolePages, consolePageSize } from "../../../ui/console/collect-console-pages";
import { adminLicensing } from "./admin-clients";

export const APP_LIST_INCOMPLETE = "The app list could not be completed. Please try again.";
export const APP_NOT_AVAILABLE = "This app is not available to the current user.";

/** Every app the signed-in user may see in the account. */
export function listAccountApps(onPartial?: (rows: AppAccess[]) => void): Promise<AppAccess[]> {
  const licensing = adminLicensing();
  return collectConsolePages(
    (after) => licensing.apps.list({ limit: consolePageSize, ...(after ? { after } : {}) }),
    APP_LIST_INCOMPLETE,
    onPartial,
  );
}

/** One app's access for the signed-in user; null for an app the account does not know. */
export async function checkApp(key: string): Promise<AppAccess | null> {
  return adminLicensing().apps.check(key);
}
