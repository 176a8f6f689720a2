import type { PaymentMethod } from "../../../contracts/billing";
import { titleCaseWords } from "./money";

const twoDigits = (value: number) => String(value % 100).padStart(2, "0");

/** "Visa ending in 4242 — 12/30 (default)": brand or type, the last digits, expiry when known. */
export function creditMethodLabel(method: PaymentMethod): string {
  const name = titleCaseWords(method.brand || method.type);
  const expiry =
    method.exp_month !== null && method.exp_year !== null
      ? ` — ${twoDigits(method.exp_month)}/${twoDigits(method.exp_year)}`
      : "";
  return `${name} ending in ${method.last4 || "unknown"}${expiry}${method.is_default ? " (default)" : ""}`;
}

/** The default method, else the first, else none. */
export function initialCreditMethod(methods: readonly PaymentMethod[]): string | null {
  return (methods.find((method) => method.is_default) ?? methods[0])?.id ?? null;
}
