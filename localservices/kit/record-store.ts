export type WireRecord = Record<string, unknown>;

export interface Row {
  readonly account: string;
  record: WireRecord;
}

/** Plain JSON of a value: ids become their text and dates ISO text, as on the wire. */
export function toWire<T = WireRecord>(value: unknown): T {
  return value === undefined ? (undefined as T) : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * One service's records in wire form, by resource and id, in creation order.
 * Each record belongs to an account, and every read names the account, so one
 * workspace never sees another's records.
 */
export class RecordStore {
  readonly #collections = new Map<string, Map<string, Row>>();

  #collection(resource: string): Map<string, Row> {
    let collection = this.#collections.get(resource);
    if (collection === undefined) {
      collection = new Map();
      this.#collections.set(resource, collection);
    }
    return collection;
  }

  /** Stores a record under its `id` field, replacing one with the same id. */
  put(resource: string, account: string, record: unknown): WireRecord {
    const wire = toWire(record);
    const id = wire.id;
    if (typeof id !== "string") throw new Error(`A ${resource} record needs a text id`);
    this.#collection(resource).set(id, { account, record: wire });
    return wire;
  }

  get(resource: string, account: string, id: string): WireRecord | undefined {
    const row = this.#collection(resource).get(id);
    return row?.account === account ? row.record : undefined;
  }

  list(resource: string, account: string): WireRecord[] {
    return [...this.#collection(resource).values()]
      .filter((row) => row.account === account)
      .map((row) => row.record);
  }

  /** Merges fields into a stored record; undefined when there is none. */
  patch(
    resource: string,
    account: string,
    id: string,
    fields: Record<string, unknown>,
  ): WireRecord | undefined {
    const row = this.#collection(resource).get(id);
    if (row?.account !== account) return undefined;
    row.record = { ...row.record, ...toWire(fields) };
    return row.record;
  }

  remove(resource: string, account: string, id: string): boolean {
    const collection = this.#collection(resource);
    if (collection.get(id)?.account !== account) return false;
    return collection.delete(id);
  }

  /** Every record of a resource with its account, for checks across accounts. */
  entries(resource: string): { account: string; record: WireRecord }[] {
    return [...this.#collection(resource).values()].map(({ account, record }) => ({
      account,
      record,
    }));
  }

  resources(): string[] {
    return [...this.#collections.keys()];
  }

  /** Every record by resource, in creation order, for a later run. */
  saved(): SavedRecords {
    return Object.fromEntries(
      [...this.#collections].map(([resource, rows]) => [resource, [...rows.values()]]),
    );
  }

  /** Takes the records an earlier run saved, in their order. */
  restore(saved: SavedRecords): void {
    for (const [resource, rows] of Object.entries(saved))
      for (const row of rows) this.put(resource, row.account, row.record);
  }
}

export type SavedRecords = Record<string, readonly Row[]>;
