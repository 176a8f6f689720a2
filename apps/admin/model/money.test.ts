import { describe, expect, it } from "vitest";
import {
  formatMinorUnits,
  intervalText,
  nanosPositive,
  nanosToDollars,
  paymentMethodLabel,
  titleCaseWords,
} from "./money";

const inLocale = (amount: number, currency: string, digits: number) =>
  new Intl.NumberFormat(undefined, { style: "currency", currency }).format(amount / 10 ** digits);

describe("formatMinorUnits", () => {
  it("divides by the currency's own minor unit", () => {
    expect(formatMinorUnits(600, "usd")).toBe(inLocale(600, "USD", 2));
    expect(formatMinorUnits(1250, "jpy")).toBe(inLocale(1250, "JPY", 0));
    expect(formatMinorUnits(1250, "kwd")).toBe(inLocale(1250, "KWD", 3));
  });
});

describe("nanosToDollars", () => {
  it.each([
    ["1000000000", 1],
    ["12500000000", 12.5],
    ["1", 0],
    ["0", 0],
    ["5000000", 0.01],
    ["4999999", 0],
  ])("%s nanos", (nanos, dollars) => {
    expect(nanosToDollars(nanos)).toBe(inLocale(dollars * 100, "USD", 2));
  });

  it("keeps every digit beyond 2^53", () => {
    const text = nanosToDollars("123456789012345678901234567");
    expect(text.replace(/\D/g, "")).toBe("12345678901234567890");
  });

  it("compares counters as integers", () => {
    expect(nanosPositive("1")).toBe(true);
    expect(nanosPositive("0")).toBe(false);
    expect(nanosPositive("000")).toBe(false);
    expect(nanosPositive("90071992547409931")).toBe(true);
  });
});

describe("labels", () => {
  it.each([
    ["past_due", "Past Due"],
    ["american_express", "American Express"],
    ["visa", "Visa"],
    ["iDEAL_bank", "IDEAL Bank"],
  ])("titleCaseWords(%s)", (text, expected) => {
    expect(titleCaseWords(text)).toBe(expected);
  });

  it("names a payment method by brand, else type", () => {
    expect(paymentMethodLabel({ type: "card", brand: "visa", last4: "4242" })).toBe(
      "Visa ending in 4242",
    );
    expect(paymentMethodLabel({ type: "us_bank_account", brand: null, last4: "6789" })).toBe(
      "Us Bank Account ending in 6789",
    );
    expect(paymentMethodLabel({ type: "link", brand: null, last4: null })).toBe("Link");
  });

  it("writes the interval", () => {
    expect(intervalText({ interval: "month", interval_count: 1 })).toBe("every month");
    expect(intervalText({ interval: "month", interval_count: 3 })).toBe("every 3 months");
  });
});
