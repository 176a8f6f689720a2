/*
 * Measures redrawing the invoice table with 20 rows against 2,000, so a cost that grows with the
 * whole list shows up against the baseline. Both tables are built once while the suite is
 * collected, and the timed steps only change what is shown.
 */
import { afterAll, bench, describe } from "vitest";
import { type Invoice, invoiceSchema } from "../../../contracts/billing";
import { gridPagingStep } from "../parts/grid-paging-step";
import { InvoicesTable } from "./invoices-table";

/**
 * Numbers run on from the start index, so separate ranges share no ids. Index 0, 7 and 14 have no
 * status and odd ones have no PDF, which puts both kinds of row in the sample. Parsing gives the
 * rows the shape the table expects.
 */
const invoices = (from: number, count: number): Invoice[] =>
  Array.from({ length: count }, (_, offset) => {
    const index = from + offset;
    return invoiceSchema.parse({
      id: `in_${index}`,
      number: `NW-${String(index).padStart(5, "0")}`,
      status: index % 7 === 0 ? null : "paid",
      currency: "usd",
      total: 3600 + index,
      amount_paid: 3600 + index,
      period_start: "2026-01-01T00:00:00.000Z",
      period_end: "2026-01-31T00:00:00.000Z",
      hosted_url: `https://pay.example.com/invoices/${index}`,
      invoice_pdf: index % 2 === 0 ? `https://pay.example.com/invoices/${index}.pdf` : null,
    });
  });

const table = (rows: readonly Invoice[]) => <InvoicesTable rows={rows} loadingMore={false} />;

/** One page of 20, each run showing the other 20: the same drawing work as a page step. */
function onePage() {
  const sets = [invoices(0, 20), invoices(20, 20)];
  const grid = gridPagingStep("20 invoices", () => table(sets[0]!));
  let shown = 0;
  return {
    step: () => {
      // Flips between 0 and 1, so each run swaps in rows 0–19 or 20–39 and no row can be reused by
      // id.
      shown = 1 - shown;
      grid.rerender(table(sets[shown]!));
    },
    unmount: grid.unmount,
  };
}

describe("the invoice table, one page step", () => {
  const small = onePage();
  const large = gridPagingStep("2000 invoices", () => table(invoices(0, 2_000)));
  // The tables outlive single runs, so they are removed only after both benchmarks finish.
  afterAll(() => {
    small.unmount();
    large.unmount();
  });
  bench("20 invoices (baseline)", small.step);
  bench("2,000 invoices", large.step);
});
