import type { User } from "../../../contracts/directory";
import { collectConsolePages, consolePageSize } from "../../../ui/console/collect-console-pages";
import { adminDirectory } from "./admin-clients";

export const ACCOUNT_USERS_INCOMPLETE =
  "The account user list could not be completed. Please try again.";

type Directory = ReturnType<typeof adminDirectory>;

/** Every user of the account, page by page. */
export function listAccountUsers(
  directory: Directory = adminDirectory(),
  onPartial?: (rows: User[]) => void,
): Promise<User[]> {
  return collectConsolePages(
    (after) => directory.users.list({ limit: consolePageSize, ...(after ? { after } : {}) }),
    ACCOUNT_USERS_INCOMPLETE,
    onPartial,
  );
}
