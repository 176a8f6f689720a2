import { chmod, mkdir, open, rm } from "node:fs/promises";

/** Creates a folder with its parents, mode 0700 whatever the umask. */
export async function createPrivateFolder(path: string): Promise<void> {
  const created = await mkdir(path, { recursive: true, mode: 0o700 });
  if (created !== undefined) await chmod(path, 0o700);
}

/**
 * Writes a small plain-text file in place with mode 0600. The old entry is
 * removed first, so a file left with wider modes, or a link planted under the
 * name, never receives the text.
 */
export async function writePrivateTextFile(path: string, text: string): Promise<void> {
  await rm(path, { force: true });
  const handle = await open(path, "wx", 0o600);
  try {
    await handle.writeFile(text, "utf8");
  } finally {
    await handle.close();
  }
}
