/*
 * Checks how a typed secret name is rewritten, first as plain text and then inside a real input,
 * where the caret and a running composition matter.
 */
import { describe, expect, it } from "vitest";
import { normalizeSecretName, secretNameInput } from "./secret-name-input";

describe("typing a secret's name", () => {
  it.each([
    ["my-api.key 2", "MY_API_KEY_2"],
    ["  db  url ", "  DB__URL "],
    ["clé", "CLÉ"],
    ["tab\tkey", "TAB_KEY"],
  ])("%j becomes %j", (typed, shown) => {
    // Each inner blank becomes its own underscore, so two blanks give two, while blanks at either
    // end stay as typed.
    expect(secretNameInput(typed)).toBe(shown);
  });

  it.each([
    // Caret after "my-api" in "my-api.key 2".
    ["my-api.key 2", 6, 6, "MY_API_KEY_2", 6, 6],
    // "ß" upper-cases to "SS": edges after it move by one, so they stay after the same letters.
    ["straße key", 6, 10, "STRASSE_KEY", 7, 11],
    ["ßx", 0, 1, "SSX", 0, 2],
  ])("%j with the selection %i–%i", (typed, start, end, shown, newStart, newEnd) => {
    const input = document.createElement("input");
    document.body.append(input);
    input.value = typed;
    input.setSelectionRange(start, end);
    expect(normalizeSecretName(input, typed)).toBe(shown);
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual([
      shown,
      newStart,
      newEnd,
    ]);
    input.remove();
  });

  it("leaves the text alone while a composition runs", () => {
    const input = document.createElement("input");
    document.body.append(input);
    input.value = "ka";
    // Sent to the document and not to the input: the rewriting pauses for a composition noticed at
    // document level.
    document.dispatchEvent(new CompositionEvent("compositionstart"));
    expect(normalizeSecretName(input, "ka")).toBe("ka");
    expect(input.value).toBe("ka");
    document.dispatchEvent(new CompositionEvent("compositionend"));
    // The same call now rewrites the text, so the pause ends with the composition.
    expect(normalizeSecretName(input, "ka")).toBe("KA");
    input.remove();
  });
});
