import { detailReserveWidth, type SidePane } from "./panel-presets";

export interface PaneWidth {
  currentWidth: number;
  minWidth: number;
  maxWidth: number;
}

const order: SidePane[] = ["sidebar", "list", "aside"];

/**
 * Caps the side panes so the detail keeps room. Earlier panes take precedence,
 * and no pane is capped below its minimum: on a narrow window the detail gives way.
 */
export function solvePaneMaxWidths(
  available: number,
  hasDetail: boolean,
  panes: Partial<Record<SidePane, PaneWidth>>,
): Partial<Record<SidePane, number>> {
  if (available <= 0) return {};
  const present = order.filter((name) => panes[name] !== undefined);
  const minOf = (name: SidePane) => panes[name]!.minWidth;
  const minSum = present.reduce((sum, name) => sum + minOf(name), 0);
  const reserve = hasDetail ? Math.min(detailReserveWidth, Math.max(0, available - minSum)) : 0;
  const budget = Math.max(minSum, available - reserve);
  const maxima: Partial<Record<SidePane, number>> = {};
  let used = 0;
  present.forEach((name, index) => {
    const pane = panes[name]!;
    const laterMins = present.slice(index + 1).reduce((sum, later) => sum + minOf(later), 0);
    const room = budget - used - laterMins;
    const max = Math.min(pane.maxWidth, Math.max(pane.minWidth, room));
    maxima[name] = max;
    used += Math.min(max, Math.max(pane.minWidth, pane.currentWidth));
  });
  return maxima;
}
