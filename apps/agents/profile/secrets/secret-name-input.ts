import { normalizeInput, replaceInnerWhitespace } from "../../../../ui/kit/text-composition";

/** A name as it is typed: upper case, with "-", "." and inner blanks as "_". */
export function secretNameInput(text: string): string {
  return replaceInnerWhitespace(text.toUpperCase().replace(/[-.]/g, "_"), "_");
}

/**
 * Normalises the name field's text in place. Upper-casing can lengthen text ("ß" is
 * "SS"), so each selection edge moves to the upper-cased length of the text before it
 * and the caret stays after the same typed characters.
 */
export function normalizeSecretName(input: HTMLInputElement | null, text: string): string {
  return normalizeInput(input, text, secretNameInput, (before) => before.toUpperCase().length);
}
