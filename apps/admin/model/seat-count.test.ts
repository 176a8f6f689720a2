import { describe, expect, it } from "vitest";
import { billingEmailError, defaultSeatCount, seatCountError } from "./seat-count";

describe("seatCountError", () => {
  it.each([
    ["12.5", false, 1, "Enter a whole number."],
    ["abc", false, 1, "Enter a whole number."],
    ["", false, 1, null],
    ["  ", true, 1, "Enter a number of seats."],
    ["0", true, 1, "Choose 1 or more."],
    ["0", false, 1, null],
    ["2", true, 3, "Choose 3 or more."],
    ["1200", true, 1500, "Choose 1,500 or more."],
    ["10001", false, 1, "Choose 10,000 or fewer."],
    ["10000", true, 1, null],
    [" 7 ", true, 1, null],
  ])("%j required=%s min=%s", (text, required, min, expected) => {
    expect(seatCountError(text, required, min)).toBe(expected);
  });
});

describe("billingEmailError", () => {
  it.each([
    ["", null],
    ["   ", null],
    [" pay@example.com ", null],
    ["not-an-address", "Enter an email address like billing@example.com, or leave it empty."],
  ])("%j", (text, expected) => {
    expect(billingEmailError(text)).toBe(expected);
  });
});

describe("defaultSeatCount", () => {
  const user = (type: string, is_active: boolean, role: string) =>
    ({ type, is_active, role }) as Parameters<typeof defaultSeatCount>[0][number];

  it("counts active people who are not guests", () => {
    const users = [
      user("person", true, "owner"),
      user("person", true, "admin"),
      user("person", true, "member"),
      user("person", true, "guest"),
      user("person", false, "member"),
      user("agent", true, "member"),
    ];
    expect(defaultSeatCount(users)).toBe(3);
  });

  it("proposes one seat when nobody counts", () => {
    expect(defaultSeatCount([])).toBe(1);
    expect(defaultSeatCount([user("person", true, "guest")])).toBe(1);
  });
});
