/*
 * Checks which elements Tab is taken to reach, and in what order, by writing small pages into the
 * shared document body and comparing element ids. The cases cover tab order, unreachable elements,
 * content behind a modal, radio groups and elements of a foreign document.
 */
import { afterEach, describe, expect, it } from "vitest";
import { focusableElements, isFocusable } from "./focusable-elements";

// The body is shared by the tests, so leftovers would otherwise show up in the next test's
// lookups.
afterEach(() => {
  document.body.innerHTML = "";
});

const ids = (elements: Element[]) => elements.map((element) => element.id);

describe("focusable elements", () => {
  it("puts positive tab indices first, then document order, outside the excluded part", () => {
    document.body.innerHTML = `
      <button id="a"></button>
      <a id="b" href="#x"></a>
      <input id="c" tabindex="2">
      <div id="menu"><button id="in-menu"></button></div>
      <span id="d" tabindex="1"></span>
      <span id="e" tabindex="0"></span>
      <a id="no-href"></a>`;
    // The span with tabindex 1 precedes the input with 2; a, b and e all have index 0 and keep
    // document order. The link without href never matches the candidate selector, and the menu's
    // button is dropped by the exclusion.
    expect(ids(focusableElements(document, { excluded: document.getElementById("menu") }))).toEqual(
      ["d", "c", "a", "b", "e"],
    );
  });

  it("leaves out what Tab cannot reach", () => {
    // The unwanted buttons match the selector and are rejected by isFocusable, some through an
    // ancestor's state; the hidden input and the non-editable div are not candidates at all.
    document.body.innerHTML = `
      <button id="ok"></button>
      <button id="disabled" disabled></button>
      <button id="aria" aria-disabled="true"></button>
      <button id="negative" tabindex="-1"></button>
      <div hidden><button id="hidden"></button></div>
      <div inert><button id="inert"></button></div>
      <div style="display: none"><button id="none"></button></div>
      <div style="visibility: hidden"><button id="invisible"></button></div>
      <input id="hidden-input" type="hidden">
      <div contenteditable="false" id="not-editable"></div>`;
    expect(ids(focusableElements(document.body))).toEqual(["ok"]);
  });

  it("leaves out what a modal hides unless the order is for after it closes", () => {
    document.body.innerHTML = `
      <div id="editor" contenteditable="true"></div>
      <div aria-hidden="true"><button id="behind"></button></div>`;
    expect(ids(focusableElements(document.body))).toEqual(["editor"]);
    expect(ids(focusableElements(document.body, { includeAriaHidden: true }))).toEqual([
      "editor",
      "behind",
    ]);
  });

  it("lets only the checked radio of a named group take focus", () => {
    document.body.innerHTML = `
      <input type="radio" name="size" id="small">
      <input type="radio" name="size" id="large" checked>
      <input type="radio" name="tone" id="warm">
      <input type="radio" name="tone" id="cool">`;
    // The checked "large" removes "small", while the "tone" group has nothing checked, so both of
    // its radios stay.
    expect(ids(focusableElements(document))).toEqual(["large", "warm", "cool"]);
  });

  it("refuses an element of another document", () => {
    const other = document.implementation.createHTMLDocument("");
    const button = other.createElement("button");
    other.body.append(button);
    expect(isFocusable(button, document)).toBe(false);
  });
});
