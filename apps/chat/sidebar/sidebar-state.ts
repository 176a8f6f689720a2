import { useCallback, useMemo, useState } from "react";
import { useCaretMemory } from "../search/caret-memory";
import {
  type CollapsedSections,
  readCollapsedSections,
  writeCollapsedSections,
} from "./collapsed-sections";

/** What the sidebar keeps across its remounts (drawer and slot), until sign-out. */
export function useSidebarState() {
  const [query, setQuery] = useState("");
  const [collapsed, setCollapsed] = useState<CollapsedSections>(() =>
    readCollapsedSections(localStorage),
  );
  const [fullList, setFullList] = useState(false);
  const [searchRequest, setSearchRequest] = useState<number>();
  const caret = useCaretMemory();

  const toggle = useCallback((section: keyof CollapsedSections) => {
    setCollapsed((current) => {
      const next = { ...current, [section]: !current[section] };
      writeCollapsedSections(localStorage, next);
      return next;
    });
  }, []);
  /** Selects the sidebar's search, remembering where the user was unless already there. */
  const focusSearch = useCallback(() => {
    const active = document.activeElement;
    if (!active?.matches('[data-slot="product-sidebar"] [role="searchbox"]')) caret.remember();
    setSearchRequest((count) => (count ?? 0) + 1);
  }, [caret]);
  const reset = useCallback(() => {
    setQuery("");
    setFullList(false);
    caret.forget();
  }, [caret]);

  return useMemo(
    () => ({
      query,
      setQuery,
      collapsed,
      toggle,
      fullList,
      setFullList,
      searchRequest,
      focusSearch,
      caret,
      reset,
    }),
    [query, collapsed, toggle, fullList, searchRequest, focusSearch, caret, reset],
  );
}

export type SidebarState = ReturnType<typeof useSidebarState>;
