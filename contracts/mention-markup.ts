// Mention tokens are "<@uuid>" inside message text. A token inside a code span or
// after a backslash mentions nobody and is shown as typed: code reads verbatim.
/** Code spans, escapes and tokens, earliest first: only a token found here is a mention. */
const SCAN =
  /(?<!`)(`+)(?!`)[\s\S]*?\1|\\[^\n\r]|<@([0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12})>/gi;

export const UNKNOWN_MEMBER = "Unknown member";

const TOKEN = /<@([0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12})>/gi;

/** Distinct mentioned user ids in lower case, in order of first appearance. */
export function mentionIds(text: string): string[] {
  const found = new Set<string>();
  for (const match of text.matchAll(SCAN)) {
    if (match[2] !== undefined) found.add(match[2].toLowerCase());
  }
  return [...found];
}

/** The text with every mention replaced by "@" and the member's name; code and escapes stay. */
export function renderMentionNames(text: string, names: ReadonlyMap<string, string>): string {
  return text.replace(SCAN, (found, _ticks, id: string | undefined) =>
    id === undefined ? found : `@${names.get(id.toLowerCase()) ?? UNKNOWN_MEMBER}`,
  );
}

/**
 * Every token as "@" and the member's name, code spans included: for plain-text
 * views such as search snippets, where code is not shown as code.
 */
export function mentionDisplayText(text: string, names: ReadonlyMap<string, string>): string {
  return text.replace(
    TOKEN,
    (_found, id: string) => `@${names.get(id.toLowerCase()) ?? UNKNOWN_MEMBER}`,
  );
}
