import { act } from "react";
import { afterAll, bench, describe } from "vitest";
import { type Invoice, invoiceSchema } from "../../../contracts/billing";
import { render } from "../../../testing/page/render";
import { AdminNavigationContext } from "../parts/admin-navigation";
import { InvoicesTable } from "./invoices-table";

const navigation = {
  accountRole: "owner" as const,
  params: {},
  search: {},
  navigate: async () => undefined,
};

const heapMb = () => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
};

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

const table = (rows: readonly Invoice[]) => (
  <AdminNavigationContext.Provider value={navigation}>
    <InvoicesTable rows={rows} loadingMore={false} />
  </AdminNavigationContext.Provider>
);

function mounted(count: number, view: ReturnType<typeof render>, before: number) {
  const rows = view.container.querySelectorAll("tbody tr").length;
  console.log(
    `${count} invoices: ${rows} rows mounted, ${(heapMb() - before).toFixed(1)} MB heap after mounting`,
  );
}

/** One page of 20, each run showing the other 20: the same drawing work as a page step. */
function onePage() {
  const before = heapMb();
  const sets = [invoices(0, 20), invoices(20, 20)];
  const view = render(table(sets[0]!));
  mounted(20, view, before);
  let shown = 0;
  return {
    step: () => {
      shown = 1 - shown;
      view.rerender(table(sets[shown]!));
    },
    unmount: view.unmount,
  };
}

/** `count` invoices; each run is one step to the next page, turning back at either end. */
function paging(count: number) {
  const before = heapMb();
  const view = render(table(invoices(0, count)));
  mounted(count, view, before);
  const button = (label: string) =>
    [...view.container.querySelectorAll("button")].find((item) => item.textContent === label);
  let forward = true;
  return {
    step: () => {
      if (button(forward ? "Next" : "Previous")?.disabled) forward = !forward;
      act(() => button(forward ? "Next" : "Previous")?.click());
    },
    unmount: view.unmount,
  };
}

describe("the invoice table, one page step", () => {
  const small = onePage();
  const large = paging(2_000);
  afterAll(() => {
    small.unmount();
    large.unmount();
  });
  bench("20 invoices (baseline)", small.step);
  bench("2,000 invoices", large.step);
});
