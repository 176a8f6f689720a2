/** Credit purchases, in cents: 1.00 to 100,000.00 US dollars. */
export const creditPurchaseLimits = { min: 100, max: 10_000_000 } as const;

const amountShape = /^\+?(?:(\d+)(?:\.(\d+))?|\.(\d+))$/;

/**
 * Whole cents of a typed amount, or NaN. The digits are read as text and rounded
 * half up at the third decimal, so "1.005" is 101 cents where floating point says 100.
 */
export function parseAmountCents(text: string): number {
  const match = amountShape.exec(text.trim());
  if (match === null) return Number.NaN;
  const whole = match[1] ?? "0";
  const fraction = match[2] ?? match[3] ?? "";
  const cents = BigInt(whole) * 100n + BigInt(fraction.slice(0, 2).padEnd(2, "0"));
  return Number((fraction[2] ?? "0") >= "5" ? cents + 1n : cents);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** What the text holds besides digits, "." and "+": each once, in order, as the message names it. */
function strayCharacters(text: string): string[] {
  const named: string[] = [];
  for (const { segment } of graphemes.segment(text)) {
    if (/^[\d.+]$/.test(segment)) continue;
    const name = /^\s+$/.test(segment) ? "spaces" : `“${segment}”`;
    if (!named.includes(name)) named.push(name);
  }
  return named;
}

export function amountTextError(text: string, required: boolean): string | null {
  const trimmed = text.trim();
  const stray = strayCharacters(trimmed);
  if (stray.length > 0) return `Amounts can’t include ${stray.join(" or ")}.`;
  if (!required) return null;
  if (trimmed === "") return "Enter an amount.";
  const cents = parseAmountCents(trimmed);
  if (Number.isNaN(cents)) return "Enter an amount like 25 or 19.99.";
  if (!Number.isSafeInteger(cents)) return "Enter a smaller amount.";
  return null;
}

/** The cents of a purchase the service accepts, else null. */
export function creditAmountCents(text: string): number | null {
  const cents = parseAmountCents(text);
  return Number.isSafeInteger(cents) &&
    cents >= creditPurchaseLimits.min &&
    cents <= creditPurchaseLimits.max
    ? cents
    : null;
}

export function creditAmountError(
  text: string,
  required: boolean,
  format: (cents: number) => string,
): string | null {
  const error = amountTextError(text, required);
  if (error !== null || !required) return error;
  const cents = parseAmountCents(text);
  if (cents < creditPurchaseLimits.min)
    return `Enter at least ${format(creditPurchaseLimits.min)}.`;
  if (cents > creditPurchaseLimits.max) return `Enter ${format(creditPurchaseLimits.max)} or less.`;
  return null;
}

/** Cents as a plain number to type over: 1000 is "10", 2550 is "25.5", 5 is "0.05". */
export function plainAmountText(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const magnitude = Math.abs(Math.trunc(cents));
  const fraction = String(magnitude % 100)
    .padStart(2, "0")
    .replace(/0+$/, "");
  const whole = String(Math.floor(magnitude / 100));
  return fraction === "" ? `${sign}${whole}` : `${sign}${whole}.${fraction}`;
}
