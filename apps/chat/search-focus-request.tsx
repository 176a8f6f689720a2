import { useEffect, useRef } from "react";
import { useNavigation } from "../../ui/layout/navigation-context";

export interface SearchFocusRequestProps {
  /** A value that changes for every new request. */
  request: unknown;
  field(): HTMLInputElement | null | undefined;
}

/** Focuses the sidebar search for each new request; a closed drawer is only opened first. */
export function SearchFocusRequest({ request, field }: SearchFocusRequestProps) {
  const { navigationPresentation, navigationOpen, showNavigation } = useNavigation();
  const handled = useRef<unknown>(undefined);
  const latestField = useRef(field);
  latestField.current = field;

  useEffect(() => {
    if (request === undefined || request === handled.current) return;
    if (navigationPresentation === "drawer" && !navigationOpen) {
      // Act once the drawer is open, when this runs again.
      showNavigation();
      return;
    }
    handled.current = request;
    const input = latestField.current();
    if (!input) return;
    input.select();
    input.closest('[data-slot="product-sidebar-content"]')?.scrollTo({ top: 0 });
  }, [request, navigationPresentation, navigationOpen, showNavigation]);

  return null;
}
