// The service reads bodies as the suite's markdown dialect, so plain text is escaped
// before it joins one: every character that can open a mark, a link, an HTML tag or a
// colour span or inline math becomes a character reference, and line openings that start a block get
// a backslash.
const SPECIAL = /[$&*<=>[\\\]_`{}~]/g;
const LINE_OPENING = /(^|\n)([ \t]*)([#+|-]|\d+(?=[.)]))/g;

export function escapeMailMarkdown(text: string): string {
  return text
    .replace(SPECIAL, (char) => `&#${char.charCodeAt(0)};`)
    .replaceAll("!", "\\!")
    .replace(LINE_OPENING, (_, start: string, spaces: string, opening: string) =>
      /\d/.test(opening) ? `${start}${spaces}${opening}\\` : `${start}${spaces}\\${opening}`,
    );
}

const LINES = /\r\n|\r|\n|\u2028|\u2029/;
const MARKERS = /^(?:>[ \t]?)*/;

/**
 * Quoted history as markdown: the quote markers stay, the rest is escaped, and spacing
 * that markdown would collapse is kept with no-break spaces.
 */
export function escapeMailQuote(quote: string): string {
  return quote
    .split(LINES)
    .map((line) => {
      const markers = MARKERS.exec(line)![0];
      const rest = escapeMailMarkdown(line.slice(markers.length))
        .replaceAll("\t", "    ")
        .replace(/^ +/, (spaces) => "\u00a0".repeat(spaces.length))
        .replace(/ {2,}/g, (spaces) => ` ${"\u00a0".repeat(spaces.length - 1)}`);
      return markers + rest;
    })
    .join("\n");
}
