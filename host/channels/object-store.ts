import { compareSequences, type DeliveryState, isSequence } from "../../contracts/channels";
import type { ChannelsRequest } from "../../contracts/channels-request";
import { queryKey } from "../../contracts/channels-request";
import { mergeMessages } from "../../contracts/message-order";
import type { ObjectChange } from "../../contracts/object-change";
import {
  deepCopy,
  deepEqual,
  frozenCopy,
  isPlainObject,
  type JsonObject,
  mergeFrozen,
} from "../../contracts/structural-merge";
import { toggleReaction } from "../../contracts/toggle-reaction";

/** An outbox entry as the store needs it to show a pending message. */
export interface PendingEntry {
  id: string;
  params: JsonObject;
  state: DeliveryState;
  createdAt: string | Date;
  error?: string | undefined;
}

export interface SnapshotEntry {
  request: ChannelsRequest;
  value: unknown;
}

interface StoredQuery {
  request: ChannelsRequest;
  /**
   * The answer as captured, frozen but for a list's `data` array, sharing the records it
   * held then with the tables.
   */
  answer: unknown;
  /**
   * The ids of the records the answer holds, so a removal finds the answers it
   * changes: for a list, the id of each item in order (none for an item that is not a record).
   */
  holds: (string | undefined)[];
}

const MESSAGES = "messages";
const SNAPSHOT_LIMIT = 500;
/** Parameters that make a message list something other than a conversation's newest window. */
const NOT_NEWEST = ["after", "q", "pinned", "author_id", "before", "after_time"];

/**
 * The ids of a channel's messages, in the order they arrived. A removed or moved message
 * leaves its id behind until stale ids are half the list, so readers check each id's record.
 */
interface ChannelMessages {
  ids: string[];
  stale: number;
}

/**
 * Whether a stored answer read again holds the same. A list's records with ids are the stored
 * ones, the same objects while unchanged; those without (presence) are compared whole.
 */
function sameAnswer(before: unknown, after: unknown): boolean {
  if (before === after) return true;
  if (!isPlainObject(before) || !isPlainObject(after)) return deepEqual(before, after);
  const [was, is] = [before.data, after.data];
  if (!Array.isArray(was) || !Array.isArray(is)) return deepEqual(before, after);
  if (
    was.length !== is.length ||
    was.some((record, index) => record !== is[index] && !deepEqual(record, is[index]))
  )
    return false;
  return deepEqual({ ...before, data: null }, { ...after, data: null });
}

const given = (value: unknown) => value !== undefined && value !== null;
const isText = (value: unknown): value is string => typeof value === "string";

function limitOf(params: JsonObject | undefined): number {
  const limit = params?.limit;
  if (typeof limit === "number") return limit;
  if (isText(limit) && /^\d+$/.test(limit)) return Number(limit);
  return 50;
}

/** The parameters other than `limit`, as comparable text. */
function paramsWithoutLimit(params: JsonObject | undefined): string {
  if (params === undefined) return "[]";
  const keys = Object.keys(params)
    .filter((key) => key !== "limit" && params[key] !== undefined)
    .sort();
  return JSON.stringify(keys.map((key) => [key, params[key]]));
}

function rank(resource: string): number {
  if (resource === "session") return 2;
  if (resource === "channels" || resource === "members") return 1;
  return 0;
}

/**
 * The ids of the records an answer holds: for a list, each item's in order.
 * Stored answers are frozen, and the builtins that take a callback run slowly over a
 * frozen array, so this and the walks below index their arrays.
 */
function heldIds(answer: unknown): (string | undefined)[] {
  if (!isPlainObject(answer)) return [];
  if (Array.isArray(answer.data)) {
    const data = answer.data;
    const ids: (string | undefined)[] = new Array(data.length);
    for (let index = 0; index < data.length; index += 1) {
      const item = data[index];
      ids[index] = isPlainObject(item) && isText(item.id) ? item.id : undefined;
    }
    return ids;
  }
  return isText(answer.id) ? [answer.id] : [];
}

