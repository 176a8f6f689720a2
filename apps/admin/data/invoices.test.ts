import { afterEach, describe, expect, it } from "vitest";
import { fakeAdmin } from "./admin-fake";
import { listInvoices } from "./invoices";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

const invoice = (id: string) => ({
  id,
  number: id.toUpperCase(),
  status: "paid",
  currency: "usd",
  total: 3600,
  amount_paid: 3600,
  period_start: "2026-01-01T00:00:00.000Z",
  period_end: "2026-01-31T00:00:00.000Z",
  hosted_url: null,
  invoice_pdf: null,
});

async function answering(pages: Record<string, unknown>) {
  const fake = await fakeAdmin({
    "billing.invoices.list": ([params]) => pages[(params as { after?: string }).after ?? "first"],
  });
  uninstall = fake.uninstall;
  return fake;
}

describe("listInvoices", () => {
  it("follows the service's cursor rather than the last row's id", async () => {
    const fake = await answering({
      first: { data: [invoice("in_1"), invoice("in_2")], has_more: true, next_cursor: "page-2" },
      "page-2": { data: [invoice("in_3")], has_more: false, next_cursor: null },
    });
    const partial: string[][] = [];
    const rows = await listInvoices((shown) => partial.push(shown.map((row) => row.id)));
    expect(rows.map((row) => row.id)).toEqual(["in_1", "in_2", "in_3"]);
    expect(partial).toEqual([["in_1", "in_2"]]);
    expect(fake.sent("billing.invoices.list").map((call) => call.args)).toEqual([
      [{ limit: 100 }],
      [{ limit: 100, after: "page-2" }],
    ]);
  });

  it.each([
    ["a null cursor", { first: { data: [invoice("in_1")], has_more: true, next_cursor: null } }],
    ["an empty cursor", { first: { data: [invoice("in_1")], has_more: true, next_cursor: "" } }],
    [
      "a cursor that comes round again",
      {
        first: { data: [invoice("in_1")], has_more: true, next_cursor: "page-2" },
        "page-2": { data: [invoice("in_2")], has_more: true, next_cursor: "page-2" },
      },
    ],
  ])("ends a history that has more with %s", async (_, pages) => {
    await answering(pages);
    await expect(listInvoices()).rejects.toThrow(
      "The invoice history could not be completed. Please try again.",
    );
  });
});
