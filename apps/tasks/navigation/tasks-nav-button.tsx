import { useEffect, useState } from "react";
import { HeaderMenuButton } from "../../../ui/kit/header-menu-button";
import { useNavigation } from "../../../ui/layout/navigation-context";

/** "Open navigation", only while the navigation is a drawer; it is then the drawer's trigger. */
export function TasksNavButton() {
  const { navigationPresentation, navigationOpen, showNavigation, registerNavigationTrigger } =
    useNavigation();
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  useEffect(
    () => (button === null ? undefined : registerNavigationTrigger(button)),
    [button, registerNavigationTrigger],
  );
  if (navigationPresentation !== "drawer") return null;
  return (
    <HeaderMenuButton
      ref={setButton}
      label="Open navigation"
      expanded={navigationOpen}
      onClick={() => showNavigation()}
    />
  );
}
