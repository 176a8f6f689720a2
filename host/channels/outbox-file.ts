import { join } from "node:path";
import { z } from "zod";
import { newMessageParamsSchema } from "../../contracts/channels";
import type { CredentialStore } from "../platform/runtime";
import {
  DamagedFileError,
  readSealedJson,
  type SetAsideFile,
  sealedFileName,
  setAside,
  writeSealedFile,
} from "../user-data/sealed-file";

export const OUTBOX_LIMIT = 1000;

export const outboxEntrySchema = z
  .object({
    id: z.string().min(1).max(128),
    params: newMessageParamsSchema,
    state: z.enum(["queued", "sending", "failed"]),
    attempts: z.int().min(0),
    createdAt: z.iso.datetime(),
    retryAt: z.number().min(0),
    error: z.string().optional(),
  })
  .refine((entry) => entry.id === entry.params.client_id, "Outbox message identity mismatch");
export type OutboxEntry = z.infer<typeof outboxEntrySchema>;

const entriesSchema = z.array(outboxEntrySchema).max(OUTBOX_LIMIT);

/** Where the outbox keeps each account's entries. */
export interface OutboxFileStore {
  file(scope: string): string;
  load(scope: string): Promise<OutboxEntry[]>;
  save(scope: string, entries: readonly OutboxEntry[]): Promise<void>;
}

/**
 * One encrypted file of entries per account in the "outbox" folder. A file that
 * cannot be read is set aside and the account starts empty: a changed keyring
 * key must not block Channels for good.
 */
export class OutboxFile implements OutboxFileStore {
  readonly #folder: string;
  readonly #credentials: CredentialStore;
  readonly #now: () => number;
  readonly #setAside: (file: SetAsideFile) => void;

  constructor(options: {
    folder: string;
    credentials: CredentialStore;
    now(): number;
    setAside(file: SetAsideFile): void;
  }) {
    this.#folder = options.folder;
    this.#credentials = options.credentials;
    this.#now = options.now;
    this.#setAside = options.setAside;
  }

  file(scope: string): string {
    return join(this.#folder, sealedFileName(scope));
  }

  async load(scope: string): Promise<OutboxEntry[]> {
    const path = this.file(scope);
    try {
      return (
        (await readSealedJson(path, this.#credentials, (value) => entriesSchema.parse(value))) ?? []
      );
    } catch (error) {
      if (!(error instanceof DamagedFileError)) throw error;
      this.#setAside(await setAside(path, error.reason, this.#now()));
      return [];
    }
  }

  async save(scope: string, entries: readonly OutboxEntry[]): Promise<void> {
    const valid = entriesSchema.parse(entries);
    await writeSealedFile(this.file(scope), JSON.stringify(valid), this.#credentials);
  }
}
