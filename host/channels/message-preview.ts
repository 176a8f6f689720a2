import { mentionIds, renderMentionNames, UNKNOWN_MEMBER } from "../../contracts/mention-markup";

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
  for (const id of mentionIds(text)) {
    const name =
      displayName(store.get("directory", id)) ??
      displayName(store.get("members", id)) ??
      displayName(memberByUser(store, id)) ??
      UNKNOWN_MEMBER;
    names.set(id, name);
  }
  return renderMentionNames(text, names);
}
