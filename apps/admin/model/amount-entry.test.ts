import { describe, expect, it } from "vitest";
import {
  amountTextError,
  creditAmountCents,
  creditAmountError,
  parseAmountCents,
  plainAmountText,
} from "./amount-entry";

const dollars = (cents: number) =>
  new Intl.NumberFormat("en-US", { style: "currency", currency: "USD" }).format(cents / 100);

describe("parseAmountCents", () => {
  it.each([
    ["25", 2500],
    [" 19.99 ", 1999],
    [".5", 50],
    ["+7", 700],
    ["19.999", 2000],
    ["1.005", 101],
    ["1.0049", 100],
    ["0.015", 2],
    ["007", 700],
    ["100000.01", 10_000_001],
  ])("%j is %d cents", (text, cents) => {
    expect(parseAmountCents(text)).toBe(cents);
  });

  it.each(["", "25.", "+", "1+2", "1.2.3", "-5", "$25", "1e3", "++1"])(
    "%j is no amount",
    (text) => {
      expect(parseAmountCents(text)).toBeNaN();
    },
  );
});

describe("amountTextError", () => {
  it.each([
    ["$25", "Amounts can’t include “$”."],
    ["1 000", "Amounts can’t include spaces."],
    ["25,5", "Amounts can’t include “,”."],
    ["$1 000", "Amounts can’t include “$” or spaces."],
    ["1\t0 0$,$", "Amounts can’t include spaces or “$” or “,”."],
    ["5👍🏽", "Amounts can’t include “👍🏽”."],
    ["", "Enter an amount."],
    ["   ", "Enter an amount."],
    ["1.2.3", "Enter an amount like 25 or 19.99."],
    ["9".repeat(20), "Enter a smaller amount."],
    ["19.99", null],
  ])("%j reads %j when required", (text, message) => {
    expect(amountTextError(text, true)).toBe(message);
  });

  it("names stray characters even before the field is required, and nothing else", () => {
    expect(amountTextError("$", false)).toBe("Amounts can’t include “$”.");
    expect(amountTextError("", false)).toBeNull();
    expect(amountTextError("1.2.3", false)).toBeNull();
  });
});

describe("credit purchase amounts", () => {
  it.each([
    ["0.99", "Enter at least $1.00."],
    ["100,000.01", "Amounts can’t include “,”."],
    ["100000.01", "Enter $100,000.00 or less."],
    ["1", null],
    ["100000", null],
    ["0.995", null],
  ])("%j reads %j", (text, message) => {
    expect(creditAmountError(text, true, dollars)).toBe(message);
  });

  it("leaves the limits to the submit until the field is required", () => {
    expect(creditAmountError("0.99", false, dollars)).toBeNull();
  });

  it("gives cents only within the limits", () => {
    expect(creditAmountCents("25")).toBe(2500);
    expect(creditAmountCents("0.99")).toBeNull();
    expect(creditAmountCents("100000.01")).toBeNull();
    expect(creditAmountCents("abc")).toBeNull();
  });
});

describe("plainAmountText", () => {
  it.each([
    [1000, "10"],
    [2550, "25.5"],
    [2505, "25.05"],
    [5, "0.05"],
    [0, "0"],
  ])("%d cents as %j", (cents, text) => {
    expect(plainAmountText(cents)).toBe(text);
  });
});
