import { type RefObject, useEffect, useState } from "react";

const holdingSelector = '[aria-expanded="true"], [data-navigation-present]';

/** Whether a rendered element (one with layout boxes) in the header holds it open. */
const holdsOpen = (header: HTMLElement) =>
  [...header.querySelectorAll(holdingSelector)].some(
    (element) => element.getClientRects().length > 0,
  );

/**
 * True while the header must stay in view: a menu is open, focus is inside it,
 * or it shows an expanded control or a navigation. Scrolling with the wheel or
 * a touch drops focus that a click put in the header; keyboard focus stays.
 */
export function useHeaderVisibilityGuard(
  headerRef: RefObject<HTMLElement | null>,
  menuOpen: boolean,
): boolean {
  const [focusInside, setFocusInside] = useState(false);
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    const header = headerRef.current;
    if (!header) return;
    let lastInput: "key" | "pointer" = "pointer";
    let timer: ReturnType<typeof setTimeout> | undefined;
    const recompute = () => {
      setFocusInside(header.contains(document.activeElement));
      setExpanded(holdsOpen(header));
    };
    const afterFocusLeft = () => {
      recompute();
      clearTimeout(timer);
      timer = setTimeout(recompute, 0);
    };
    const onKey = () => {
      lastInput = "key";
    };
    const onPointer = () => {
      lastInput = "pointer";
    };
    const onScrollGesture = () => {
      if (menuOpen || holdsOpen(header)) return;
      const active = document.activeElement;
      if (!(active instanceof HTMLElement) || !header.contains(active)) return;
      if (lastInput === "key" && active.matches(":focus-visible")) return;
      active.blur();
    };
    recompute();
    const observer = new MutationObserver(recompute);
    observer.observe(header, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["aria-expanded", "data-navigation-present"],
    });
    const passive = { passive: true, capture: true } as const;
    header.addEventListener("focusin", recompute);
    header.addEventListener("focusout", afterFocusLeft);
    window.addEventListener("resize", recompute, { passive: true });
    window.addEventListener("keydown", onKey, passive);
    window.addEventListener("pointerdown", onPointer, passive);
    window.addEventListener("wheel", onScrollGesture, passive);
    window.addEventListener("touchstart", onScrollGesture, passive);
    return () => {
      clearTimeout(timer);
      observer.disconnect();
      header.removeEventListener("focusin", recompute);
      header.removeEventListener("focusout", afterFocusLeft);
      window.removeEventListener("resize", recompute);
      window.removeEventListener("keydown", onKey, passive);
      window.removeEventListener("pointerdown", onPointer, passive);
      window.removeEventListener("wheel", onScrollGesture, passive);
      window.removeEventListener("touchstart", onScrollGesture, passive);
    };
  }, [headerRef, menuOpen]);

  return menuOpen || focusInside || expanded;
}
