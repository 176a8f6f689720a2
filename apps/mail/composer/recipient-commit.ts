// Addresses are cut at white space too, so "Ann Lee <ann@x.io>" gives three pieces.
const SEPARATORS = /[\s,;]+/;

/** The field's list with the typed text's new addresses appended, compared without case. */
export function commitRecipientText(list: readonly string[], text: string): string[] {
  const seen = new Set(list.map((address) => address.toLocaleLowerCase()));
  const added: string[] = [];
  for (const raw of text.split(SEPARATORS)) {
    const piece = raw.trim().replace(/^</, "").replace(/>$/, "");
    if (!piece) continue;
    const key = piece.toLocaleLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    added.push(piece);
  }
  return added.length === 0 ? [...list] : [...list, ...added];
}

/** Typed text holding a separator is committed at once. */
export const holdsSeparator = (text: string) => /[,;]/.test(text);

/** A subject is one line: each run of line breaks becomes one blank. */
export const oneLineSubject = (text: string) => text.replace(/[\r\n]+/g, " ");
