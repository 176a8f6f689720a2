import { rm, stat } from "node:fs/promises";
import { join } from "node:path";
import { z } from "zod";
import { isPlainObject } from "../../contracts/structural-merge";
import type { CredentialStore } from "../platform/runtime";
import { readSealedFile, sealedFileName, writeSealedFile } from "../user-data/sealed-file";
import type { WorkspaceSnapshots } from "./channels-gateway";
import type { SnapshotEntry } from "./object-store";
import { SerialQueue } from "./serial-queue";

export const WORKSPACE_ENCRYPTION_UNAVAILABLE = "Workspace encryption unavailable";
export const SNAPSHOT_ENTRY_LIMIT = 500;
export const SNAPSHOT_TEXT_LIMIT = 8 * 1024 * 1024;
/** The text limit plus the encryption's own bytes; anything larger was never ours. */
export const SNAPSHOT_FILE_LIMIT = SNAPSHOT_TEXT_LIMIT + 1024;

const snapshotSchema = z.object({
  version: z.literal(1),
  entries: z
    .array(
      z.object({
        request: z.object({
          resource: z.string(),
          method: z.enum(["list", "retrieve"]),
          id: z.string().optional(),
          params: z.record(z.string(), z.unknown()).optional(),
        }),
        value: z.unknown(),
      }),
    )
    .max(SNAPSHOT_ENTRY_LIMIT),
});

const SNAPSHOT_HEAD = '{"version":1,"entries":[';
const SNAPSHOT_TAIL = "]}";

/** Whether two values of an entry hold the same objects: the store's records are frozen, so their text is the same. */
function sameValue(before: unknown, after: unknown): boolean {
  if (before === after) return true;
  if (!isPlainObject(before) || !isPlainObject(after)) return false;
  const keys = Object.keys(after);
  if (Object.keys(before).length !== keys.length) return false;
  return keys.every((key) => {
    const [was, is] = [before[key], after[key]];
    if (!Array.isArray(was) || !Array.isArray(is)) return was === is;
    return was.length === is.length && is.every((item, index) => item === was[index]);
  });
}

/**
 * The texts of the entries the last snapshot made, by request. While a long conversation is
 * read back the store saves every few seconds, and nearly all its entries are as they were.
 */
export class SnapshotTexts {
  #last = new Map<string, { value: unknown; text: string }>();
  #next = new Map<string, { value: unknown; text: string }>();

  text(entry: SnapshotEntry): string {
    const key = JSON.stringify(entry.request);
    const kept = this.#last.get(key);
    const text =
      kept !== undefined && sameValue(kept.value, entry.value) ? kept.text : JSON.stringify(entry);
    this.#next.set(key, { value: entry.value, text });
    return text;
  }

  /** Ends a snapshot: only the texts it made are kept for the next. */
  settle(): void {
    this.#last = this.#next;
    this.#next = new Map();
  }
}

/**
 * The snapshot text of the last entries that fit: older queries go first, a tenth at a time.
 * Each entry's text is made once, newest first, and only until the text is over the limit,
 * so a store far larger than a snapshot costs one snapshot's worth of text, not ten. Given
 * the texts of the last snapshot, entries that hold the same objects keep their text.
 */
export function snapshotText(entries: readonly SnapshotEntry[], texts?: SnapshotTexts): string {
  const offered = entries.slice(-SNAPSHOT_ENTRY_LIMIT);
  // made[i] is the text of the (i + 1)th entry from the end; bytes[i], of a snapshot of the last i + 1.
  const made: string[] = [];
  const bytes: number[] = [];
  const frame = SNAPSHOT_HEAD.length + SNAPSHOT_TAIL.length;
  const overLimit = (count: number) => {
    while (made.length < count && (bytes.at(-1) ?? frame) <= SNAPSHOT_TEXT_LIMIT) {
      const entry = offered[offered.length - 1 - made.length] as SnapshotEntry;
      const text = texts ? texts.text(entry) : JSON.stringify(entry);
      made.push(text);
      bytes.push((bytes.at(-1) ?? frame - 1) + Buffer.byteLength(text, "utf8") + 1);
    }
    // Past the texts made, the text only grows: it is over the limit as soon as they are.
    return (bytes[Math.min(count, made.length) - 1] ?? frame) > SNAPSHOT_TEXT_LIMIT;
  };
  let kept = offered.length;
  while (kept > 0 && overLimit(kept)) kept -= Math.max(1, Math.ceil(kept / 10));
  texts?.settle();
  return SNAPSHOT_HEAD + made.slice(0, kept).reverse().join(",") + SNAPSHOT_TAIL;
}

/** One encrypted snapshot of the object store per sign-in, in the "workspaces" folder. */
export class WorkspaceStore implements WorkspaceSnapshots {
  readonly #folder: string;
  readonly #credentials: CredentialStore;
  readonly #queue = new SerialQueue();
  // The entry texts of the last scope saved: one sign-in at a time.
  #texts: { scope: string; texts: SnapshotTexts } | undefined;

  constructor(folder: string, credentials: CredentialStore) {
    this.#folder = folder;
    this.#credentials = credentials;
  }

  file(scope: string): string {
    return join(this.#folder, sealedFileName(scope));
  }

  /** The stored entries; any problem with the file is no snapshot. */
  load(scope: string): Promise<SnapshotEntry[]> {
    const path = this.file(scope);
    return this.#queue.run(async () => {
      try {
        if ((await stat(path)).size > SNAPSHOT_FILE_LIMIT) return [];
        const text = await readSealedFile(path, this.#credentials);
        if (text === null) return [];
        return snapshotSchema.parse(JSON.parse(text)).entries as SnapshotEntry[];
      } catch {
        // Missing, foreign or damaged: the client starts from the network.
        return [];
      }
    });
  }

  save(scope: string, entries: readonly SnapshotEntry[]): Promise<void> {
    // The text is taken now, so later changes to the store wait for the next save.
    if (this.#texts?.scope !== scope) this.#texts = { scope, texts: new SnapshotTexts() };
    const text = snapshotText(entries, this.#texts.texts);
    const path = this.file(scope);
    return this.#queue.run(() =>
      writeSealedFile(path, text, this.#credentials, WORKSPACE_ENCRYPTION_UNAVAILABLE),
    );
  }

  remove(scope: string): Promise<void> {
    if (this.#texts?.scope === scope) this.#texts = undefined;
    const path = this.file(scope);
    return this.#queue.run(() => rm(path, { force: true }));
  }

  flush(): Promise<void> {
    return this.#queue.idle();
  }
}
