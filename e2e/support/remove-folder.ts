import { rm } from "node:fs/promises";
import { setTimeout as sleep } from "node:timers/promises";

/**
 * Removes a test's folder once Chromium's helper processes, which can outlive
 * the browser for several seconds, have stopped writing their profile there.
 */
export async function removeFolder(path: string, patienceMs = 20_000): Promise<void> {
  const giveUp = Date.now() + patienceMs;
  for (;;) {
    try {
      await rm(path, { recursive: true, force: true });
      return;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      const busy = code === "ENOTEMPTY" || code === "EBUSY" || code === "EPERM";
      if (!busy || Date.now() > giveUp) throw error;
      await sleep(200);
    }
  }
}
