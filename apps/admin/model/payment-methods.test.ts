import { describe, expect, it } from "vitest";
import { paymentExpiryText } from "./payment-methods";

describe("paymentExpiryText", () => {
  it.each([
    [3, 2031, "03/31"],
    [12, 2030, "12/30"],
    [1, 2100, "01/00"],
    [null, 2031, "Not available"],
    [3, null, "Not available"],
    [null, null, "Not available"],
  ])("month %s of %s reads %s", (exp_month, exp_year, text) => {
    expect(paymentExpiryText({ exp_month, exp_year })).toBe(text);
  });
});
