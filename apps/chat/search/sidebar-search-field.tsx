import type { KeyboardEvent } from "react";
import { SearchField } from "../../../ui/controls/search-field";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { useNavigation } from "../../../ui/layout/navigation-context";
import type { CaretMemory } from "./caret-memory";

export interface SidebarSearchFieldProps {
  query: string;
  onQueryChange(query: string): void;
  loading: boolean;
  /** Opens the first result; answers whether there was one. */
  openFirst(): boolean;
  caret: CaretMemory;
}

/** The sidebar's search: Enter opens the first result, Escape clears, then gives focus back. */
export function SidebarSearchField({
  query,
  onQueryChange,
  loading,
  openFirst,
  caret,
}: SidebarSearchFieldProps) {
  const { hideNavigation, navigationOpen, navigationPresentation } = useNavigation();
  const onEscape = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Escape" || isComposingEvent(event)) return;
    event.preventDefault();
    if (query !== "") {
      onQueryChange("");
      return;
    }
    caret.restore(
      navigationPresentation === "drawer" && navigationOpen ? hideNavigation : undefined,
    );
  };
  return (
    <SearchField
      value={query}
      onValueChange={onQueryChange}
      isLoading={loading}
      onKeyDown={onEscape}
      onSearch={() => {
        if (openFirst()) hideNavigation();
      }}
    />
  );
}
