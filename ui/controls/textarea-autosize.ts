/*
 * Keeps a textarea as tall as its content by measuring it and writing an inline height, in engines
 * without CSS field-sizing. Attaching ties typing, form resets, font loading and size changes to
 * one resize function; the hook attaches in a layout effect and resizes after each render, which
 * also catches values set by code. The last height written marks ownership: once the inline height
 * differs from it, resizing stops and detaching leaves the height alone.
 */
import { type RefObject, useLayoutEffect, useRef } from "react";

function supportsFieldSizing(view: Window): boolean {
  const css = (view as Window & { CSS?: { supports?(property: string, value: string): boolean } })
    .CSS;
  return typeof css?.supports === "function" && css.supports("field-sizing", "content");
}

/**
 * Joins styles that can change the needed height while the width stays the same.
 */
function metricsKey(style: CSSStyleDeclaration): string {
  return [
    style.fontFamily,
    style.fontSize,
    style.fontWeight,
    style.lineHeight,
    style.letterSpacing,
    style.paddingTop,
    style.paddingBottom,
    style.borderTopWidth,
    style.borderBottomWidth,
  ].join("|");
}

/**
 * Values without a leading number, such as an empty string, count as 0.
 */
const px = (value: string) => Number.parseFloat(value) || 0;

/** Sizes a textarea to its content where the engine cannot; hands over once somebody else sizes it. */
export interface TextareaAutosize {
  resize(): void;
  detach(): void;
}

export function attachTextareaAutosize(element: HTMLTextAreaElement): TextareaAutosize | undefined {
  const view = element.ownerDocument.defaultView;
  if (!view || supportsFieldSizing(view)) return undefined;
  const initialHeight = element.style.height;
  let lastHeight: string | undefined;
  let lastWidth = -1;
  let lastKey = "";
  let active = true;

  const resize = () => {
    if (!active) return;
    const width = element.getBoundingClientRect().width;
    // A hidden textarea has no width and would measure as empty, so its height is left for a later
    // call.
    if (width === 0) return;
    if (lastHeight !== undefined && element.style.height !== lastHeight) return;
    const style = view.getComputedStyle(element);
    lastWidth = width;
    lastKey = metricsKey(style);
    const scrollTop = element.scrollTop;
    // scrollHeight is never smaller than the visible box, so without this reset the field could
    // grow but not shrink.
    element.style.height = "auto";
    // scrollHeight includes padding but no borders. With a scrollHeight of 60, 1 px borders and 8
    // px paddings, border-box needs 62 and content-box 44.
    const height =
      style.boxSizing === "border-box"
        ? element.scrollHeight + px(style.borderTopWidth) + px(style.borderBottomWidth)
        : element.scrollHeight - px(style.paddingTop) - px(style.paddingBottom);
    lastHeight = `${Math.max(0, height)}px`;
    element.style.height = lastHeight;
    element.scrollTop = scrollTop;
  };

  const onReset = (event: Event) => {
    if (event.target === element.form) queueMicrotask(resize);
  };
  const fonts = element.ownerDocument.fonts;
  const observer =
    typeof view.ResizeObserver === "function"
      ? new view.ResizeObserver((entries) => {
          for (const entry of entries) {
            // An entry for the probe means the root font size changed, so measuring is due even at
            // an unchanged width.
            if (entry.target !== element) return resize();
          }
          // Writing the height triggers the observer as well; comparing width and metrics keeps
          // that from starting another round.
          const width = element.getBoundingClientRect().width;
          if (width !== lastWidth || metricsKey(view.getComputedStyle(element)) !== lastKey)
            resize();
        })
      : undefined;
  // A 1 rem probe reports root font-size changes without polling.
  const probe = element.ownerDocument.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText =
    "position:fixed;width:1rem;height:1rem;visibility:hidden;pointer-events:none;contain:strict;top:0;left:0";
  element.ownerDocument.body.append(probe);
  observer?.observe(element);
  observer?.observe(probe);
  element.addEventListener("input", resize);
  element.ownerDocument.addEventListener("reset", onReset, true);
  fonts?.addEventListener?.("loadingdone", resize);
  void fonts?.ready?.then(resize);
  resize();

  const detach = () => {
    // The fonts promise cannot be unsubscribed, so this flag turns a late call into nothing.
    active = false;
    observer?.disconnect();
    probe.remove();
    element.removeEventListener("input", resize);
    element.ownerDocument.removeEventListener("reset", onReset, true);
    fonts?.removeEventListener?.("loadingdone", resize);
    if (lastHeight !== undefined && element.style.height === lastHeight) {
      element.style.height = initialHeight;
    }
  };
  return { resize, detach };
}

/** Auto-height for a textarea unless its caller fixed the height; measures after each render too. */
export function useTextareaAutosize(ref: RefObject<HTMLTextAreaElement | null>, fixed: boolean) {
  const autosize = useRef<TextareaAutosize | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || fixed) return;
    const attached = attachTextareaAutosize(element);
    autosize.current = attached;
    return () => {
      attached?.detach();
      autosize.current = undefined;
    };
  }, [ref, fixed]);
  // Without a dependency list this runs after each render, and after the effect above, so a new
  // handle is already in place.
  useLayoutEffect(() => {
    autosize.current?.resize();
  });
}
