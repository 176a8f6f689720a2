import { createHash } from "node:crypto";
import { readFile, rename } from "node:fs/promises";
import { dirname } from "node:path";
import type { CredentialStore } from "../platform/runtime";
import { createPrivateFolder, writeFileAtomically } from "./private-files";

export const CREDENTIAL_STORE_UNAVAILABLE = "The operating system credential store is unavailable";

/** The file name of one account's or one key's data: nothing of the scope shows on disk. */
export function sealedFileName(scope: string): string {
  return `${createHash("sha256").update(scope, "utf8").digest("hex")}.enc`;
}

/**
 * Encrypts `text` and writes it atomically, in a private folder made on the way.
 * Without encryption nothing is written and the old file stays.
 */
export async function writeSealedFile(
  path: string,
  text: string,
  credentials: CredentialStore,
  unavailable = CREDENTIAL_STORE_UNAVAILABLE,
): Promise<void> {
  if (!(await credentials.isEncryptionAvailable())) throw new Error(unavailable);
  const sealed = await credentials.encryptString(text);
  await createPrivateFolder(dirname(path));
  await writeFileAtomically(path, sealed);
}

/** The file's decrypted text; null when there is no file. */
export async function readSealedFile(
  path: string,
  credentials: CredentialStore,
): Promise<string | null> {
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
  // A keyring that is away now is no reason to call the file damaged.
  if (!(await credentials.isEncryptionAvailable())) throw new Error(CREDENTIAL_STORE_UNAVAILABLE);
  return credentials.decryptString(bytes);
}

/** A file whose content could not be read, and where it was moved. */
export interface SetAsideFile {
  file: string;
  movedTo: string;
  error: unknown;
}

/**
 * Moves a file that cannot be decrypted or parsed out of the way, so the store
 * starts empty and later writes are not blocked, while the bytes are kept.
 */
export async function setAside(path: string, error: unknown, now: number): Promise<SetAsideFile> {
  const movedTo = `${path}.corrupt-${now}`;
  await rename(path, movedTo);
  return { file: path, movedTo, error };
}
