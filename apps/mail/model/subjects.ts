const PREFIX_WORDS = ["fwd", "fw", "re", "aw", "wg", "sv", "vs"];

/**
 * The end of the leading run of reply and forward prefixes ("Re:", "FW [2]:", "[2] Fwd:"), 0 when
 * there is none. Scanned by hand: a pattern with neighbouring optional spaces would
 * backtrack for quadratic time on a long run of spaces.
 */
function prefixRunEnd(subject: string): number {
  let end = 0;
  for (;;) {
    let at = skipSpaces(subject, end);
    // The number may also stand before the word, as in "Re: [2] Fwd:".
    if (subject[at] === "[") {
      const digits = skipDigits(subject, at + 1);
      if (digits === at + 1 || subject[digits] !== "]") return end;
      at = skipSpaces(subject, digits + 1);
    }
    const word = PREFIX_WORDS.find(
      (candidate) => subject.slice(at, at + candidate.length).toLowerCase() === candidate,
    );
    if (!word) return end;
    at = skipSpaces(subject, at + word.length);
    if (subject[at] === "[") {
      const digits = skipDigits(subject, at + 1);
      if (digits === at + 1 || subject[digits] !== "]") return end;
      at = skipSpaces(subject, digits + 1);
    }
    if (subject[at] !== ":") return end;
    end = skipSpaces(subject, at + 1);
  }
}

function skipSpaces(text: string, from: number): number {
  let at = from;
  while (at < text.length && /\s/.test(text[at]!)) at += 1;
  return at;
}

function skipDigits(text: string, from: number): number {
  let at = from;
  while (at < text.length && text[at]! >= "0" && text[at]! <= "9") at += 1;
  return at;
}

export function normalizeSubject(subject: string): string {
  return subject.slice(prefixRunEnd(subject)).trim();
}

export function hasReplyPrefix(subject: string): boolean {
  return prefixRunEnd(subject) > 0;
}

export function hasForwardPrefix(subject: string): boolean {
  return /^\s*fwd?:/i.test(subject);
}
