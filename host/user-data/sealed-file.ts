import { createHash } from "node:crypto";
import { readFile, rename } from "node:fs/promises";
import { dirname } from "node:path";
import type { CredentialStore } from "../platform/runtime";
import { createPrivateFolder, writeFileAtomically } from "./private-files";

/** Where a store keeps its files, and who hears of a file it had to set aside. */
export interface StoreFolder {
  folder: string;
  setAside(file: SetAsideFile): void;
}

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

/** A file that is there but whose content cannot be decrypted, parsed or validated. */
export class DamagedFileError extends Error {
  constructor(readonly reason: unknown) {
    super("The stored data could not be read");
  }
}

/**
 * The file's decrypted text; null when there is no file. Content that does not
 * decrypt is a `DamagedFileError`; a read failure or a keyring that is away
 * now passes on as itself, since neither says anything about the file.
 */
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
  if (!(await credentials.isEncryptionAvailable())) throw new Error(CREDENTIAL_STORE_UNAVAILABLE);
  try {
    return await credentials.decryptString(bytes);
  } catch (error) {
    throw new DamagedFileError(error);
  }
}

/** The file's JSON content checked by `parse`; null when there is no file. */
export async function readSealedJson<T>(
  path: string,
  credentials: CredentialStore,
  parse: (value: unknown) => T,
): Promise<T | null> {
  const text = await readSealedFile(path, credentials);
  if (text === null) return null;
  try {
    return parse(JSON.parse(text));
  } catch (error) {
    throw new DamagedFileError(error);
  }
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

/** Where a store hears of a file it set aside, and the time that names it. */
export interface SetAsideReport {
  now(): number;
  setAside(file: SetAsideFile): void;
}

/** Like `readSealedJson`, but a damaged file is set aside, reported and read as no file. */
export async function readSealedJsonOrSetAside<T>(
  path: string,
  credentials: CredentialStore,
  parse: (value: unknown) => T,
  report: SetAsideReport,
): Promise<T | null> {
  try {
    return await readSealedJson(path, credentials, parse);
  } catch (error) {
    if (!(error instanceof DamagedFileError)) throw error;
    report.setAside(await setAside(path, error.reason, report.now()));
    return null;
  }
}
