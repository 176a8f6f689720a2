import {
  createContext,
  type ReactNode,
  type SyntheticEvent,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ContextMenu, type ContextMenuActions, ContextMenuTrigger } from "./context-menu";
import { isEditableTarget } from "./editable-target";

/**
 * Marks an element of a shared menu's area as one of its items; the value is the item's id,
 * empty for an item with nothing to offer (its right click opens nothing).
 */
export const contextMenuItemAttribute = "data-context-menu-item";
const itemSelector = `[${contextMenuItemAttribute}]`;

/** Which item of a list has the list's one right-click menu, and whether it is open. */
export interface ContextMenuHolder {
  /** 0: not this item's; 1: its menu is drawn while closing; 2: open. */
  stateOf(id: string): 0 | 1 | 2;
  choose(id: string): void;
  setOpen(open: boolean): void;
  /** Once the menu has finished closing, no item draws it. */
  settle(): void;
  /** The item went away: a menu open on it closes, since nothing draws it any more. */
  gone(id: string): void;
  subscribe(listener: () => void): () => void;
}

export function createContextMenuHolder(close: () => void = () => undefined): ContextMenuHolder {
  let item: string | null = null;
  let open = false;
  const listeners = new Set<() => void>();
  const change = (nextItem: string | null, nextOpen: boolean) => {
    if (nextItem === item && nextOpen === open) return;
    item = nextItem;
    open = nextOpen;
    for (const listener of listeners) listener();
  };
  return {
    stateOf: (id) => (item !== id ? 0 : open ? 2 : 1),
    choose: (id) => change(id, open),
    setOpen: (next) => change(item, next),
    settle() {
      if (!open) change(null, false);
    },
    gone(id) {
      if (item !== id) return;
      if (open) close();
      else change(null, false);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const HolderContext = createContext<ContextMenuHolder | null>(null);

/** The holder of the one right-click menu the items above share, if they sit under one. */
export const useSharedContextMenu = () => useContext(HolderContext);

/**
 * One right-click menu for many items: the item under the pointer (or the focused one, for the
 * keyboard's menu key) draws the menu's content with `useContextMenuItem`. Items go inside a
 * `SharedContextMenuArea`.
 */
export function SharedContextMenu({ children }: { children: ReactNode }) {
  const actions = useRef<ContextMenuActions | null>(null);
  const [holder] = useState(() => createContextMenuHolder(() => actions.current?.close()));
  return (
    <HolderContext.Provider value={holder}>
      <ContextMenu
        actionsRef={actions}
        onOpenChange={(open) => holder.setOpen(open)}
        onOpenChangeComplete={(open) => {
          if (!open) holder.settle();
        }}
      >
        {children}
      </ContextMenu>
    </HolderContext.Provider>
  );
}

type AreaEvent = SyntheticEvent & { preventBaseUIHandler?: () => void };

/** Where a right click or a long press opens the shared menu, on the item it lands in. */
export function SharedContextMenuArea({ children }: { children: ReactNode }) {
  const holder = useSharedContextMenu();
  const choose = (event: AreaEvent) => {
    if (isEditableTarget(event.target)) return;
    const item = (event.target as Element).closest?.(itemSelector);
    const id = item?.getAttribute(contextMenuItemAttribute);
    if (!item) return;
    if (!holder || !id) {
      // An item with nothing to offer opens nothing (and, inside the area, no browser menu).
      event.preventBaseUIHandler?.();
      return;
    }
    holder.choose(id);
  };
  return (
    <ContextMenuTrigger
      itemSelector={itemSelector}
      className="contents select-text"
      onContextMenu={choose}
      onTouchStart={choose}
    >
      {children}
    </ContextMenuTrigger>
  );
}

const never = () => () => undefined;

/** Whether the item draws the shared menu (`drawn`) and whether the menu is open on it. */
export function useContextMenuItem(holder: ContextMenuHolder | null, id: string) {
  const state = useSyncExternalStore(
    holder ? holder.subscribe : never,
    () => (holder ? holder.stateOf(id) : 0),
    () => 0,
  );
  useEffect(() => () => holder?.gone(id), [holder, id]);
  return { drawn: state > 0, open: state === 2 };
}
