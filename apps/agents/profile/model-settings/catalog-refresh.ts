import type { ModelCatalog } from "../../../../contracts/agents";

const REFRESH_EVERY_MS = 3_000;
const REFRESH_LIMIT_MS = 120_000;
const STILL_STARTING = "The computer is still starting. Try again shortly.";

export class RefreshGaveUp extends Error {
  constructor() {
    super(STILL_STARTING);
  }
}

export interface RefreshClock {
  now(): number;
  wait(ms: number): Promise<void>;
}

const realClock: RefreshClock = {
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Asks the computer for its models until it has answered (`checked_at`), a read at a
 * time, 3 s apart, giving up after 120 s. `alive` ends the loop quietly once its screen
 * has gone, answering null.
 */
export async function refreshCatalog(
  refresh: () => Promise<ModelCatalog>,
  alive: () => boolean,
  clock: RefreshClock = realClock,
): Promise<ModelCatalog | null> {
  const started = clock.now();
  for (;;) {
    const catalog = await refresh();
    if (!alive()) return null;
    if (catalog.checked_at !== null) return catalog;
    if (clock.now() - started >= REFRESH_LIMIT_MS) throw new RefreshGaveUp();
    await clock.wait(REFRESH_EVERY_MS);
    if (!alive()) return null;
  }
}
