// With the u flag a surrogate pair reads as one code point, so this matches only a lone half.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Whether text is well-formed Unicode. A lone surrogate has no UTF-8 form: percent-encoding
 * throws on it and form-encoding silently writes U+FFFD instead, so requests refuse it first.
 */
export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}
