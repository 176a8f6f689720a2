import type { Invoice } from "../../../contracts/billing";
import { collectConsolePages, consolePageSize } from "../../../ui/console/collect-console-pages";
import { adminBilling } from "./admin-clients";

type Billing = ReturnType<typeof adminBilling>;

/**
 * Every invoice, page by page. The service pages by its own `next_cursor`
 * rather than the last row's id, so the walk remembers the cursor each page gave.
 */
export function listInvoices(
  onPartial?: (rows: Invoice[]) => void,
  billing: Pick<Billing, "invoices"> = adminBilling(),
): Promise<Invoice[]> {
  let next: string | null = null;
  return collectConsolePages(
    async (after) => {
      const page = await billing.invoices.list({
        limit: consolePageSize,
        ...(after ? { after } : {}),
      });
      next = page.next_cursor;
      return page;
    },
    "The invoice history could not be completed. Please try again.",
    onPartial,
    () => next ?? undefined,
  );
}
