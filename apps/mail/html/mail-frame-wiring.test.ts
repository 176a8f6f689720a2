import { describe, expect, it } from "vitest";
import { mailtoAddress } from "./mail-frame-wiring";

describe("mailtoAddress", () => {
  it.each([
    ["mailto:ana@partner.example?subject=Hi&cc=ben@x.io", "ana@partner.example"],
    ["MAILTO:ana%40home@partner.example?body=x", "ana@home@partner.example"],
    ["mailto:ana@partner.example", "ana@partner.example"],
    ["mailto:%E0%A4%A@x.io?subject=Hi", "%E0%A4%A@x.io"],
  ])("writes to %s as %s", (href, address) => {
    expect(mailtoAddress(href)).toBe(address);
  });
});
