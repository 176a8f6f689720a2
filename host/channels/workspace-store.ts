import { rm, stat } from "node:fs/promises";
import { join } from "node:path";
import { z } from "zod";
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

/**
 * The snapshot text of the last entries that fit: older queries go first, a tenth at a time.
 * Each entry's text is made once, newest first, and only until the text is over the limit,
 * so a store far larger than a snapshot costs one snapshot's worth of text, not ten.
 */
export function snapshotText(entries: readonly SnapshotEntry[]): string {
  const offered = entries.slice(-SNAPSHOT_ENTRY_LIMIT);
  // texts[i] is the text of the (i + 1)th entry from the end; bytes[i], of a snapshot of the last i + 1.
  const texts: string[] = [];
  const bytes: number[] = [];
  const frame = SNAPSHOT_HEAD.length + SNAPSHOT_TAIL.length;
  const overLimit = (count: number) => {
    while (texts.length < count && (bytes.at(-1) ?? frame) <= SNAPSHOT_TEXT_LIMIT) {
      const text = JSON.stringify(offered[offered.length - 1 - texts.length]);
      texts.push(text);
      bytes.push((bytes.at(-1) ?? frame - 1) + Buffer.byteLength(text, "utf8") + 1);
    }
    // Past the texts made, the text only grows: it is over the limit as soon as they are.
    return (bytes[Math.min(count, texts.length) - 1] ?? frame) > SNAPSHOT_TEXT_LIMIT;
  };
  let kept = offered.length;
  while (kept > 0 && overLimit(kept)) kept -= Math.max(1, Math.ceil(kept / 10));
  return SNAPSHOT_HEAD + texts.slice(0, kept).reverse().join(",") + SNAPSHOT_TAIL;
}

/** One encrypted snapshot of the object store per sign-in, in the "workspaces" folder. */
export class WorkspaceStore implements WorkspaceSnapshots {
  readonly #folder: string;
  readonly #credentials: CredentialStore;
  readonly #queue = new SerialQueue();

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
    const text = snapshotText(entries);
    const path = this.file(scope);
    return this.#queue.run(() =>
      writeSealedFile(path, text, this.#credentials, WORKSPACE_ENCRYPTION_UNAVAILABLE),
    );
  }

  remove(scope: string): Promise<void> {
    const path = this.file(scope);
    return this.#queue.run(() => rm(path, { force: true }));
  }

  flush(): Promise<void> {
    return this.#queue.idle();
  }
}
