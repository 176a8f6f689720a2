import { type ChannelsRequest, queryKey } from "../../../contracts/channels-request";
import {
  isPlainObject,
  type JsonObject,
  structuralMerge,
} from "../../../contracts/structural-merge";

export const ACCOUNT_CHANGED = "Account changed while loading data";
const MOST_QUERIES = 500;

/** A Channels record: a plain object with a text id. */
export type ChannelsRecord = JsonObject & { id: string };

function isRecord(value: unknown): value is ChannelsRecord {
  return isPlainObject(value) && typeof value.id === "string";
}

function tableOf(tables: Map<string, Map<string, unknown>>, resource: string) {
  let table = tables.get(resource);
  if (table === undefined) {
    table = new Map();
    tables.set(resource, table);
  }
  return table;
}

/**
 * The page's memory of Channels answers. It never answers from memory: every
 * request goes to the host. What it adds is identity (an unchanged record, list
 * or answer comes back as the identical object) and an account epoch that turns
 * away answers that outlive an account.
 */
export class RequestCache {
  readonly records = new Map<string, Map<string, unknown>>();
  /** Answers by query key, least recently stored first. */
  readonly queries = new Map<string, unknown>();
  /** The copy of each record last handed to listeners by a pushed change. */
  readonly delivered = new Map<string, Map<string, unknown>>();
  epoch = 0;

  record<T>(resource: string, value: T): T {
    if (!isRecord(value)) return value;
    const table = tableOf(this.records, resource);
    const merged = structuralMerge(table.get(value.id), value);
    table.set(value.id, merged);
    return merged;
  }

  capture<T>(request: ChannelsRequest, answer: T): T {
    const key = queryKey(request);
    const previous = this.queries.get(key);
    let result: unknown;
    if (isPlainObject(answer) && Array.isArray(answer.data)) {
      result = this.#captureList(request.resource, previous, answer);
    } else if (isRecord(answer)) {
      result = this.record(request.resource, answer);
    } else {
      result = structuralMerge(previous, answer);
    }
    this.queries.delete(key);
    this.queries.set(key, result);
    if (this.queries.size > MOST_QUERIES) {
      const oldest = this.queries.keys().next().value as string;
      this.queries.delete(oldest);
    }
    return result as T;
  }

  async request<T>(request: ChannelsRequest, load: () => Promise<T>): Promise<T> {
    const epoch = this.epoch;
    const answer = await load();
    if (epoch !== this.epoch) throw new Error(ACCOUNT_CHANGED);
    return this.capture(request, answer);
  }

  clear(): void {
    this.epoch += 1;
    this.records.clear();
    this.queries.clear();
    this.delivered.clear();
  }

  /** Merges pushed records in and answers those listeners have not seen as they are now. */
  change(resource: string, upserts: readonly unknown[], removed: readonly string[]): unknown[] {
    const delivered = tableOf(this.delivered, resource);
    const fresh: unknown[] = [];
    for (const upsert of upserts) {
      const id = isRecord(upsert) ? upsert.id : undefined;
      const before = id === undefined ? undefined : delivered.get(id);
      const merged = this.record(resource, upsert);
      if (merged !== before) fresh.push(merged);
      if (id !== undefined) delivered.set(id, merged);
    }
    const records = this.records.get(resource);
    for (const id of removed) {
      records?.delete(id);
      delivered.delete(id);
    }
    return fresh;
  }

  #captureList(resource: string, previous: unknown, answer: JsonObject): JsonObject {
    const { data: rows, ...envelope } = answer as JsonObject & { data: unknown[] };
    const before = isPlainObject(previous) ? previous : undefined;
    const beforeRows = Array.isArray(before?.data) ? (before.data as unknown[]) : [];
    const merged = rows.map((row, i) =>
      isRecord(row) ? this.record(resource, row) : structuralMerge(beforeRows[i], row),
    );
    const listKept =
      merged.length === beforeRows.length && merged.every((row, i) => row === beforeRows[i]);
    const data = listKept ? beforeRows : merged;

    const { data: _rows, ...beforeEnvelope } = before ?? {};
    const mergedEnvelope = structuralMerge(beforeEnvelope, envelope);
    if (before !== undefined && listKept && mergedEnvelope === beforeEnvelope) return before;
    return { ...mergedEnvelope, data };
  }
}
