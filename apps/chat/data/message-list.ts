import { compareMessages, mergeMessages } from "../../../contracts/message-order";
import { isPlainObject, type JsonObject } from "../../../contracts/structural-merge";

export { compareMessages, mergeMessages } from "../../../contracts/message-order";

/** A message as these helpers read it; the rest of the record travels along. */
export type ListedMessage = JsonObject & { id: string; local?: boolean };

export interface MessagePage<M extends ListedMessage = ListedMessage> {
  data: M[];
  has_more?: boolean;
  next_cursor?: string | null;
}

/** The oldest message the service has confirmed, the one older pages start from. */
export function oldestServerMessage<M extends ListedMessage>(
  messages: readonly M[],
): M | undefined {
  let oldest: M | undefined;
  for (const message of messages) {
    if (message.local === true) continue;
    if (oldest === undefined || compareMessages(message, oldest) < 0) oldest = message;
  }
  return oldest;
}

/** Pushed changes applied in place: nothing is inserted, and an untouched list stays itself. */
export function applyMessageChanges<M extends { id: string }>(
  list: readonly M[],
  upserts: ReadonlyMap<string, M>,
  removed: ReadonlySet<string>,
): M[] {
  let changed = false;
  const next: M[] = [];
  for (const message of list) {
    if (removed.has(message.id)) {
      changed = true;
      continue;
    }
    const upsert = upserts.get(message.id) ?? message;
    if (upsert !== message) changed = true;
    next.push(upsert);
  }
  return changed ? next : (list as M[]);
}

/** A pushed change of messages, as the host's object store sends it. */
export interface PushedMessages {
  upsert: readonly unknown[];
  removed: readonly string[];
  /** A pending local copy's id mapped to the accepted message's id. */
  replacements?: Readonly<Record<string, string>>;
  /** False when the records only refresh what is shown; absent or true lets new ones in. */
  allowInsert?: boolean;
}

/**
 * A shown list after a pushed change: removed ids leave, listed messages take their
 * new copies, an accepted message takes its pending copy's place, and a new message
 * that belongs to the list comes in unless the change forbids inserting.
 */
export function takeMessageChange<M extends ListedMessage>(
  list: readonly M[],
  change: PushedMessages,
  belongs: (message: M) => boolean,
): M[] {
  const listed = new Set(list.map((message) => message.id));
  const accepted = new Set<string>();
  for (const [local, id] of Object.entries(change.replacements ?? {}))
    if (listed.has(local)) accepted.add(id);
  const removed = new Set(change.removed);
  const kept = removed.size > 0 ? list.filter((message) => !removed.has(message.id)) : list;
  const taken = (change.upsert as M[]).filter(
    (message) =>
      isPlainObject(message) &&
      (listed.has(message.id) ||
        accepted.has(message.id) ||
        (change.allowInsert !== false && belongs(message))),
  );
  if (taken.length === 0) return kept as M[];
  return mergeMessages(kept, taken) as M[];
}

/**
 * The list followed by the entries of `extra` it does not hold yet. Ids the list
 * holds are taken out of `extra`, so the caller's map keeps only the unlisted.
 */
export function appendUnlisted<M extends { id: string }>(
  list: readonly M[],
  extra: Map<string, M>,
): M[] {
  for (const message of list) extra.delete(message.id);
  return extra.size > 0 ? [...list, ...extra.values()] : (list as M[]);
}

/**
 * Whether a fresh newest page still joins what is loaded, so it can be merged in
 * rather than replace the list and its cursor.
 */
export function pageOverlapsLoaded(loaded: readonly ListedMessage[], page: MessagePage): boolean {
  const oldestLoaded = oldestServerMessage(loaded);
  if (oldestLoaded === undefined || !page.next_cursor) return true;
  const oldestInPage = oldestServerMessage(page.data);
  if (oldestInPage === undefined) return false;
  return (
    compareMessages(oldestInPage, oldestLoaded) < 0 ||
    loaded.some((message) => message.id === oldestInPage.id)
  );
}

export interface FindThroughPages<P extends MessagePage> {
  /** The id of the message looked for. */
  target: string;
  first: P;
  older(cursor: string): Promise<P>;
  /** False once the view that asked moved on. */
  current(): boolean;
  /** Takes each page in, the first one included. */
  accept(page: P): void;
}

/** Pages back until the target message is among the pages taken in. */
export async function findThroughPages<P extends MessagePage>(search: FindThroughPages<P>) {
  const seen = new Set<string>();
  let page = search.first;
  while (search.current()) {
    search.accept(page);
    if (page.data.some((message) => message.id === search.target)) return true;
    const cursor = page.next_cursor;
    if (!cursor || seen.has(cursor)) return false;
    seen.add(cursor);
    try {
      page = await search.older(cursor);
    } catch (error) {
      if (!search.current()) return false;
      throw error;
    }
  }
  return false;
}

export type ConversationStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

const lastConversationKey = (account: string, user: string) =>
  `channels:last-conversation:${JSON.stringify([account, user])}`;

/** The conversation opened last by this user, while it is still one of theirs. */
export function loadLastConversation(
  storage: ConversationStorage,
  account: string,
  user: string,
  conversations: readonly { id: string }[],
): string | undefined {
  const key = lastConversationKey(account, user);
  try {
    const id = storage.getItem(key);
    if (id === null) return undefined;
    if (conversations.some((conversation) => conversation.id === id)) return id;
    storage.removeItem(key);
  } catch {
    // Storage that cannot be read remembers nothing; the first conversation opens instead.
  }
  return undefined;
}

export function saveLastConversation(
  storage: ConversationStorage,
  account: string,
  user: string,
  id: string,
): void {
  try {
    storage.setItem(lastConversationKey(account, user), id);
  } catch {
    // Remembering the conversation is a convenience; a full or blocked storage loses only that.
  }
}

/** Whether a value is a page of notifications: records with a text id and a time. */
export function isNotificationPage(value: unknown): value is { data: JsonObject[] } {
  if (!isPlainObject(value) || !Array.isArray(value.data)) return false;
  return value.data.every(
    (item) =>
      isPlainObject(item) &&
      typeof item.id === "string" &&
      typeof item.created_at === "string" &&
      !Number.isNaN(Date.parse(item.created_at)),
  );
}
