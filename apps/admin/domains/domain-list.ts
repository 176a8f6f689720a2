import type { Domain } from "../../../contracts/domain";
import { collectConsolePages, consolePageSize } from "../../../ui/console/collect-console-pages";
import { adminDomains } from "../data/admin-clients";
import { DOMAIN_LIST_INCOMPLETE } from "./domain-status";

/** Every domain of the account, page by page. */
export function listAccountDomains(onPartial?: (rows: Domain[]) => void): Promise<Domain[]> {
  return collectConsolePages(
    (after) => adminDomains().domains.list({ limit: consolePageSize, ...(after ? { after } : {}) }),
    DOMAIN_LIST_INCOMPLETE,
    onPartial,
  );
}