function sameIds(a: readonly (string | undefined)[], b: readonly (string | undefined)[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

/** Whether any object inside the value, at any depth, satisfies the test. */
function containsObject(value: unknown, test: (object: JsonObject) => boolean): boolean {
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      if (containsObject(value[index], test)) return true;
    }
    return false;
  }
  if (!isPlainObject(value)) return false;
  if (test(value)) return true;
  for (const key of Object.keys(value)) if (containsObject(value[key], test)) return true;
  return false;
}

/**
 * The cursor after a slice: the oldest message the service knows. A pending copy's
 * local id means nothing to the service, so a slice ending on one pages from the
 * last accepted message before it.
 */
function lastAcceptedId(data: readonly unknown[]): unknown {
  for (let index = data.length - 1; index >= 0; index -= 1) {
    const item = data[index];
    if (isPlainObject(item) && item.local !== true) return item.id;
  }
  return null;
}

/** The pending local message that shows an outbox entry in its conversation. */
export function pendingMessage(entry: PendingEntry, userId: string): JsonObject {
  const params = entry.params;
  const createdAt =
    entry.createdAt instanceof Date ? entry.createdAt.toISOString() : entry.createdAt;
  return {
    id: entry.id,
    client_id: entry.id,
    author_id: userId,
    created_at: createdAt,
    updated_at: createdAt,
    ...deepCopy(params),
    thread_id: params.thread_id ?? null,
    document: params.document ?? null,
    attachment_ids: params.attachment_ids ?? [],
    mentions: params.mentions ?? [],
    edited: false,
    deleted: false,
    pinned: false,
    sequence: "0",
    reply_count: 0,
    following: true,
    reactions: [],
    local: true,
    delivery_state: entry.state,
    delivery_error:
      entry.error ?? (entry.state === "failed" ? "Message could not be delivered" : null),
  };
}

/**
 * The host's normalised copy of what it has read from the Channels service:
 * records by resource and id, the answers of reads by request, and the
 * outbox's pending messages. Every change leaves as a change record.
 */
export class ChannelsObjectStore {
  readonly #resources = new Map<string, Map<string, JsonObject>>();
  readonly #queries = new Map<string, StoredQuery>();
  readonly #confirmed = new Map<string, string>();
  readonly #acknowledgedSends = new Set<string>();
  // Indexes of the messages table, so timeline reads never scan the whole table. A channel's
  // ids are a list, not a set: a load only appends, with no hashing of every id.
  readonly #messagesByChannel = new Map<string, ChannelMessages>();
  readonly #localMessages = new Set<string>();
  // Indexes of the stored queries: which hold a record, by resource and id, and
  // the message lists by their parameters other than `limit`, in storing order.
  // Most records are held by one answer, so one key stands alone until a second comes.
  // The holders are found from the answers on the first removal: loading never needs them.
  #holders: Map<string, Map<string, string | Set<string>>> | undefined;
  readonly #messageLists = new Map<string, Set<string>>();
  readonly #changed: (change: ObjectChange) => void;
  #revision = 0;

  constructor(changed: (change: ObjectChange) => void) {
    this.#changed = changed;
  }

  /** Moves on whenever what a snapshot holds may have changed (beside presence), so an unchanged store is not saved again. */
  get revision(): number {
    return this.#revision;
  }

  table(resource: string): ReadonlyMap<string, JsonObject> {
    return this.#table(resource);
  }

  clear(): void {
    this.#revision += 1;
    this.#resources.clear();
    this.#queries.clear();
    this.#confirmed.clear();
    this.#acknowledgedSends.clear();
    this.#messagesByChannel.clear();
    this.#localMessages.clear();
    this.#holders = undefined;
    this.#messageLists.clear();
  }

  get(resource: string, id: string): JsonObject | undefined {
    const record = this.#resources.get(resource)?.get(id);
    return record === undefined ? undefined : deepCopy(record);
  }

  put(resource: string, records: readonly unknown[], allowInsert = true): void {
    this.#put(resource, records, allowInsert);
  }

