import { chmod, mkdir, open, rename, rm } from "node:fs/promises";
import { dirname } from "node:path";

/** Creates a folder with its parents, mode 0700 whatever the umask. */
export async function createPrivateFolder(path: string): Promise<void> {
  const created = await mkdir(path, { recursive: true, mode: 0o700 });
  if (created !== undefined) await chmod(path, 0o700);
}

/** Where `writeFileAtomically` stages the next content of `path`. */
export const temporaryFileOf = (path: string): string => `${path}.tmp`;

/**
 * Replaces `path` with `data` so that a crash at any moment leaves the old or
 * the new file whole: the data goes to a fresh temporary file with mode 0600,
 * is synced, and is renamed over the old file, and the folder is synced so the
 * rename itself is on disk.
 */
export async function writeFileAtomically(path: string, data: string | Uint8Array): Promise<void> {
  const temporary = temporaryFileOf(path);
  await writePrivateFile(temporary, data);
  await renameDurably(temporary, path);
}

/** Renames `from` over `to` and syncs the folder, which holds the rename. */
export async function renameDurably(from: string, to: string): Promise<void> {
  await rename(from, to);
  const folder = await open(dirname(to), "r");
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/**
 * Writes a file in place with mode 0600 and syncs it. The old entry is removed
 * first, so a file left with wider modes, or a link planted under the name,
 * never receives the data.
 */
export async function writePrivateFile(path: string, data: string | Uint8Array): Promise<void> {
  await rm(path, { force: true });
  const handle = await open(path, "wx", 0o600);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
}
