const fractionDigitsCache = new Map<string, number>();

/** Digits after the point in the currency's minor unit: 2 for USD, 0 for JPY, 3 for KWD. */
export function currencyFractionDigits(currency: string): number {
  const code = currency.toUpperCase();
  let digits = fractionDigitsCache.get(code);
  if (digits === undefined) {
    digits =
      new Intl.NumberFormat("en-US", { style: "currency", currency: code }).resolvedOptions()
        .maximumFractionDigits ?? 2;
    fractionDigitsCache.set(code, digits);
  }
  return digits;
}

/** A whole count of minor units as an exact decimal text ("-12.05" for -1205 at 2 digits). */
function decimalText(minor: bigint, digits: number): string {
  const sign = minor < 0n ? "-" : "";
  const magnitude = (minor < 0n ? -minor : minor).toString().padStart(digits + 1, "0");
  if (digits === 0) return sign + magnitude;
  return `${sign}${magnitude.slice(0, -digits)}.${magnitude.slice(-digits)}`;
}

function formatMinor(minor: bigint, currency: string): string {
  const code = currency.toUpperCase();
  const digits = currencyFractionDigits(code);
  // A decimal string keeps every digit, where a number would round past 2^53.
  const text = decimalText(minor, digits) as unknown as number;
  return new Intl.NumberFormat(undefined, { style: "currency", currency: code }).format(text);
}

/** An amount in the currency's own minor unit, in the user's locale. */
export function formatMinorUnits(amount: number, currency: string): string {
  return formatMinor(BigInt(Math.trunc(amount)), currency);
}

const nanosPerCent = 10_000_000n;

/** Billionths of a US dollar, rounded to the nearest cent (halves away from zero). */
export function nanosToDollars(nanos: string): string {
  const value = /^-?\d+$/.test(nanos.trim()) ? BigInt(nanos.trim()) : 0n;
  const magnitude = value < 0n ? -value : value;
  const cents = (magnitude + nanosPerCent / 2n) / nanosPerCent;
  return formatMinor(value < 0n && cents > 0n ? -cents : cents, "usd");
}

/** True when a nanos text counts more than zero, compared as an integer. */
export function nanosPositive(nanos: string): boolean {
  return /^\d+$/.test(nanos.trim()) && BigInt(nanos.trim()) > 0n;
}

/** past_due becomes "Past Due"; the rest of each piece keeps its case. */
export function titleCaseWords(text: string): string {
  return text
    .split("_")
    .filter((piece) => piece !== "")
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(" ");
}

export interface PaymentMethodSummary {
  type: string;
  brand: string | null;
  last4: string | null;
}

export function paymentMethodLabel(method: PaymentMethodSummary): string {
  const name = titleCaseWords(method.brand || method.type);
  return method.last4 ? `${name} ending in ${method.last4}` : name;
}

export function intervalText(recurring: { interval: string; interval_count: number }): string {
  return recurring.interval_count === 1
    ? `every ${recurring.interval}`
    : `every ${recurring.interval_count} ${recurring.interval}s`;
}
