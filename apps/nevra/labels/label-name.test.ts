/*
 * Checks the label name rules: the messages shown for bad names, which queries can become new
 * labels, and how typed text is rewritten in the focused field. Tables cover the boundaries, and a
 * property test holds strict validation to the contract's own schema so the two can't drift apart
 * unnoticed.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { labelName } from "../../../contracts/nevra/values";
import { creatableLabelName, slugifyInputValue, validateLabelName } from "./label-name";

describe("validateLabelName", () => {
  // Loose mode lets through hyphen mistakes that further typing may mend, such as "ab-", but still
  // refuses bad characters and 41 letters. A repeated bad character is named once, as "$" is here.
  it.each([
    ["", true, undefined],
    ["   ", true, undefined],
    ["a$b%a$", false, "Labels can’t include “$” or “%”."],
    ["Needs Review", true, "Labels can’t include “N” or “ ” or “R”."],
    ["a".repeat(41), false, "Use 40 characters or fewer."],
    ["a".repeat(40), true, undefined],
    ["a--b", true, "Use a single hyphen between words."],
    ["a--b", false, undefined],
    ["-ab", true, "Start and end with a letter or number."],
    ["ab-", false, undefined],
    ["  needs-review  ", true, undefined],
  ])("%j (strict %s) gives %j", (text, strict, expected) => {
    expect(validateLabelName(text, strict)).toBe(expected);
  });

  it("strict gives nothing exactly when the contract accepts the name", () => {
    // The second generator stays within the slug alphabet and runs to 45 characters, so accepted
    // names and the limit of 40 are both reached; arbitrary strings would seldom be valid.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^[a-z0-9-]{1,45}$/)), (text) => {
        // Blank text yields no message even in strict mode, so it says nothing about agreement
        // with the contract.
        fc.pre(text.trim() !== "");
        const accepted = labelName.safeParse(text).success;
        expect(validateLabelName(text, true) === undefined).toBe(accepted);
      }),
    );
  });
});

describe("creatableLabelName", () => {
  const offered = [{ name: "bug" }];
  // Case and outer spaces are forgiven, but an inner space is not turned into a hyphen here, so "a
  // b" can't be created.
  it.each([
    ["  Feature ", "feature"],
    ["bug", undefined],
    ["", undefined],
    ["a--b", undefined],
    ["a".repeat(41), undefined],
    ["a".repeat(40), "a".repeat(40)],
    ["a b", undefined],
  ])("%j gives %j", (query, expected) => {
    expect(creatableLabelName(query, offered)).toBe(expected);
  });
});

describe("slugifyInputValue", () => {
  // slugifyInputValue looks at document.activeElement, so a leftover focused input could affect
  // the next test.
  afterEach(() => {
    document.body.replaceChildren();
  });

  it.each([
    ["Needs Review", "needs-review"],
    ["a.b_c", "a-b-c"],
    ["  a  b ", "  a--b "],
  ])("%j becomes %j", (typed, slug) => {
    expect(slugifyInputValue(typed)).toBe(slug);
  });

  it("rewrites the focused input and keeps its selection", () => {
    const input = document.createElement("input");
    document.body.append(input);
    input.focus();
    input.value = "Needs Review";
    input.setSelectionRange(3, 5);
    expect(slugifyInputValue("Needs Review")).toBe("needs-review");
    expect(input.value).toBe("needs-review");
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 5]);
  });

  it("leaves the text alone while a composition runs anywhere in the document", () => {
    const input = document.createElement("input");
    document.body.append(input);
    input.focus();
    input.value = "Ab";
    // The event goes to the document, not the input, to show that composition is tracked
    // document-wide.
    document.dispatchEvent(new CompositionEvent("compositionstart"));
    try {
      expect(slugifyInputValue("Ab")).toBe("Ab");
      expect(input.value).toBe("Ab");
    } finally {
      // Ends the composition even when an assertion fails, so that state doesn't leak into later
      // tests.
      document.dispatchEvent(new CompositionEvent("compositionend"));
    }
    expect(slugifyInputValue("Ab")).toBe("ab");
  });
});
