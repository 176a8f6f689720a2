import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from "react";

/**
 * Which row of a list holds its one actions bar. Only the holder draws a popup, so the rows
 * pay for one popup between them. A row whose own popups (a picker, a menu) are open pins the
 * bar until they close: pointing at or focusing another row does not take it meanwhile.
 */
export interface ActionsBarHolder {
  holds(id: string): boolean;
  /** Takes the bar for the row; answers whether it holds it now. `pin` takes it even from a pinned row. */
  claim(id: string, pin?: boolean): boolean;
  unpin(id: string): void;
  release(id: string): void;
  subscribe(listener: () => void): () => void;
}

export function createActionsBarHolder(): ActionsBarHolder {
  let holder: string | null = null;
  let pinned = false;
  const listeners = new Set<() => void>();
  const change = (next: string | null, pin: boolean) => {
    const moved = next !== holder;
    holder = next;
    pinned = pin;
    if (moved) for (const listener of listeners) listener();
  };
  return {
    holds: (id) => holder === id,
    claim(id, pin = false) {
      if (holder !== id && pinned && !pin) return false;
      change(id, pin || (holder === id && pinned));
      return true;
    },
    unpin(id) {
      if (holder === id) pinned = false;
    },
    release(id) {
      if (holder === id) change(null, false);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const HolderContext = createContext<ActionsBarHolder | null>(null);

/** The holder of the list's one actions bar, if the rows sit under one. */
export const useActionsBarHolder = () => useContext(HolderContext);

/** Gives the rows inside one actions bar between them. */
export function SharedActionsBar({ children }: { children: ReactNode }) {
  const [holder] = useState(createActionsBarHolder);
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

const never = () => () => undefined;

/** Whether the row holds the bar; a row under no holder always holds its own. */
export function useHoldsActionsBar(holder: ActionsBarHolder | null, id: string): boolean {
  return useSyncExternalStore(
    holder ? holder.subscribe : never,
    () => (holder ? holder.holds(id) : true),
    () => true,
  );
}
