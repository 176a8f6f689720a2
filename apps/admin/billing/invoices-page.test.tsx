/*
 * Renders the invoices page over a scripted invoice list and checks the row text, the document
 * links, the empty state and a broken page chain. Each test passes mount one list handler; mount
 * installs the fake, renders the page and waits for it to settle. Links are checked through the
 * calls recorded on the fake's bridge. The uninstall variable carries the latest fake from mount
 * to afterEach.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { fakeAdmin } from "../data/admin-fake";
import { AdminNavigationContext, type AdminNavigationValue } from "../parts/admin-navigation";
import { InvoicesPage } from "./invoices-page";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

const pdf = "https://pay.example.com/in_1.pdf";
/**
 * By default an invoice has a hosted page but no PDF, and its number is the id in capitals, so
 * "in_1" is shown as "IN_1". Totals are in cents.
 */
const invoice = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  number: id.toUpperCase(),
  status: "paid",
  currency: "usd",
  total: 3600,
  amount_paid: 3600,
  period_start: "2026-01-01T12:00:00.000Z",
  period_end: "2026-01-31T12:00:00.000Z",
  hosted_url: `https://pay.example.com/${id}`,
  invoice_pdf: null,
  ...over,
});
const usd = (amount: number) =>
  new Intl.NumberFormat(undefined, { style: "currency", currency: "USD" }).format(amount);
/**
 * Formats in the runtime's own locale and time zone, so the expected dates match the page on any
 * machine.
 */
const day = (text: string) =>
  new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric", year: "numeric" }).format(
    new Date(text),
  );

async function mount(list: (args: unknown[]) => unknown) {
  const fake = await fakeAdmin({ "billing.invoices.list": list });
  uninstall = fake.uninstall;
  const value = { accountRole: "owner", params: {}, search: {}, navigate: vi.fn() } as const;
  const view = render(
    <AdminNavigationContext.Provider value={value as unknown as AdminNavigationValue}>
      <InvoicesPage />
    </AdminNavigationContext.Provider>,
  );
  await settle();
  // Queries again on each call, so rows drawn later are seen.
  const rows = () => [...view.container.querySelectorAll("table tbody tr")];
  return { fake, view, rows };
}

describe("the invoices page", () => {
  it("reads each invoice and opens its PDF, else its hosted page, outside the app", async () => {
    const { fake, view, rows } = await mount(() => ({
      data: [
        invoice("in_1", { invoice_pdf: pdf, status: "past_due", total: 123456 }),
        invoice("in_2", { number: null, status: null }),
        invoice("in_3", { hosted_url: null }),
      ],
      has_more: false,
      next_cursor: null,
    }));
    const [first, second, third] = rows();
    // Shows past_due turned into words and 123456 cents turned into 1,234.56 dollars.
    expect(first!.textContent).toBe(
      `IN_1${day("2026-01-01T12:00:00.000Z")} – ${day("2026-01-31T12:00:00.000Z")}Past Due${usd(1234.56)}Open`,
    );
    // Without a number the row falls back to the plain word "Invoice", and a null status reads as
    // "Pending".
    expect(second!.textContent).toContain("Invoice");
    expect(second!.textContent).toContain("Pending");
    // The third invoice has neither a PDF nor a hosted page, so it gets no link.
    expect(third!.querySelector("a")).toBeNull();

    const open = first!.querySelector<HTMLAnchorElement>('a[aria-label="Open IN_1"]')!;
    expect(open.target).toBe("_blank");
    expect(open.rel).toBe("noreferrer");
    await act(async () => open.click());
    const hosted = second!.querySelector<HTMLAnchorElement>('a[aria-label="Open invoice"]')!;
    await act(async () => hosted.click());
    // The first invoice has both addresses and its PDF wins; the second has only the hosted page.
    // Both clicks go out through the bridge.
    expect(fake.bridge.callsOf("channels:link")).toEqual([[pdf], ["https://pay.example.com/in_2"]]);
    view.unmount();
  });

  // The answer promises more but names no place to continue from, so the history cannot be
  // finished.
  it("ends with its sentence and a retry when a page that has more gives no cursor", async () => {
    const { view, rows } = await mount(() => ({
      data: [invoice("in_1")],
      has_more: true,
      next_cursor: null,
    }));
    expect(view.container.querySelector('[role="alert"]')?.textContent).toContain(
      "The invoice history could not be completed. Please try again.",
    );
    // The invoice already loaded stays visible beside the error.
    expect(rows()).toHaveLength(1);
    expect(view.container.textContent).toContain("Try again");
    view.unmount();
  });

  it("says when there are none", async () => {
    const { view } = await mount(() => ({ data: [], has_more: false, next_cursor: null }));
    // Compares the whole page text, so a leftover table or alert would fail here.
    expect(view.container.textContent).toBe(
      "InvoicesReview invoices issued to this account.No invoices yetInvoices will appear after billing begins.",
    );
    view.unmount();
  });
});
