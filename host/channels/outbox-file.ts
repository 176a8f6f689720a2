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
export const OUTBOX_OVERFLOW = `The outbox cannot keep more than ${OUTBOX_LIMIT} messages.`;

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
  /** The checked JSON of each frozen entry saved before: a drain changes one entry a save. */
  readonly #texts = new WeakMap<OutboxEntry, string>();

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

  /** Writes the list as `JSON.stringify` would; a frozen entry is checked and serialised once. */
  async save(scope: string, entries: readonly OutboxEntry[]): Promise<void> {
    if (entries.length > OUTBOX_LIMIT) throw new Error(OUTBOX_OVERFLOW);
    const texts = entries.map((entry) => this.#text(entry));
    await writeSealedFile(this.file(scope), `[${texts.join(",")}]`, this.#credentials);
  }

  #text(entry: OutboxEntry): string {
    const known = this.#texts.get(entry);
    if (known !== undefined) return known;
    const text = JSON.stringify(outboxEntrySchema.parse(entry));
    if (Object.isFrozen(entry) && Object.isFrozen(entry.params)) this.#texts.set(entry, text);
    return text;
  }
}
