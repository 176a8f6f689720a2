import { useEffect, useRef } from "react";
import { useNavigation } from "../../../ui/layout/navigation-context";

export interface SearchFocusRequestProps {
  /** A value that changes for every new request. */
  request: unknown;
  field(): HTMLInputElement | null | undefined;
}

/** Selects the field's text; false while the field cannot take focus yet. */
function selectField(input: HTMLInputElement): boolean {
  input.focus({ preventScroll: true });
  input.select();
  return input.ownerDocument.activeElement === input;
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
    input.closest('[data-slot="product-sidebar-content"]')?.scrollTo({ top: 0 });
    if (selectField(input)) return;
    // A drawer that has just opened stays hidden until its first painted frame.
    const panel = input.closest('[data-slot="navigation-drawer-panel"]');
    if (!panel) return;
    const observer = new MutationObserver(() => {
      if (selectField(input)) observer.disconnect();
    });
    observer.observe(panel, { attributes: true, attributeFilter: ["style"] });
    return () => observer.disconnect();
  }, [request, navigationPresentation, navigationOpen, showNavigation]);

  return null;
}
