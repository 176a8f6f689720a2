import { describe, expect, it } from "vitest";
import { fieldKeepsKey } from "./menu-keys";

function field(html: string): Element {
  document.body.innerHTML = html;
  return document.querySelector("[data-target]")!;
}

describe("keys typed into fields inside a menu", () => {
  it.each([
    ["a letter in a search input", '<input type="search" data-target>', "a", false, true],
    [
      "ArrowDown from a search input",
      '<input type="search" data-target>',
      "ArrowDown",
      false,
      false,
    ],
    ["ArrowUp in a combobox input", '<input role="combobox" data-target>', "ArrowUp", false, true],
    ["ArrowDown in a number input", '<input type="number" data-target>', "ArrowDown", false, true],
    [
      "ArrowDown inside an editable region",
      "<div contenteditable><b data-target>x</b></div>",
      "ArrowDown",
      false,
      true,
    ],
    ["Tab from a textarea", "<textarea data-target></textarea>", "Tab", false, false],
    ["Escape while composing", '<input type="text" data-target>', "Escape", true, true],
    [
      "a letter on a region that is not editable",
      '<div contenteditable="false" data-target></div>',
      "a",
      false,
      false,
    ],
    ["a letter on an item", '<div role="menuitem" data-target></div>', "a", false, false],
  ])("%s", (_, html, key, isComposing, kept) => {
    expect(fieldKeepsKey({ key, target: field(html), isComposing })).toBe(kept);
  });
});
