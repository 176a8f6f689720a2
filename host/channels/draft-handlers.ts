import type { DraftStoreComponent } from "../app/host-components";
import { SESSION_CHANGED } from "../auth/token-session";
import type { Handle } from "../ipc/handle";

export function registerDraftHandlers(
  handle: Handle,
  deps: {
    sessionGeneration(): number;
    drafts: Pick<DraftStoreComponent, "localDraftKeys">;
  },
): void {
  handle("channels:local-draft-keys", async () => {
    const generation = deps.sessionGeneration();
    const keys = await deps.drafts.localDraftKeys();
    if (deps.sessionGeneration() !== generation) throw new Error(SESSION_CHANGED);
    return keys;
  });
}
