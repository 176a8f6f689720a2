import { useEffect, useRef } from "react";
import { useNavigation } from "../../ui/layout/navigation-context";
import type { RegisterUpdateTarget } from "./update-targets";

/** The sidebar footer's place for the restart button; it closes an open drawer before the dialog. */
export function SidebarUpdateSlot({ targetRef }: { targetRef: RegisterUpdateTarget }) {
  const element = useRef<HTMLDivElement>(null);
  const navigation = useNavigation();
  const latest = useRef(navigation);
  latest.current = navigation;
  useEffect(() => {
    if (!element.current) return;
    return targetRef(element.current, () => {
      const { navigationPresentation, navigationOpen, hideNavigation } = latest.current;
      if (navigationPresentation === "drawer" && navigationOpen) hideNavigation();
    });
  }, [targetRef]);
  return <div ref={element} className="sidebar-update-slot" />;
}
