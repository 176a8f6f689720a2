import { describe, expect, it } from "vitest";
import { getInitials } from "./initials";

describe("getInitials", () => {
  it.each([
    ["Ada Lovelace", "AL"],
    ["ada", "A"],
    ["Jean-Luc Picard", "JP"],
    ["Mary Ann Evans", "MA"],
    ["  ", "?"],
    ["", "?"],
    ["(Ops) Bot", "OB"],
    ["— Ada", "A"],
    ["émile zola", "ÉZ"],
    ["𝒜lice Smith", "𝒜S"],
    ["李 小龙", "李小"],
    ["42 Crew", "4C"],
  ])("gives %j the initials %j", (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });
});
