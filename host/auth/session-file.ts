import { readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import type { CredentialStore } from "../platform/runtime";
import { renameDurably, temporaryFileOf } from "../user-data/private-files";
import { writeSealedFile } from "../user-data/sealed-file";
import type { SessionStorage } from "./token-session";

export const SESSION_FILE_NAME = "session.enc";

/**
 * The token record encrypted in `session.enc`, written atomically; a complete
 * temporary file found later is taken as the newest.
 */
export class SessionFile implements SessionStorage {
  readonly path: string;
  readonly #temporary: string;
  readonly #encryption: CredentialStore;

  constructor(userDataDir: string, encryption: CredentialStore) {
    this.path = join(userDataDir, SESSION_FILE_NAME);
    this.#temporary = temporaryFileOf(this.path);
    this.#encryption = encryption;
  }

  async read(): Promise<string> {
    try {
      const text = await this.#encryption.decryptString(await readFile(this.#temporary));
      JSON.parse(text);
      await renameDurably(this.#temporary, this.path);
      return text;
    } catch {
      // No temporary file, or a damaged one from an interrupted write: the session file holds.
    }
    return this.#encryption.decryptString(await readFile(this.path));
  }

  async write(text: string): Promise<void> {
    await writeSealedFile(this.path, text, this.#encryption);
  }

  async remove(): Promise<void> {
    await rm(this.#temporary, { force: true });
    await rm(this.path, { force: true });
  }
}
