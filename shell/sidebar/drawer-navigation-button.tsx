import { useEffect, useRef } from "react";
import { HeaderMenuButton } from "../../ui/kit/header-menu-button";
import { AppBar, AppBarLeading } from "../../ui/layout/app-bar";
import { useNavigation } from "../../ui/layout/navigation-context";

/** Opens the navigation drawer from a section's content while the window is compact. */
export function DrawerNavigationButton({ className }: { className?: string }) {
  const { navigationPresentation, navigationOpen, showNavigation, registerNavigationTrigger } =
    useNavigation();
  const button = useRef<HTMLButtonElement>(null);
  const drawer = navigationPresentation === "drawer";
  useEffect(
    () => (drawer && button.current ? registerNavigationTrigger(button.current) : undefined),
    [drawer, registerNavigationTrigger],
  );
  if (!drawer) return null;
  // In a bar of its own, so the button keeps the layout's padding rather than the pane's corner.
  return (
    <AppBar surface="transparent" className={className}>
      <AppBarLeading>
        <HeaderMenuButton
          ref={button}
          label="Open navigation"
          expanded={navigationOpen}
          onClick={showNavigation}
        />
      </AppBarLeading>
    </AppBar>
  );
}
