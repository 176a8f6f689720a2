/*
 * Shows the account's invoices as they load. The progressive list hook runs the loader and holds
 * the rows, the error and the loading flags; the collection state picks between loading, error,
 * empty and table from them. Retry runs the same loader again.
 */
import { listInvoices } from "../data/invoices";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { InvoicesTable } from "./invoices-table";

const { CollectionState, ConsoleAreaPage, ConsoleCollection, PageEmptyState, useProgressiveList } =
  adminConsoleKit;

// Module-level, so the list keeps one loader for the page's whole life.
const loadInvoices = (onPartial: Parameters<typeof listInvoices>[0]) => listInvoices(onPartial);

export function InvoicesPage() {
  // Rows can be present while more are still loading, which is why the table gets its own
  // loadingMore flag.
  const list = useProgressiveList(loadInvoices);
  return (
    <ConsoleAreaPage title="Invoices" description="Review invoices issued to this account.">
      <CollectionState
        loading={list.loading}
        error={list.error}
        onRetry={list.reload}
        rowCount={list.rows.length}
        empty={
          <PageEmptyState
            title="No invoices yet"
            description="Invoices will appear after billing begins."
          />
        }
      >
        <ConsoleCollection>
          <InvoicesTable rows={list.rows} loadingMore={list.loadingMore} />
        </ConsoleCollection>
      </CollectionState>
    </ConsoleAreaPage>
  );
}
