import { randomUUID } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { uuidText } from "../../contracts/kit/fields";
import { writePrivateFile } from "./private-files";

export const installationIdFileName = "installation-id";

/**
 * The id of this installation, kept in `<user-data>/installation-id`. A missing,
 * unreadable or damaged file is replaced by a new id. When the new id cannot be
 * written, it is still used for this run and the failure is logged, so presence
 * keeps working and the next start tries again.
 */
export async function readOrCreateInstallationId(
  userData: string,
  log: (message: string, error: unknown) => void = (message, error) => console.warn(message, error),
): Promise<string> {
  const path = join(userData, installationIdFileName);
  try {
    const stored = (await readFile(path, "utf8")).trim();
    if (uuidText.safeParse(stored).success) return stored;
  } catch {
    // Missing or unreadable: replaced below.
  }
  const id = randomUUID();
  try {
    await writePrivateFile(path, id);
  } catch (error) {
    log("[host] could not store the installation id:", error);
  }
  return id;
}
