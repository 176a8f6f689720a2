import { readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import type { CredentialStore } from "../platform/runtime";
import { renameDurably, temporaryFileOf, writeFileAtomically } from "../user-data/private-files";
import type { SessionStorage } from "./token-session";

export const CREDENTIAL_STORE_UNAVAILABLE = "The operating system credential store is unavailable";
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
    if (!(await this.#encryption.isEncryptionAvailable())) {
      throw new Error(CREDENTIAL_STORE_UNAVAILABLE);
    }
    await writeFileAtomically(this.path, await this.#encryption.encryptString(text));
  }

  async remove(): Promise<void> {
    await rm(this.#temporary, { force: true });
    await rm(this.path, { force: true });
  }
}
