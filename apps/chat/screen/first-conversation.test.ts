import { afterEach, describe, expect, it } from "vitest";
import { chooseFirstConversation } from "./first-conversation";

const key = 'channels:last-conversation:["a1","u1"]';
const listed = [
  { id: "c-random", name: "random" },
  { id: "c-general", name: "general" },
  { id: "c-leadership", name: "leadership" },
];

afterEach(() => localStorage.clear());

describe("chooseFirstConversation", () => {
  it.each([
    ["the stored conversation while it is listed", "c-leadership", listed, "c-leadership", true],
    ["general when the stored one is gone", "c-gone", listed, "c-general", false],
    ["general when nothing is stored", null, listed, "c-general", false],
    ["the first listed without general", null, [listed[2]!, listed[0]!], "c-leadership", false],
    ["nothing for an empty list", "c-gone", [], undefined, false],
  ])("opens %s", (_, stored, conversations, expected, kept) => {
    if (stored !== null) localStorage.setItem(key, stored);
    expect(chooseFirstConversation(localStorage, "a1", "u1", conversations)).toBe(expected);
    expect(localStorage.getItem(key) !== null).toBe(kept);
  });

  it("treats storage it cannot read as nothing stored", () => {
    const broken = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => undefined,
      removeItem: () => undefined,
    };
    expect(chooseFirstConversation(broken, "a1", "u1", listed)).toBe("c-general");
  });
});
