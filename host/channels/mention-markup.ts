// Mention tokens are "<@uuid>" inside message text. A token inside a code span or
// after a backslash mentions nobody and is shown as typed: code reads verbatim.
/** Code spans, escapes and tokens, earliest first: only a token found here is a mention. */
const SCAN =
  /(?<!`)(`+)(?!`)[\s\S]*?\1|\\[^\n\r]|<@([0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12})>/gi;

export const UNKNOWN_MEMBER = "Unknown member";

/** Distinct mentioned user ids in lower case, in order of first appearance. */
export function extractMentionIds(text: string): string[] {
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

/** What a preview needs of the object store. */
export interface NameSource {
  get(resource: string, id: string): unknown;
  table(resource: string): ReadonlyMap<string, unknown>;
}

function displayName(record: unknown): string | undefined {
  if (typeof record !== "object" || record === null) return undefined;
  const name = (record as { display_name?: unknown }).display_name;
  return typeof name === "string" ? name : undefined;
}

/** A member record whose `user_id` is the id: a member's own id need not be its user's. */
function memberByUser(store: NameSource, userId: string): unknown {
  for (const record of store.table("members").values()) {
    const user = (record as { user_id?: unknown }).user_id;
    if (typeof user === "string" && user.toLowerCase() === userId) return record;
  }
  return undefined;
}

/** Message text with names, as notifications show it. */
export function messagePreview(text: string, store: NameSource): string {
  const names = new Map<string, string>();
  for (const id of extractMentionIds(text)) {
    const name =
      displayName(store.get("directory", id)) ??
      displayName(store.get("members", id)) ??
      displayName(memberByUser(store, id)) ??
      UNKNOWN_MEMBER;
    names.set(id, name);
  }
  return renderMentionNames(text, names);
}
