import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";

/** How long the content must keep its size before a centred message counts as settled. */
export const ANCHOR_QUIET_MS = 400;
/** A centred message settles at the latest after this long, whatever still loads. */
export const ANCHOR_LIMIT_MS = 3000;

/** A message to centre in a pane; a new token centres again. */
export interface AnchorRequest {
  message: string;
  token: number;
  /** False once its list is loaded and the message is not in it: the pane shows its end. */
  found: boolean | undefined;
}

const rowOf = (port: HTMLElement, id: string) =>
  port.querySelector<HTMLElement>(`#${CSS.escape(`message-${id}`)}`);

/** Puts the row in the middle of the pane at once. */
export function centreRow(port: HTMLElement, row: HTMLElement): void {
  const portBox = port.getBoundingClientRect();
  const box = row.getBoundingClientRect();
  port.scrollTop += box.top - portBox.top - (port.clientHeight - box.height) / 2;
}

/**
 * Centres the requested message once its row is drawn and keeps it centred while the content
 * around it still grows: settled 400 ms after the last size change (or after placing it, when
 * nothing changes), after 3 s, or when the user reaches for the pane. A message that is not
 * in the list leaves the pane at its end.
 * Answers whether the pane is free to follow its own scrolling rules.
 */
export function useMessageAnchor(
  port: RefObject<HTMLElement | null>,
  request: AnchorRequest | undefined,
  loaded: boolean,
): boolean {
  const [settledToken, setSettledToken] = useState<number>();
  const placed = useRef<number | undefined>(undefined);
  const [placedToken, setPlacedToken] = useState<number>();
  const token = request?.token;
  const settled = request === undefined || settledToken === token;

  // After each render until placed: the row may be drawn only once its page arrives.
  useLayoutEffect(() => {
    const element = port.current;
    if (!element || !request || !loaded || settled || placed.current === request.token) return;
    if (request.found === false) {
      placed.current = request.token;
      element.scrollTop = element.scrollHeight;
      setSettledToken(request.token);
      return;
    }
    const row = rowOf(element, request.message);
    if (!row) return;
    centreRow(element, row);
    placed.current = request.token;
    // Even with nothing left to load, rows drawn around it may still be measured or take a
    // late font: it stays held until the content has kept its size for a moment.
    setPlacedToken(request.token);
  });

  const waiting = request !== undefined && !settled && placedToken === token;
  const message = request?.message;
  useEffect(() => {
    const element = port.current;
    if (!waiting || !element || token === undefined || message === undefined) return;
    const settle = () => setSettledToken(token);
    let quiet = setTimeout(settle, ANCHOR_QUIET_MS);
    const limit = setTimeout(settle, ANCHOR_LIMIT_MS);
    const content = element.querySelector('[data-slot="pane-scroller-content"]') ?? element;
    const observer = new ResizeObserver(() => {
      const row = rowOf(element, message);
      if (row) centreRow(element, row);
      clearTimeout(quiet);
      quiet = setTimeout(settle, ANCHOR_QUIET_MS);
    });
    observer.observe(content);
    const pane = element.closest('[data-slot="pane"]') ?? element;
    const kinds = ["wheel", "touchstart", "pointerdown", "keydown"] as const;
    for (const kind of kinds) pane.addEventListener(kind, settle, { passive: true });
    return () => {
      clearTimeout(quiet);
      clearTimeout(limit);
      observer.disconnect();
      for (const kind of kinds) pane.removeEventListener(kind, settle);
    };
  }, [waiting, token, message, port]);

  return settled;
}
