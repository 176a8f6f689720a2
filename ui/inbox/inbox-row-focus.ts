import { useId } from "react";
import { useInboxListContext } from "./inbox-list-context";

export interface InboxRowFocus {
  id: string;
  tabIndex: 0 | -1;
  onFocus: () => void;
}

/** A row's place in its list's single tab stop; nothing outside a list. */
export function useInboxRowFocus(selected: boolean): InboxRowFocus | undefined {
  const { inList, tabStopId, setTabStopId } = useInboxListContext();
  const id = `trelvo-inbox-row-${useId().replaceAll(":", "")}`;
  if (!inList) return undefined;
  const isTabStop = tabStopId === null ? selected : tabStopId === id;
  return { id, tabIndex: isTabStop ? 0 : -1, onFocus: () => setTabStopId(id) };
}