  /** `put`, answering each record's frozen form: the stored record, or a copy of one that has no id. */
  #put(resource: string, records: readonly unknown[], allowInsert: boolean): unknown[] {
    const change: ObjectChange = {
      resource,
      allowInsert,
      upsert: [],
      removed: [],
      replacements: {},
    };
    const table = this.#table(resource);
    const values = records.map((record) => {
      if (!isPlainObject(record) || !isText(record.id)) return frozenCopy(record);
      const stored = table.get(record.id);
      const merged = mergeFrozen(stored, record);
      if (resource === MESSAGES) this.#confirm(merged, change);
      if (merged !== stored) {
        this.#set(resource, table, merged, stored);
        change.upsert.push(merged);
      }
      return merged;
    });
    if (change.upsert.length > 0 || change.removed.length > 0) this.#emit(change);
    return values;
  }

  remove(resource: string, id: string): void {
    if (resource === MESSAGES) this.#acknowledgedSends.delete(id);
    const held = this.#holdersIndex().get(resource)?.get(id);
    if (typeof held === "string") this.#drop(resource, id, held);
    else if (held !== undefined) for (const key of [...held]) this.#drop(resource, id, key);
    if (this.#delete(resource, id)) {
      this.#emit({ resource, upsert: [], removed: [id], replacements: {} });
    }
  }

  /** Takes the record out of a stored list answer, or forgets the query that answered it alone. */
  #drop(resource: string, id: string, key: string): void {
    const query = this.#queries.get(key) as StoredQuery;
    const answer = query.answer as JsonObject;
    if (!Array.isArray(answer.data)) {
      this.#forget(key);
      return;
    }
    this.#revision += 1;
    const { holds } = query;
    const data = answer.data;
    for (let index = holds.indexOf(id); index >= 0; index = holds.indexOf(id, index)) {
      data.splice(index, 1);
      holds.splice(index, 1);
    }
    this.#unhold(resource, id, key);
  }

  capture(request: ChannelsRequest, answer: unknown): unknown {
    const { resource } = request;
    let kept: unknown;
    if (isPlainObject(answer) && Array.isArray(answer.data)) {
      // The list itself stays unfrozen: it never leaves the store, and a removal edits it in place.
      const data = this.#put(resource, answer.data, false);
      const frozen: JsonObject = {};
      for (const key of Object.keys(answer)) {
        frozen[key] = key === "data" ? data : frozenCopy(answer[key]);
      }
      kept = Object.freeze(frozen);
    } else if (isPlainObject(answer) && isText(answer.id) && answer.deleted !== true) {
      kept = this.#put(resource, [answer], true)[0];
    } else if (request.method === "destroy" && request.id !== undefined) {
      this.remove(resource, request.id);
    } else if (resource === MESSAGES && isPlainObject(answer) && isText(answer.id)) {
      // A deleted message stays in the table with its flag.
      kept = this.#put(resource, [answer], true)[0];
    }
    if (request.method === "list" || request.method === "retrieve") {
      this.#keep(queryKey(request), request, kept ?? frozenCopy(answer));
    }
    return this.project(request, answer);
  }

  project(request: ChannelsRequest, answer: unknown): unknown {
    return deepCopy(this.#view(request, answer));
  }

  /**
   * The projection, still sharing the stored records; only copies of it leave the store.
   * With a `limit`, a list's data may stop after its first `limit + 1` items.
   */
  #view(request: ChannelsRequest, answer: unknown, limit = Infinity): unknown {
    if (!isPlainObject(answer)) return answer;
    const table = this.#resources.get(request.resource);
    if (Array.isArray(answer.data)) {
      const pending = this.#isNewestWindow(request) && this.#hasPending();
      // Pending messages can join anywhere in a window; without them the slice needs only its own items.
      const all = answer.data.length;
      const count = !pending && limit >= 0 && all > limit + 1 ? Math.trunc(limit + 1) : all;
      // Indexed, not sliced: copying builtins take a slow path over frozen arrays.
      let data: unknown[] = new Array(count);
      for (let index = 0; index < count; index += 1) {
        data[index] = this.#current(request.resource, table, answer.data[index]);
      }
      if (pending) data = this.#withPending(request, answer, data);
      return { ...answer, data };
    }
    if (isText(answer.id)) return table?.get(answer.id) ?? answer;
    return answer;
  }

  cached(request: ChannelsRequest): unknown {
    const stored = this.#queries.get(queryKey(request));
    if (stored !== undefined) return this.project(request, stored.answer);
    if (request.resource !== MESSAGES) return undefined;
    if (request.method === "retrieve" && request.id !== undefined) {
      return this.get(MESSAGES, request.id);
    }
    if (request.method !== "list") return undefined;

    const limit = limitOf(request.params);
    for (const key of this.#messageLists.get(paramsWithoutLimit(request.params)) ?? []) {
      const { request: storedRequest, answer } = this.#queries.get(key) as StoredQuery;
      if (limitOf(storedRequest.params) < limit) continue;
      const projected = this.#view(storedRequest, answer, limit);
      if (!isPlainObject(projected) || !Array.isArray(projected.data)) continue;
      const cut = projected.data.length > limit;
      const data = projected.data.slice(0, limit);
      return deepCopy({
        ...projected,
        data,
        has_more: cut || projected.has_more === true,
        next_cursor: cut ? lastAcceptedId(data) : projected.next_cursor,
      });
    }
    return undefined;
  }

  reject(request: ChannelsRequest): void {
    this.#forget(queryKey(request));
    const channelId = request.params?.channel_id;
    if (request.resource === "channels" && request.id !== undefined) {
      this.revokeChannel(request.id);
    } else if (isText(channelId)) {
      this.revokeChannel(channelId);
    } else if (request.id !== undefined) {
      this.remove(request.resource, request.id);
    }
  }

  revokeChannel(channelId: string): void {
    const messages = new Set(this.#channelMessages(channelId));
    const inChannel = (value: unknown) => isText(value) && messages.has(value);

    for (const [key, { request, answer }] of this.#queries) {
      const params = request.params ?? {};
      const channelAnswer = request.resource === "channels";
      const mentions =
        params.channel_id === channelId ||
        inChannel(params.thread_id) ||
        (channelAnswer && request.method === "retrieve" && request.id === channelId) ||
        containsObject(
          answer,
          (object) =>
            object.channel_id === channelId ||
            inChannel(object.message_id) ||
            inChannel(object.thread_id) ||
            (channelAnswer && object.id === channelId),
        );
      if (mentions) this.#forget(key);
    }

    const held = this.#resources.get(MESSAGES);
    const changes: ObjectChange[] = [];
    for (const [resource, table] of this.#resources) {
      const removed: string[] = [];
      for (const [id, record] of table) {
        const messageId = record.message_id;
        if (
          (resource === "channels" && id === channelId) ||
          record.channel_id === channelId ||
          inChannel(record.thread_id) ||
          (isText(messageId) && (messages.has(messageId) || !held?.has(messageId)))
        ) {
          removed.push(id);
        }
      }
      for (const id of removed) {
        this.#delete(resource, id);
        if (resource === MESSAGES) this.#acknowledgedSends.delete(id);
      }
      if (removed.length > 0) changes.push({ resource, upsert: [], removed, replacements: {} });
    }
    for (const change of changes) this.#emit(change);
  }

  readsLatest(channelId: string, readSequence: string, lastSequence: unknown): boolean {
    if (!isSequence(readSequence)) return false;
    let newestHeld = !isSequence(lastSequence) || compareSequences(lastSequence, readSequence) <= 0;
    let highest: string | undefined;
    const table = this.#resources.get(MESSAGES);
    // An id listed twice only meets the same message twice.
    for (const id of this.#messagesByChannel.get(channelId)?.ids ?? []) {
      const message = table?.get(id);
      if (message?.channel_id !== channelId || !isSequence(message.sequence)) continue;
      if (!newestHeld && compareSequences(message.sequence, lastSequence as string) === 0) {
        newestHeld = true;
      }
      if (given(message.thread_id) || message.deleted === true) continue;
      if (highest === undefined || compareSequences(message.sequence, highest) > 0) {
        highest = message.sequence;
      }
    }
    return highest !== undefined && compareSequences(highest, readSequence) <= 0 && newestHeld;
  }

  applyMembershipRead(membership: unknown, params: JsonObject): void {
    if (!isPlainObject(membership) || !isText(membership.channel_id)) return;
    const channel = this.#resources.get("channels")?.get(membership.channel_id);
    if (channel === undefined) return;
    if (params.marked_unread === true) {
      const count = typeof channel.unread_count === "number" ? channel.unread_count : 0;
      this.put("channels", [{ ...channel, unread_count: Math.max(1, count) }]);
    } else if (
      params.mark_read === true ||
      (isText(params.read_sequence) &&
        this.readsLatest(membership.channel_id, params.read_sequence, channel.last_sequence))
    ) {
      this.put("channels", [{ ...channel, unread_count: 0, mention_count: 0 }]);
    }
  }

  applyToMessage(request: ChannelsRequest, answer: unknown): void {
    const messages = this.#resources.get(MESSAGES);
    if (request.resource === "threadSubscriptions") {
      if (!isPlainObject(answer) || !isText(answer.thread_id)) return;
      const message = messages?.get(answer.thread_id);
      if (message !== undefined && typeof answer.following === "boolean") {
        this.put(MESSAGES, [{ ...message, following: answer.following }]);
      }
    } else if (request.resource === "reactions") {
      const destroy = request.method === "destroy";
      const held =
        destroy && request.id !== undefined ? this.#table("reactions").get(request.id) : undefined;
      const reaction = held ?? answer;
      if (!isPlainObject(reaction) || !isText(reaction.message_id)) return;
      const message = messages?.get(reaction.message_id);
      if (message === undefined || !isText(reaction.user_id) || !isText(reaction.emoji)) return;
      const reactions = Array.isArray(message.reactions) ? message.reactions : [];
      this.put(MESSAGES, [
        {
          ...message,
          reactions: toggleReaction(reactions, reaction.emoji, reaction.user_id, !destroy),
        },
      ]);
    }
  }

  pending(entries: readonly PendingEntry[], userId: string): void {
    const ids = new Set(entries.map((entry) => entry.id));
    for (const id of [...this.#localMessages]) if (!ids.has(id)) this.remove(MESSAGES, id);
    const shown = entries
      .filter((entry) => !this.#confirmed.has(entry.id))
      .map((entry) => pendingMessage(entry, userId));
    if (shown.length > 0) this.put(MESSAGES, shown);
  }

  /** The stored reads worth keeping across a restart: the session and lists first, then the newest. */
  snapshot(): SnapshotEntry[] {
    return this.sharedSnapshot().map(({ request, value }) => ({ request, value: deepCopy(value) }));
  }

  /**
   * `snapshot` with values that share the stored frozen records, for a caller
   * that serialises it at once: a save would otherwise copy every record it writes.
   */
  sharedSnapshot(): SnapshotEntry[] {
    const ordered = [...this.#queries.entries()]
      .map(([key, query], position) => ({ key, query, position }))
      .sort(
        (a, b) =>
          rank(a.query.request.resource) - rank(b.query.request.resource) ||
          a.position - b.position,
      )
      .slice(-SNAPSHOT_LIMIT);
    return ordered.map(({ key, query }) => ({
      request: JSON.parse(key) as ChannelsRequest,
      value: this.#view(query.request, query.answer),
    }));
  }

  restore(entries: readonly SnapshotEntry[]): void {
    for (const entry of entries) this.capture(entry.request, entry.value);
  }

  /**
   * Stores an answer under its key; a key stored before keeps its place and its
   * request, and its index entries when the answer holds the same records.
   */
  #keep(key: string, request: ChannelsRequest, answer: unknown): void {
    const holds = heldIds(answer);
    const before = this.#queries.get(key);
    if (before !== undefined) {
      if (!sameAnswer(before.answer, answer)) this.#moved(request);
      before.answer = answer;
      if (sameIds(before.holds, holds)) return;
      for (const id of before.holds) if (id !== undefined) this.#unhold(request.resource, id, key);
      for (const id of holds) if (id !== undefined) this.#hold(request.resource, id, key);
      before.holds = holds;
      return;
    }
    if (request.resource === MESSAGES && request.method === "list") {
      const signature = paramsWithoutLimit(request.params);
      const keys = this.#messageLists.get(signature) ?? new Set<string>();
      this.#messageLists.set(signature, keys.add(key));
    }
    for (const id of holds) if (id !== undefined) this.#hold(request.resource, id, key);
    this.#queries.set(key, { request: frozenCopy(request), answer, holds });
    this.#moved(request);
  }

  #forget(key: string): void {
    const query = this.#queries.get(key);
    if (query === undefined) return;
    this.#moved(query.request);
    this.#queries.delete(key);
    for (const id of query.holds) {
      if (id !== undefined) this.#unhold(query.request.resource, id, key);
    }
    if (query.request.resource === MESSAGES && query.request.method === "list") {
      const signature = paramsWithoutLimit(query.request.params);
      const keys = this.#messageLists.get(signature);
      keys?.delete(key);
      if (keys?.size === 0) this.#messageLists.delete(signature);
    }
  }

  #holdersIndex(): Map<string, Map<string, string | Set<string>>> {
    if (this.#holders === undefined) {
      this.#holders = new Map();
      for (const [key, { request, holds }] of this.#queries) {
        for (const id of holds) if (id !== undefined) this.#hold(request.resource, id, key);
      }
    }
    return this.#holders;
  }

  #hold(resource: string, id: string, key: string): void {
    const index = this.#holders;
    if (index === undefined) return;
    let holders = index.get(resource);
    if (holders === undefined) {
      holders = new Map();
      index.set(resource, holders);
    }
    const held = holders.get(id);
    if (held === undefined) holders.set(id, key);
    else if (typeof held !== "string") held.add(key);
    else if (held !== key) holders.set(id, new Set([held, key]));
  }

  /** Forgets that the query holds the record. */
  #unhold(resource: string, id: string, key: string): void {
    const holders = this.#holders?.get(resource);
    const held = holders?.get(id);
    if (held === key) holders?.delete(id);
    else if (typeof held === "object") {
      held.delete(key);
      if (held.size === 0) holders?.delete(id);
    }
  }

  #table(resource: string): Map<string, JsonObject> {
    let table = this.#resources.get(resource);
    if (table === undefined) {
      table = new Map();
      this.#resources.set(resource, table);
    }
    return table;
  }

  /**
   * Presence changes with every heartbeat and is read again at once after a start, so it
   * alone does not make the snapshot worth writing again; the next save carries it.
   */
  #moved(request: ChannelsRequest): void {
    if (request.resource !== "presence") this.#revision += 1;
  }

  #emit(change: ObjectChange): void {
    this.#revision += 1;
    // Every change record is made afresh and the records in it are frozen: sharing them
    // spares a copy of every record a load brings, and no consumer can change the store's.
    this.#changed(change);
  }

  /** An accepted message confirms its sender id and takes the place of the pending copy. */
  #confirm(message: JsonObject, change: ObjectChange): void {
    const clientId = message.client_id;
    if (!isText(clientId) || clientId === "" || message.local === true || !isText(message.id)) {
      return;
    }
    this.#confirmed.set(clientId, message.id);
    if (clientId === message.id) return;
    if (this.#resources.get(MESSAGES)?.get(clientId)?.local !== true) return;
    this.#acknowledgedSends.add(message.id);
    this.#delete(MESSAGES, clientId);
    change.removed.push(clientId);
    change.replacements[clientId] = message.id;
  }

  /** The table's current form of a list item. */
  #current(resource: string, table: Map<string, JsonObject> | undefined, item: unknown): unknown {
    if (table === undefined || !isPlainObject(item)) return item;
    if (resource === MESSAGES && isText(item.client_id)) {
      const accepted = this.#confirmed.get(item.client_id);
      const record = accepted === undefined ? undefined : table.get(accepted);
      if (record !== undefined) return record;
    }
    return (isText(item.id) ? table.get(item.id) : undefined) ?? item;
  }

  #hasPending(): boolean {
    return this.#localMessages.size > 0 || this.#acknowledgedSends.size > 0;
  }

  #isNewestWindow(request: ChannelsRequest): boolean {
    if (request.resource !== MESSAGES || request.method !== "list") return false;
    const params = request.params ?? {};
    if (!given(params.channel_id) && !given(params.thread_id)) return false;
    return NOT_NEWEST.every((key) => !given(params[key]));
  }

  /** A newest window with the pending and just-accepted messages it does not hold yet, newest first. */
  #withPending(request: ChannelsRequest, answer: JsonObject, data: unknown[]): unknown[] {
    const params = request.params ?? {};
    const table = this.#resources.get(MESSAGES);
    if (table === undefined) return data;
    const items: JsonObject[] = [];
    for (const item of answer.data as unknown[]) if (isPlainObject(item)) items.push(item);
    const ids = new Set(items.map((item) => item.id));
    const clientIds = new Set(
      items.map((item) => item.client_id).filter((id) => isText(id) && id !== ""),
    );
    const last = items.at(-1);
    const floor =
      answer.has_more === true && isSequence(last?.sequence) ? last.sequence : undefined;

    const gathered: JsonObject[] = [];
    for (const id of new Set([...this.#localMessages, ...this.#acknowledgedSends])) {
      const message = table.get(id);
      if (message === undefined || ids.has(message.id)) continue;
      if (isText(message.client_id) && clientIds.has(message.client_id)) continue;
      const inWindow = given(params.thread_id)
        ? message.thread_id === params.thread_id
        : message.channel_id === params.channel_id && !given(message.thread_id);
      if (!inWindow) continue;
      const olderPage =
        message.local !== true &&
        floor !== undefined &&
        isSequence(message.sequence) &&
        compareSequences(message.sequence, floor) < 0;
      if (!olderPage) gathered.push(message);
    }
    if (gathered.length === 0) return data;
    return [...mergeMessages(data, gathered)].reverse();
  }

  /** Sets the record in its table, in place of `before`, the record it held under that id. */
  #set(
    resource: string,
    table: Map<string, JsonObject>,
    record: JsonObject,
    before: JsonObject | undefined,
  ): void {
    const id = record.id as string;
    // Set first, so that a channel list compacted on the way sees where the record is now.
    table.set(id, record);
    if (resource !== MESSAGES) return;
    const channelId = record.channel_id;
    if (before === undefined || before.channel_id !== channelId) {
      if (before !== undefined) this.#unindex(before);
      if (isText(channelId)) {
        const held = this.#messagesByChannel.get(channelId);
        if (held === undefined) this.#messagesByChannel.set(channelId, { ids: [id], stale: 0 });
        else held.ids.push(id);
      }
    }
    if (record.local === true) this.#localMessages.add(id);
    else if (before?.local === true) this.#localMessages.delete(id);
  }

  #delete(resource: string, id: string): boolean {
    const table = this.#resources.get(resource);
    const record = table?.get(id);
    if (table === undefined || record === undefined) return false;
    table.delete(id);
    if (resource === MESSAGES) {
      this.#unindex(record);
      this.#localMessages.delete(id);
    }
    return true;
  }

  /** Counts the message's id in its channel's list as stale, and drops the stale ids once they are half of it. */
  #unindex(message: JsonObject): void {
    const channelId = message.channel_id;
    if (!isText(channelId)) return;
    const held = this.#messagesByChannel.get(channelId);
    if (held === undefined) return;
    held.stale += 1;
    if (held.stale * 2 < held.ids.length) return;
    const ids = this.#channelMessages(channelId);
    if (ids.length === 0) this.#messagesByChannel.delete(channelId);
    else this.#messagesByChannel.set(channelId, { ids, stale: 0 });
  }

  /** The ids of the channel's held messages, each once. */
  #channelMessages(channelId: string): string[] {
    const held = this.#messagesByChannel.get(channelId);
    if (held === undefined) return [];
    const table = this.#resources.get(MESSAGES);
    const ids = new Set<string>();
    for (const id of held.ids) if (table?.get(id)?.channel_id === channelId) ids.add(id);
    return [...ids];
  }
}
