import type { KeyboardEvent } from "react";

/**
 * ArrowDown and ArrowUp (Shift allowed) move from the row holding the event's
 * target to the next or previous row button in document order, and open it.
 */
export function handleMailRowArrows(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
  if (event.metaKey || event.ctrlKey || event.altKey) return;
  const target = event.target instanceof Element ? event.target : null;
  const row = target?.closest(".kiv-mail-row");
  const from = row?.querySelector<HTMLElement>("[data-mail-row]");
  if (!from) return;
  const buttons = [...event.currentTarget.querySelectorAll<HTMLElement>("[data-mail-row]")];
  const next = buttons[buttons.indexOf(from) + (event.key === "ArrowDown" ? 1 : -1)];
  if (!next) return;
  event.preventDefault();
  next.focus();
  next.click();
}
