/*
 * Checks the three form helpers: merging a late load into typed values, building the update to
 * send, and judging an e-mail.
 */
import { describe, expect, it } from "vitest";
import { isInvalidEmail, mergeLoaded, profileUpdate } from "./profile-form";

describe("the profile form", () => {
  it("keeps a typed title when the profile loads, and takes the loaded name and e-mail", () => {
    const baseline = { name: "Ana", title: "", email: "" };
    const typed = { ...baseline, title: "Designer" };
    const loaded = { name: "Ana Lima", title: "Engineer", email: "ana@example.com" };
    // The title differs from the baseline, so it counts as typed and stays; name and e-mail still
    // equal theirs and are replaced.
    expect(mergeLoaded(typed, baseline, loaded)).toEqual({
      name: "Ana Lima",
      title: "Designer",
      email: "ana@example.com",
    });
  });

  it("sends an empty title and e-mail as nothing, and trims the rest", () => {
    expect(profileUpdate({ name: "  Ana ", title: "  ", email: "" })).toEqual({
      display_name: "Ana",
      title: null,
      email: null,
    });
  });

  it.each([
    ["", false],
    ["ana@example.com", false],
    ["ana", true],
  ])("e-mail %j invalid: %s", (text, invalid) => {
    // The verdict comes from a real e-mail input, so this needs a DOM.
    expect(isInvalidEmail(text)).toBe(invalid);
  });
});
