import { join } from "node:path";
import { z } from "zod";
import { type OutboxEntry, outboxEntrySchema } from "../../contracts/outbox-entry";
import type { CredentialStore } from "../platform/runtime";
import {
  readSealedJsonOrSetAside,
  type SetAsideReport,
  sealedFileName,
  writeSealedFile,
} from "../user-data/sealed-file";

export const OUTBOX_LIMIT = 1000;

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
  readonly #report: SetAsideReport;

  constructor(options: SetAsideReport & { folder: string; credentials: CredentialStore }) {
    this.#folder = options.folder;
    this.#credentials = options.credentials;
    this.#report = options;
  }

  file(scope: string): string {
    return join(this.#folder, sealedFileName(scope));
  }

  async load(scope: string): Promise<OutboxEntry[]> {
    const parse = (value: unknown) => entriesSchema.parse(value);
    return (
      (await readSealedJsonOrSetAside(this.file(scope), this.#credentials, parse, this.#report)) ??
      []
    );
  }

  async save(scope: string, entries: readonly OutboxEntry[]): Promise<void> {
    const valid = entriesSchema.parse(entries);
    await writeSealedFile(this.file(scope), JSON.stringify(valid), this.#credentials);
  }
}
