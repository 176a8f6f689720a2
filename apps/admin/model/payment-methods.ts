import type { PaymentMethod } from "../../../contracts/billing";
import { paymentMethodLabel } from "./money";

/** "03/31" for March 2031; a card missing either half has no expiry to show. */
export function paymentExpiryText(method: Pick<PaymentMethod, "exp_month" | "exp_year">): string {
  if (method.exp_month === null || method.exp_year === null) return "Not available";
  const month = String(method.exp_month).padStart(2, "0");
  const year = String(method.exp_year).slice(-2).padStart(2, "0");
  return `${month}/${year}`;
}

export function paymentMethodSearchText(method: PaymentMethod): string {
  return `${paymentMethodLabel(method)} ${method.type} ${method.is_default ? "default" : "saved"}`;
}
