/**
 * Direction controls in message text: the embeddings and overrides U+202A–U+202E and the
 * isolates U+2066–U+2069, which reorder the text around them ("evil.exe" drawn as "exe.live").
 */
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const FIRST_STRONG_ISOLATE = "\u2068";
const POP_ISOLATE = "\u2069";

/**
 * The text with each control kept inside its own isolated run, so it reaches no character
 * beside it: an embedding or override is wrapped in an isolate of its own, an opening isolate
 * is closed at once, and a lone closing isolate has nothing left to close.
 */
export function isolateBidiControls(text: string): string {
  return text.replace(CONTROLS, (control) => {
    if (control === POP_ISOLATE) return control;
    if (control >= "\u2066") return `${control}${POP_ISOLATE}`;
    return `${FIRST_STRONG_ISOLATE}${control}${POP_ISOLATE}`;
  });
}

/** A file name with its direction controls shown as code points, so none can disguise it. */
export function revealBidiControls(name: string): string {
  return name.replace(
    CONTROLS,
    (control) => `[U+${control.codePointAt(0)!.toString(16).toUpperCase()}]`,
  );
}
