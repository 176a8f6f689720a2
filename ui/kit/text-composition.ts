// One page-wide flag: an IME composition in any field holds back normalising in all of them.
let composing = false;

if (typeof document !== "undefined") {
  document.addEventListener("compositionstart", () => (composing = true), true);
  document.addEventListener("compositionend", () => (composing = false), true);
}

type KeyEventLike = KeyboardEvent | { nativeEvent: KeyboardEvent };

/** True while the key event belongs to an IME composition (229 is how some engines report it). */
export function isComposingEvent(event: KeyEventLike): boolean {
  const native = "nativeEvent" in event ? event.nativeEvent : event;
  return native.isComposing || native.keyCode === 229;
}

/**
 * Normalises a field's value, leaving it alone mid-composition. The element is
 * rewritten only while it still shows `value`, so later typing is never undone.
 * `moveEdge` gives a selection edge's new place from the text before it, for a
 * normaliser that changes lengths; by default the edges stay where they were.
 */
export function normalizeInput(
  input: HTMLInputElement | HTMLTextAreaElement | null | undefined,
  value: string,
  normalize: (value: string) => string,
  moveEdge?: (before: string) => number,
): string {
  if (composing) return value;
  const result = normalize(value);
  if (input && result !== value && input.value === value) {
    const { selectionStart, selectionEnd } = input;
    const moved = (edge: number | null) =>
      edge === null || moveEdge === undefined ? edge : moveEdge(value.slice(0, edge));
    input.value = result;
    input.setSelectionRange(moved(selectionStart), moved(selectionEnd));
  }
  return result;
}

/** Replaces each whitespace character between the first and last non-blank ones; the ends stay. */
export function replaceInnerWhitespace(text: string, replacement: string): string {
  const match = /^(\s*)(.*?)(\s*)$/s.exec(text);
  if (match === null) return text;
  const [, lead = "", inner = "", trail = ""] = match;
  return lead + inner.replace(/\s/g, replacement) + trail;
}

/** What a username field keeps as one types: lower case, with "_", "." and inner spaces as "-". */
export function normalizeUsernameInput(text: string): string {
  return replaceInnerWhitespace(text.toLowerCase().replace(/[_.]/g, "-"), "-");
}
