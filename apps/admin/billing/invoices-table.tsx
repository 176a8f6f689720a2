/*
 * Draws invoices in a paged, searchable table with columns for name and period, status, total and
 * a link to the document. The columns turn each invoice into text through the billing model's
 * helpers, so wording and money rules stay out of the markup. The table itself does the paging and
 * search over the rows it is given, and the invoice id identifies a row.
 */
import type { Invoice } from "../../../contracts/billing";
import type { ConsoleTableColumn } from "../../../ui/console/console-table";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { arrowUpRight } from "../../../ui/controls/glyphs";
import {
  invoiceDocumentUrl,
  invoiceName,
  invoiceOpenLabel,
  invoicePageSize,
  invoiceSearchText,
  invoiceStatusText,
} from "../model/invoices";
import { formatMinorUnits } from "../model/money";
import { adminConsoleKit } from "../parts/admin-console-kit";

const {
  ConsoleActionKit,
  ConsoleStrongText,
  ConsoleTableKit,
  ConsoleToneText,
  consoleDateFormats,
} = adminConsoleKit;

/** Outside the app, in a new window that is not told where it came from. */
function InvoiceOpenLink({ invoice }: { invoice: Invoice }) {
  // The PDF comes before the hosted page. With neither, the address is null and the cell stays
  // empty instead of holding a dead link.
  const url = invoiceDocumentUrl(invoice);
  if (url === null) return null;
  return (
    <ConsoleActionKit.LinkButton
      href={url}
      target="_blank"
      size="compact"
      variant="outline"
      ariaLabel={invoiceOpenLabel(invoice)}
      trailingIcon={<GlyphIcon icon={arrowUpRight} />}
    >
      Open
    </ConsoleActionKit.LinkButton>
  );
}

/**
 * Defined once outside the component, so the table gets the same array on every render.
 */
const invoiceColumns: readonly ConsoleTableColumn<Invoice>[] = [
  {
    key: "invoice",
    header: "Invoice",
    render: (invoice) => (
      <div className="kiv-admin-billing-text kiv-admin-billing-cell">
        <ConsoleStrongText>{invoiceName(invoice)}</ConsoleStrongText>
        <ConsoleToneText tone="secondary">
          {`${consoleDateFormats.date.format(invoice.period_start)} – ${consoleDateFormats.date.format(invoice.period_end)}`}
        </ConsoleToneText>
      </div>
    ),
  },
  {
    key: "status",
    header: "Status",
    // A null status still gets a word here, "Pending".
    render: (invoice) => <ConsoleToneText>{invoiceStatusText(invoice)}</ConsoleToneText>,
  },
  {
    key: "total",
    header: "Total",
    // The total is in the currency's minor unit, so it must be formatted together with the
    // currency: 123456 in usd reads as 1,234.56 dollars.
    render: (invoice) => (
      <ConsoleToneText>{formatMinorUnits(invoice.total, invoice.currency)}</ConsoleToneText>
    ),
  },
  {
    key: "open",
    header: "",
    align: "end",
    // The header above is empty, so the link's own label names the invoice, such as "Open IN_1".
    render: (invoice) => <InvoiceOpenLink invoice={invoice} />,
  },
];

export interface InvoicesTableProps {
  rows: readonly Invoice[];
  /**
   * True while further invoices are being fetched; the rows so far are already usable.
   */
  loadingMore: boolean;
}

/** The account's invoices, 20 to a page, searched on the page. */
export function InvoicesTable({ rows, loadingMore }: InvoicesTableProps) {
  return (
    <ConsoleTableKit.Table
      label="Account invoices"
      columns={invoiceColumns}
      rows={rows}
      loadingMore={loadingMore}
      pageSize={invoicePageSize}
      getRowId={(invoice) => invoice.id}
      searchText={invoiceSearchText}
    />
  );
}
