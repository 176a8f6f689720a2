import { type Context, createContext, useContext } from "react";

export interface InboxListValue {
  inList: boolean;
  cellRole: "listitem" | undefined;
  tabStopId: string | null;
  setTabStopId: (id: string | null) => void;
}

const outsideList: InboxListValue = {
  inList: false,
  cellRole: undefined,
  tabStopId: null,
  setTabStopId: () => undefined,
};

const registryKey = Symbol.for("trelvo.web-ui.inbox-list-context");
const registry = globalThis as { [registryKey]?: Context<InboxListValue> };

// A page may load two copies of the kit (a section's bundle and the shell's); rows of one must
// still find the lists of the other, so the first copy's context is the page's.
registry[registryKey] ??= createContext(outsideList);

/** What a list gives its rows; the outside value beyond any list. */
export const InboxListContext: Context<InboxListValue> = registry[registryKey];

export const useInboxListContext = () => useContext(InboxListContext);
export const useInInboxList = () => useContext(InboxListContext).inList;
export const useInboxCellRole = () => useContext(InboxListContext).cellRole;
