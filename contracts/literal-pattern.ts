// Only the syntax characters and "/" may be escaped in a "u" pattern: "\-" outside a class
// is a syntax error there, so "-" (and every other character) stays as typed.
const SYNTAX_CHARACTER = /[\\^$.*+?()[\]{}|/]/g;

/** Typed text as a pattern source that matches it literally, with or without the "u" flag. */
export function literalPattern(text: string): string {
  return text.replace(SYNTAX_CHARACTER, "\\$&");
}
