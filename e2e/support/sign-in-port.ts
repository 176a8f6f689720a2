import { watch } from "node:fs";
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

const LOCK = join(tmpdir(), "kiv-sign-in-port.lock");

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function holderAlive(): Promise<boolean> {
  const pid = Number(await readFile(join(LOCK, "pid"), "utf8").catch(() => ""));
  // No pid yet: the holder has just made the folder.
  return !Number.isInteger(pid) || pid === 0 || alive(pid);
}

/** Resolves when something in the temporary folder changes, or after a while to look again. */
function nextChange(): Promise<void> {
  return new Promise((resolve) => {
    const signal = AbortSignal.timeout(5_000);
    const watcher = watch(tmpdir(), { signal }, (_event, name) => {
      if (name !== "kiv-sign-in-port.lock") return;
      watcher.close();
      resolve();
    });
    watcher.on("error", () => resolve());
    watcher.on("close", () => resolve());
  });
}

/**
 * Takes the host's sign-in loopback port for the caller's tests: hosts in two
 * test files would both bind it. Answers the release.
 */
export async function holdSignInPort(): Promise<() => Promise<void>> {
  for (;;) {
    try {
      await mkdir(LOCK);
      await writeFile(join(LOCK, "pid"), String(process.pid));
      return () => rm(LOCK, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
    if (!(await holderAlive())) {
      await rm(LOCK, { recursive: true, force: true });
      continue;
    }
    await nextChange();
  }
}
