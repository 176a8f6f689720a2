import { useSyncExternalStore } from "react";
import { readLocalSetting, writeLocalSetting } from "../kit/stored-flag";

export const issueDetailsOpenKey = "nevra.issueDetailsOpen";

// Read once, then held here: every issue page and the load-failure view share one answer.
let held: boolean | undefined;
const listeners = new Set<() => void>();

function current(): boolean {
  if (held === undefined) held = readLocalSetting(issueDetailsOpenKey) === "true";
  return held;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setIssueDetailsOpen(open: boolean): void {
  held = open;
  writeLocalSetting(issueDetailsOpenKey, open ? "true" : "false");
  for (const listener of [...listeners]) listener();
}

/** Whether the issue details are shown; closed where no window exists. */
export function useIssueDetailsOpen(): boolean {
  return useSyncExternalStore(subscribe, current, () => false);
}

/** Forgets the held value, so the next read goes to storage again (tests). */
export function forgetIssueDetailsOpen(): void {
  held = undefined;
}
