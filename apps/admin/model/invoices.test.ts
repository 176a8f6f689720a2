import { describe, expect, it } from "vitest";
import { invoiceDocumentUrl, invoiceOpenLabel, invoiceStatusText } from "./invoices";

describe("invoice display rules", () => {
  const pdf = "https://pay.example.com/in_1.pdf";
  const hosted = "https://pay.example.com/in_1";
  const invoice = (over: Record<string, unknown>) =>
    ({ number: "NW-1", status: "paid", invoice_pdf: pdf, hosted_url: hosted, ...over }) as never;

  it.each([
    [null, "Pending"],
    ["past_due", "Past Due"],
    ["paid", "Paid"],
  ])("status %s reads %s", (status, text) => {
    expect(invoiceStatusText(invoice({ status }))).toBe(text);
  });

  it.each([
    ["both", {}, pdf],
    ["only a hosted page", { invoice_pdf: null }, hosted],
    ["only a PDF", { hosted_url: null }, pdf],
    ["neither", { invoice_pdf: null, hosted_url: null }, null],
  ])("with %s opens %s", (_, over, url) => {
    expect(invoiceDocumentUrl(invoice(over))).toBe(url);
  });

  it("names the open action after the number, or plainly without one", () => {
    expect(invoiceOpenLabel(invoice({}))).toBe("Open NW-1");
    expect(invoiceOpenLabel(invoice({ number: null }))).toBe("Open invoice");
  });
});
