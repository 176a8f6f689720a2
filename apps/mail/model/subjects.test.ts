/*
 * Checks the removal of reply and forward prefixes from a subject and the two prefix tests.
 */
import { describe, expect, it } from "vitest";
import { hasForwardPrefix, hasReplyPrefix, normalizeSubject } from "./subjects";

describe("normalizeSubject", () => {
  // A prefix counts once its colon is read. In “Re: [2] Plans” no prefix word follows the number,
  // so the cut stays after “Re: ” and “[2]” is kept.
  it.each([
    ["Re: [2] Fwd: Plans", "Plans"],
    ["Re[2]: Fwd: Plans", "Plans"],
    ["RE:Plans", "Plans"],
    ["Re: [2] Plans", "[2] Plans"],
    ["Re: [2]: Plans", "[2]: Plans"],
    ["  fw :  re [12] : AW: WG: sv: Vs: Plans ", "Plans"],
    ["Re: Re: ", ""],
    ["Re:", ""],
    ["Plans: Re: later", "Plans: Re: later"],
    ["Regards: x", "Regards: x"],
    ["Re [x]: Plans", "Re [x]: Plans"],
    ["Re []: Plans", "Re []: Plans"],
    ["Re Plans", "Re Plans"],
    ["  Plans  ", "Plans"],
  ])("%j → %j", (subject, normalized) => {
    expect(normalizeSubject(subject)).toBe(normalized);
  });

  // Its speed is measured in hostile-text.bench.ts beside a plain split.
  it("reads 100 KB of hostile prefixes and spaces", () => {
    // The last “re” has an unclosed bracket behind its spaces, so the scan returns the end of the
    // 10,000th whole prefix.
    const hostile = `${"re: ".repeat(10_000)}re${" ".repeat(60_000)}[1 x`;
    expect(normalizeSubject(hostile)).toBe(`re${" ".repeat(60_000)}[1 x`);
  });

  it("tells reply and forward prefixes apart", () => {
    // hasReplyPrefix accepts the forward words as well; hasForwardPrefix tells them apart, and
    // wants the colon right after the word.
    expect([hasReplyPrefix("Fwd: x"), hasReplyPrefix("Plans")]).toEqual([true, false]);
    expect(["FW: x", " fwd: x", "Re: x", "FW : x"].map(hasForwardPrefix)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
