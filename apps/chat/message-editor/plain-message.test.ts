import { describe, expect, it } from "vitest";
import { isPlainMessageText } from "./plain-message";

describe("isPlainMessageText", () => {
  it.each([
    ["See you at noon.", true],
    ["3 apples, 2 pears (fresh)", true],
    ["2024 was good", true],
    ["line one\nline two", false],
    ["**bold**", false],
    ["snake_case", false],
    ["`code`", false],
    ["~gone~", false],
    ["a <b> tag", false],
    ["[link]", false],
    ["#channel", false],
    ["a | b", false],
    ["hi @Ann", false],
    ["back\\slash", false],
    ["go to https://x.example", false],
    ["or http:", false],
    ["www.example.com", false],
    ["- item", false],
    ["+ item", false],
    ["> quote", false],
    ["1. first", false],
    ["2) second", false],
  ])("%j reads as plain: %s", (text, plain) => {
    expect(isPlainMessageText(text)).toBe(plain);
  });
});
