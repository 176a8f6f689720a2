import { afterEach, describe, expect, it } from "vitest";
import {
  isComposingEvent,
  normalizeInput,
  normalizeUsernameInput,
  replaceInnerWhitespace,
} from "./text-composition";

const upper = (value: string) => value.toUpperCase();

function field(value: string) {
  const input = document.createElement("input");
  document.body.append(input);
  input.value = value;
  input.setSelectionRange(1, 2);
  return input;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("isComposingEvent", () => {
  it.each([
    [{ isComposing: true, keyCode: 65 }, true],
    [{ isComposing: false, keyCode: 229 }, true],
    [{ isComposing: false, keyCode: 65 }, false],
  ])("reads %j as composing: %s", (init, expected) => {
    const event = new KeyboardEvent("keydown", { isComposing: init.isComposing });
    Object.defineProperty(event, "keyCode", { value: init.keyCode });
    expect(isComposingEvent(event)).toBe(expected);
    expect(isComposingEvent({ nativeEvent: event })).toBe(expected);
  });
});

describe("normalizeInput", () => {
  it("rewrites the field and keeps the selection when it still shows the value", () => {
    const input = field("abc");
    expect(normalizeInput(input, "abc", upper)).toBe("ABC");
    expect(input.value).toBe("ABC");
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 2]);
  });

  it("leaves a field alone that the user has typed into since", () => {
    const input = field("abcd");
    expect(normalizeInput(input, "abc", upper)).toBe("ABC");
    expect(input.value).toBe("abcd");
  });

  it("returns the value untouched while a composition runs anywhere in the page", () => {
    const input = field("abc");
    const other = document.createElement("textarea");
    document.body.append(other);
    other.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true }));
    expect(normalizeInput(input, "abc", upper)).toBe("abc");
    expect(input.value).toBe("abc");
    other.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true }));
    expect(normalizeInput(input, "abc", upper)).toBe("ABC");
  });
});

describe("inner whitespace", () => {
  it.each([
    ["  a b\tc  ", "_", "  a_b_c  "],
    ["one  two", "-", "one--two"],
    ["   ", "-", "   "],
    ["solo", "-", "solo"],
  ])("replaces inside %j", (text, replacement, result) => {
    expect(replaceInnerWhitespace(text, replacement)).toBe(result);
  });

  it("keeps a username in lower case with hyphens", () => {
    expect(normalizeUsernameInput(" Ada_Love.lace  Byron ")).toBe(" ada-love-lace--byron ");
  });
});
