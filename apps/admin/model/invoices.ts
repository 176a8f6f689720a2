import type { Invoice } from "../../../contracts/billing";
import { titleCaseWords } from "./money";

export const invoicePageSize = 20;

export function invoiceName(invoice: Invoice): string {
  return invoice.number || "Invoice";
}

/** A status the service has not set yet reads as pending. */
export function invoiceStatusText(invoice: Invoice): string {
  return titleCaseWords(invoice.status || "pending");
}

/** The document an invoice opens: its PDF when there is one, else its hosted page. */
export function invoiceDocumentUrl(invoice: Invoice): string | null {
  return invoice.invoice_pdf ?? invoice.hosted_url ?? null;
}

export function invoiceOpenLabel(invoice: Invoice): string {
  return `Open ${invoice.number || "invoice"}`;
}

export function invoiceSearchText(invoice: Invoice): string {
  return `${invoiceName(invoice)} ${invoiceStatusText(invoice)} ${invoice.total}`;
}
