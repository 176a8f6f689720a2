import type { KeyboardEvent } from "react";

export interface MenuItemKeyActions {
  index: number;
  count: number;
  /** Moves the roving index to an item and focuses it. */
  move: (index: number) => void;
  select: () => void;
}

/** Enter or Space selects, the arrows, Home and End move with wrapping; a handled key goes no further. */
export function menuItemKeys(
  event: KeyboardEvent,
  { index, count, move, select }: MenuItemKeyActions,
) {
  let handled = true;
  switch (event.key) {
    case "Enter":
    case " ":
      select();
      break;
    case "ArrowDown":
      move((index + 1) % count);
      break;
    case "ArrowUp":
      move((index - 1 + count) % count);
      break;
    case "Home":
      move(0);
      break;
    case "End":
      move(count - 1);
      break;
    default:
      handled = false;
  }
  if (!handled) return false;
  event.preventDefault();
  event.stopPropagation();
  return true;
}
