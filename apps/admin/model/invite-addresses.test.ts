import { describe, expect, it } from "vitest";
import { inviteAddressProblem, parseInviteAddresses } from "./invite-addresses";

describe("parseInviteAddresses", () => {
  it.each([
    ["", []],
    [" ,; \n", []],
    ["A@x.io", ["a@x.io"]],
    ["a@x.io, B@x.io; b@x.io\nc@x.io", ["a@x.io", "b@x.io", "c@x.io"]],
    ["a@x.io,,;;b@x.io\t\tc@x.io  d@x.io", ["a@x.io", "b@x.io", "c@x.io", "d@x.io"]],
    ["b@x.io a@x.io B@X.IO", ["b@x.io", "a@x.io"]],
  ])("%j gives %j", (text, expected) => {
    expect(parseInviteAddresses(text)).toEqual(expected);
  });
});

describe("inviteAddressProblem", () => {
  const many = (count: number, from = 0) =>
    Array.from({ length: count }, (_, index) => `p${index + from}@x.io`);

  it("counts up to 50 distinct addresses, those already sent included", () => {
    expect(inviteAddressProblem(many(50), [])).toBeNull();
    expect(inviteAddressProblem(many(51), [])).toBe("Invite up to 50 people at a time.");
    expect(inviteAddressProblem(many(30), many(20, 30))).toBeNull();
    expect(inviteAddressProblem(many(30), many(21, 30))).toBe("Invite up to 50 people at a time.");
  });

  it("asks for an address, and names the first malformed one", () => {
    expect(inviteAddressProblem([], [])).toBe("Enter at least one email address.");
    expect(inviteAddressProblem(["a@x.io", "nobody", "x@", "b@x.io"], [])).toBe(
      "nobody isn’t a valid email address. Correct it or remove it.",
    );
  });
});
