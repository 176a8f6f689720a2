/*
 * Pins how address text is parsed and what is built on that parse: telling external addresses,
 * naming recipients and counting participants. The parse cases come first because the other
 * functions tested, apart from sameAddress, read their entries through parseAddress. Two shared
 * messages name the same person differently and in different letter case, which the name map has
 * to merge.
 */
import { describe, expect, it } from "vitest";
import {
  addressNames,
  counterpartAddresses,
  isExternalAddress,
  otherParticipantCount,
  parseAddress,
  recipientNames,
  sameAddress,
} from "./addresses";
import { mailSummary } from "./message-fixture";

describe("parseAddress", () => {
  // With an empty or missing name the address stands in for it. addressNames relies on this: an
  // entry whose name equals its address adds nothing to the map.
  it.each([
    ["Ana Lima <ana@example.com>", "Ana Lima", "ana@example.com"],
    ['"Lima, Ana" <ana@example.com>', "Lima, Ana", "ana@example.com"],
    ['  "Ana"<ana@example.com>  ', "Ana", "ana@example.com"],
    ["Ana <  ana@example.com >", "Ana", "ana@example.com"],
    ["<ana@example.com>", "ana@example.com", "ana@example.com"],
    ['"" <ana@example.com>', "ana@example.com", "ana@example.com"],
    ["  ana@example.com ", "ana@example.com", "ana@example.com"],
    // Not the name form as a whole: the trimmed text is both.
    ['Ana "A" <ana@example.com>', 'Ana "A" <ana@example.com>', 'Ana "A" <ana@example.com>'],
    ["Ana <a@x> <b@y>", "Ana <a@x> <b@y>", "Ana <a@x> <b@y>"],
    ["Ana <ana@example.com> x", "Ana <ana@example.com> x", "Ana <ana@example.com> x"],
    ["Ana <>", "Ana <>", "Ana <>"],
    ["Ana <ana@example.com", "Ana <ana@example.com", "Ana <ana@example.com"],
  ])("%j", (text, name, address) => {
    expect(parseAddress(text)).toEqual({ name, address });
  });

  // Its speed is measured in hostile-text.bench.ts beside a plain split.
  it("reads a 100 KB name without a closing bracket", () => {
    // The text does not end in ">", so the whole of it comes back as the address. Its last "b "
    // leaves a trailing space, hence the trim in the expectation.
    const hostile = `"${" a".repeat(50_000)} <${"b ".repeat(25_000)}`;
    expect(parseAddress(hostile).address).toBe(hostile.trim());
  });
});

describe("address comparisons", () => {
  it("ignore letter case, by the locale's lower case", () => {
    expect(sameAddress("Ana@Example.COM", "ana@example.com")).toBe(true);
    expect(sameAddress("ana@example.com", "ana@example.org")).toBe(false);
  });

  // Without an own address, undefined or empty, nothing counts as external.
  it.each<[string, string | null | undefined, boolean]>([
    ["bo@partner.org", "me@kiv.test", true],
    ["Bo <bo@KIV.test>", "me@kiv.test", false],
    // The domain follows the last at sign.
    ['"a@kiv.test"@partner.org', "me@kiv.test", true],
    ["bo@partner.org", undefined, false],
    ["bo@partner.org", "", false],
  ])("isExternalAddress(%j, %j) is %s", (address, own, external) => {
    expect(isExternalAddress(address, own)).toBe(external);
  });
});

describe("names and counterparts", () => {
  const first = mailSummary({
    from: "Ana Lima <ana@example.com>",
    to: ["me@kiv.test", "bo@example.com"],
    cc: ["Cy <cy@example.com>"],
  });
  const later = mailSummary({ from: "Ana L. <ANA@example.com>", to: ["Bo Ek <bo@example.com>"] });

  it("maps lower-cased addresses to names, a later entry winning", () => {
    expect(addressNames([first, later])).toEqual(
      new Map([
        ["ana@example.com", "Ana L."],
        ["cy@example.com", "Cy"],
        ["bo@example.com", "Bo Ek"],
      ]),
    );
  });

  it("names To recipients from the map, else by their own name", () => {
    const names = addressNames([later]);
    expect(recipientNames(first, names)).toBe("me@kiv.test, Bo Ek");
  });

  it("joins the other party's addresses: the sender in, every To recipient out", () => {
    expect(counterpartAddresses(first)).toBe("ana@example.com");
    expect(
      counterpartAddresses(
        mailSummary({ direction: "outbound", to: ["Bo <bo@example.com>", "cy@example.com"] }),
      ),
    ).toBe("bo@example.com, cy@example.com");
  });

  it("counts distinct others over From, To and Cc", () => {
    const message = mailSummary({
      from: "Ana <ana@example.com>",
      to: ["ME@kiv.test", "ana@EXAMPLE.com", "bo@example.com"],
      cc: ["me@kiv.test"],
    });
    // The five entries lower-case to three addresses: ana, me and bo. Leaving out the own one
    // gives 2; without an own address all 3 count.
    expect(otherParticipantCount(message, "me@kiv.test")).toBe(2);
    expect(otherParticipantCount(message)).toBe(3);
  });
});
