import type { Offer } from "../../../contracts/billing";
import { collectConsolePages, consolePageSize } from "../../../ui/console/collect-console-pages";
import { adminBilling } from "./admin-clients";

/** Every offer on sale, page by page. */
export function listOffers(onPartial?: (rows: Offer[]) => void): Promise<Offer[]> {
  const billing = adminBilling();
  return collectConsolePages(
    (after) => billing.offers.list({ limit: consolePageSize, ...(after ? { after } : {}) }),
    "The offer list could not be completed. Please try again.",
    onPartial,
  );
}
