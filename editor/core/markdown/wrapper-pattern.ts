const LINE_BREAK = /[\n\r\u2028\u2029]/;

export interface WrapperShape {
  /** The text that opens the wrapper: "{marks:", "{color:", "<u>". */
  open: string;
  /** What follows the opening: any text up to "}", one of a list of names and "}", or nothing. */
  head: "any" | readonly string[] | null;
  close: string;
}

/**
 * A pattern for `open head inner close` with the shortest inner text on one line,
 * matched by a linear scan. The equivalent backtracking pattern rescans the rest of
 * the line from every unclosed opening, which makes a line of them quadratic.
 * Capture 1 is the head (when there is one), the last capture the inner text.
 */
export class WrapperPattern extends RegExp {
  readonly shape: WrapperShape;

  constructor(source: string, shape: WrapperShape) {
    super(source);
    this.shape = shape;
  }

  override exec(text: string): RegExpExecArray | null {
    const { open, head, close } = this.shape;
    let closeAt = -1;
    for (let at = text.indexOf(open); at >= 0; at = text.indexOf(open, at + 1)) {
      let headText: string | undefined;
      let inner = at + open.length;
      if (head === "any") {
        const end = text.indexOf("}", inner);
        if (end < 0) return null;
        headText = text.slice(inner, end);
        inner = end + 1;
      } else if (head) {
        headText = head.find((name) => text.startsWith(`${name}}`, inner));
        if (headText === undefined) continue;
        inner += headText.length + 1;
      }
      if (closeAt < inner) closeAt = text.indexOf(close, inner);
      if (closeAt < 0) return null;
      // Only up to the closing: searching on to the end of a long line for every
      // match would make a line of wrappers quadratic.
      if (LINE_BREAK.test(text.slice(inner, closeAt))) continue;
      const groups = head ? [headText!, text.slice(inner, closeAt)] : [text.slice(inner, closeAt)];
      const match = [
        text.slice(at, closeAt + close.length),
        ...groups,
      ] as unknown as RegExpExecArray;
      match.index = at;
      match.input = text;
      return match;
    }
    return null;
  }
}
