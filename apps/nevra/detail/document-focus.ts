import { useEffect, useRef } from "react";
import { caretPositionAtPoint } from "../../../shell/details/caret-at-point";

export const documentBodyEditables = '[contenteditable="true"], textarea, input';

/** A press on one of these inside a document body is the element's own, never a start of editing. */
export const documentInteractiveSelector =
  'a, button, input, select, textarea, [contenteditable="true"], [role="button"], [role="link"]';

/**
 * Focuses the first editable of the container. The prefix binds only to the first entry, so a
 * text area or input anywhere in the container counts as well.
 */
export function focusDocumentBody(container: HTMLElement): void {
  container
    .querySelector<HTMLElement>(`[data-nevra-document-body] ${documentBodyEditables}`)
    ?.focus({ preventScroll: true });
}

export type InitialFocusMode = boolean | "if-unclaimed";

/** Focuses the element on the first frame after mount; `if-unclaimed` leaves focus another control took. */
export function useInitialFocus(
  reference: { current: HTMLElement | null },
  mode: InitialFocusMode,
): void {
  const initial = useRef(mode);
  useEffect(() => {
    const chosen = initial.current;
    if (chosen === false) return;
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      if (chosen === "if-unclaimed" && active !== null && active !== document.body) return;
      reference.current?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [reference]);
}

/** How many characters of the element's text come before the caret at a viewport point. */
export function caretOffsetFromPoint(
  element: HTMLElement,
  x: number,
  y: number,
): number | undefined {
  const position = caretPositionAtPoint(x, y, element);
  if (!position) return undefined;
  const range = document.createRange();
  range.setStart(element, 0);
  range.setEnd(position.node, position.offset);
  return range.toString().length;
}

export type LoadStatus = "loading" | "unavailable";

export const loadStateText = (label: string, status: LoadStatus | (string & {})): string =>
  status === "loading" ? `${label} loading…` : `${label} unavailable`;
