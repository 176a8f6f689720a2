import { createContext, useContext } from "react";

export interface NavigationState {
  hasNavigation: boolean;
  navigationPresentation: "none" | "drawer" | "sidebar";
  navigationOpen: boolean;
  showNavigation(): void;
  hideNavigation(): void;
  /** Registers the element that opens the drawer; returns the way to take it back. */
  registerNavigationTrigger(element: HTMLElement): () => void;
}

const nothing = () => undefined;

export const NavigationContext = createContext<NavigationState>({
  hasNavigation: false,
  navigationPresentation: "none",
  navigationOpen: false,
  showNavigation: nothing,
  hideNavigation: nothing,
  registerNavigationTrigger: () => nothing,
});

export function useNavigation(): NavigationState {
  return useContext(NavigationContext);
}

/** Navigation rows are taller inside the drawer, where fingers tap them. */
export const NavigationRowHeightContext = createContext(36);

export function useNavigationRowHeight(): number {
  return useContext(NavigationRowHeightContext);
}
