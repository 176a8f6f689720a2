import { useSyncExternalStore } from "react";
import { setIssueDetailsOpen, useIssueDetailsOpen } from "./issue-details-flag";

// Where the open rail would leave the issue too little room, the details are shown as closed
// without changing the stored flag, until the user opens them there.
const room = { cramped: false, openedCramped: false };
const listeners = new Set<() => void>();
let snapshot = { ...room };

function changed(): void {
  snapshot = { ...room };
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const read = () => snapshot;

/** The open issue rail says whether the room beside the issue fits it; undefined once it is gone. */
export function reportIssueRailCramped(cramped: boolean | undefined): void {
  // Once the rail fits again, a later narrowing shows the details as closed again.
  const openedCramped = cramped === false ? false : room.openedCramped;
  if (room.cramped === (cramped ?? false) && room.openedCramped === openedCramped) return;
  room.cramped = cramped ?? false;
  room.openedCramped = openedCramped;
  changed();
}

export function useIssueDetailsRoom() {
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether the issue details are on screen: open, and with room or opened where it is tight. */
export function useIssueDetailsShown(): boolean {
  const open = useIssueDetailsOpen();
  const { cramped, openedCramped } = useIssueDetailsRoom();
  return open && (!cramped || openedCramped);
}

/** The user asks for the details here, however tight the room. */
export function showIssueDetails(): void {
  room.openedCramped = true;
  changed();
  setIssueDetailsOpen(true);
}

export function hideIssueDetails(): void {
  room.openedCramped = false;
  changed();
  setIssueDetailsOpen(false);
}
