import { useCallback, useLayoutEffect, useRef } from "react";
import { measureTextWidth } from "../../../ui/controls/measure-text-width";

const inlinePadding = (style: CSSStyleDeclaration) =>
  (Number.parseFloat(style.paddingInlineStart) || 0) +
  (Number.parseFloat(style.paddingInlineEnd) || 0);

/** Sizes the module popup to its widest name, measured in the names' own font. */
function measureModuleList(popup: HTMLElement, names: readonly string[]) {
  const sample = popup.querySelector<HTMLElement>("[data-nevra-module-name]") ?? popup;
  const width = measureTextWidth(names, getComputedStyle(sample).font);
  if (width === undefined) return;
  popup.style.setProperty("--nevra-module-list-text", `${Math.ceil(width)}px`);
  const item = popup.querySelector<HTMLElement>("[data-slot=combobox-item]");
  const list = popup.querySelector<HTMLElement>("[data-slot=combobox-list]");
  if (item) {
    const pad =
      inlinePadding(getComputedStyle(item)) + (list ? inlinePadding(getComputedStyle(list)) : 0);
    popup.style.setProperty("--nevra-module-list-pad", `${pad}px`);
  }
  popup.setAttribute("data-nevra-module-list-measured", "");
}

export function useModuleListWidth(names: readonly string[]): (popup: HTMLElement | null) => void {
  const popupRef = useRef<HTMLElement | null>(null);
  const namesRef = useRef(names);
  namesRef.current = names;
  useLayoutEffect(() => {
    if (popupRef.current) measureModuleList(popupRef.current, names);
  }, [names]);
  return useCallback((popup: HTMLElement | null) => {
    popupRef.current = popup;
    if (!popup) return;
    measureModuleList(popup, namesRef.current);
    // Items may mount a frame after the popup; measure their font again then.
    requestAnimationFrame(() => {
      if (popupRef.current === popup) measureModuleList(popup, namesRef.current);
    });
  }, []);
}
