import { describe, expect, it } from "vitest";
import { getInitials, initialsOf } from "./initials";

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

describe("initialsOf", () => {
  it.each([
    ["  ana   maria  ruiz", "AM"],
    ["😀 ana", "😀A"],
    ["(Ops) Bot", "(B"],
    ["ada", "A"],
    ["", "?"],
    ["   ", "?"],
  ])("gives %j the initials %j", (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});
