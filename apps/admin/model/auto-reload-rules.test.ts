import { describe, expect, it } from "vitest";
import {
  allTouched,
  autoReloadDraftOf,
  autoReloadErrors,
  autoReloadSave,
  untouched,
} from "./auto-reload-rules";
import { creditMethodLabel, initialCreditMethod } from "./credit-methods";

const dollars = (cents: number) =>
  new Intl.NumberFormat("en-US", { style: "currency", currency: "USD" }).format(cents / 100);

const stored = {
  enabled: false,
  threshold_amount: 500,
  target_amount: 2550,
  monthly_limit_amount: null,
  monthly_reloaded_amount: 0,
};
const on = (threshold: string, target: string, limit = "") => ({
  enabled: true,
  threshold,
  target,
  limit,
});

describe("auto-reload fields", () => {
  it("start from the balance in plain units, a missing limit empty", () => {
    expect(autoReloadDraftOf(stored)).toEqual({
      enabled: false,
      threshold: "5",
      target: "25.5",
      limit: "",
    });
    expect(autoReloadDraftOf({ ...stored, monthly_limit_amount: 10000 }).limit).toBe("100");
  });

  it.each([
    [on("10", "10"), { target: "Enter more than $10.00." }],
    [on("10", "9.99"), { target: "Enter more than $10.00." }],
    [on("0", "0"), { target: "Enter more than $0.00." }],
    [on("", "25"), { threshold: "Enter an amount." }],
    [on("x", "25"), { threshold: "Amounts can’t include “x”." }],
    [on("10", "25", "0"), { limit: "Enter more than 0, or leave it empty." }],
    [on("10", "25", "$5"), { limit: "Amounts can’t include “$”." }],
    [on("10", "25", "  "), {}],
    [on("10", "25", "100"), {}],
  ])("%j shows %j once touched", (draft, shown) => {
    expect(autoReloadErrors(draft, allTouched, dollars)).toEqual({
      threshold: null,
      target: null,
      limit: null,
      ...shown,
    });
  });

  it("holds the comparisons until a field is touched, and shows nothing while off", () => {
    expect(autoReloadErrors(on("10", "10", "0"), untouched, dollars)).toEqual({
      threshold: null,
      target: null,
      limit: null,
    });
    expect(
      autoReloadErrors({ ...on("$", "1 0"), enabled: false }, allTouched, dollars).threshold,
    ).toBeNull();
  });
});

describe("saving auto-reload", () => {
  it("sends typed cents, an empty limit as null", () => {
    expect(autoReloadSave(on("10", "25"), stored, dollars)).toEqual({
      params: {
        enabled: true,
        threshold_amount: 1000,
        target_amount: 2500,
        monthly_limit_amount: null,
      },
    });
    expect(autoReloadSave(on("0", ".5", "100.005"), stored, dollars)).toMatchObject({
      params: { threshold_amount: 0, target_amount: 50, monthly_limit_amount: 10001 },
    });
  });

  it("names the first invalid field in the order threshold, target, limit", () => {
    expect(autoReloadSave(on("10", "10", "0"), stored, dollars)).toMatchObject({
      invalid: "target",
    });
    expect(autoReloadSave(on("", "10", "0"), stored, dollars)).toMatchObject({
      invalid: "threshold",
    });
  });

  it("turned off, sends the stored amounts whatever the fields hold", () => {
    expect(autoReloadSave({ ...on("$", "", "-1"), enabled: false }, stored, dollars)).toEqual({
      params: {
        enabled: false,
        threshold_amount: 500,
        target_amount: 2550,
        monthly_limit_amount: null,
      },
    });
  });
});

describe("credit payment methods", () => {
  const method = {
    id: "pm_1",
    type: "card",
    brand: "american_express",
    last4: "0005",
    exp_month: 3,
    exp_year: 2031,
    is_default: true,
  };

  it.each([
    [method, "American Express ending in 0005 — 03/31 (default)"],
    [
      { ...method, brand: null, last4: null, exp_year: null, is_default: false },
      "Card ending in unknown",
    ],
    [
      { ...method, type: "sepa_debit", brand: "", exp_month: null },
      "Sepa Debit ending in 0005 (default)",
    ],
  ])("%j reads %j", (given, label) => {
    expect(creditMethodLabel(given)).toBe(label);
  });

  it("chooses the default, else the first", () => {
    const plain = { ...method, is_default: false };
    expect(
      initialCreditMethod([
        { ...plain, id: "pm_a" },
        { ...method, id: "pm_b" },
      ]),
    ).toBe("pm_b");
    expect(
      initialCreditMethod([
        { ...plain, id: "pm_a" },
        { ...plain, id: "pm_b" },
      ]),
    ).toBe("pm_a");
    expect(initialCreditMethod([])).toBeNull();
  });
});
