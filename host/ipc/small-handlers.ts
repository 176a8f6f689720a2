import { SESSION_CHANGED } from "../auth/token-session";
import type { Runtime } from "../platform/runtime";
import type { SectionId } from "./channel-arguments";
import type { Handle } from "./handle";

export function registerCopyText(handle: Handle, runtime: Runtime): void {
  handle("channels:copy-text", async (_event, text) => {
    await runtime.writeClipboardText(text);
  });
}

export function registerLocalDraftKeys(
  handle: Handle,
  deps: { sessionGeneration: () => number; draftKeys: () => Promise<string[]> },
): void {
  handle("channels:local-draft-keys", async () => {
    const generation = deps.sessionGeneration();
    const keys = await deps.draftKeys();
    if (deps.sessionGeneration() !== generation) throw new Error(SESSION_CHANGED);
    return keys;
  });
}

/** The section in front, which decides whether a notification would interrupt. */
export interface ActiveSection {
  activeSection: SectionId;
}

export function registerActiveApp(handle: Handle, state: ActiveSection): void {
  handle("kiv:active-app", (_event, section) => {
    state.activeSection = section;
  });
}
