/** The first-level surface's width, the child surface's and the gap between them. */
export const parentWidth = 216;
export const childWidth = 288;
export const surfaceGap = 6;
const edge = 12;

export interface TriggerBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface MenuLayout {
  parentLeft: number;
  cascadeFits: boolean;
  childSide: "right" | "left";
  layout: "cascade" | "drill-in";
}

/** Where the first level sits and whether the second fits beside it, for a window width. */
export function menuLayout(
  trigger: TriggerBox,
  align: "end" | "start",
  windowWidth: number,
): MenuLayout {
  const wanted = align === "end" ? trigger.right - parentWidth : trigger.left;
  const parentLeft = Math.min(Math.max(wanted, edge), windowWidth - parentWidth - edge);
  const roomLeft = parentLeft - edge;
  const roomRight = windowWidth - parentLeft - parentWidth - edge;
  const needed = childWidth + surfaceGap;
  const cascadeFits = Math.max(roomLeft, roomRight) >= needed;
  return {
    parentLeft,
    cascadeFits,
    childSide: roomRight >= needed ? "right" : "left",
    layout: windowWidth <= 559 || !cascadeFits ? "drill-in" : "cascade",
  };
}

/** Below when the menu fits there, else above when it fits there, else the roomier side. */
export function verticalPlacement(
  trigger: TriggerBox,
  menuHeight: number,
  windowHeight: number,
): "below" | "above" {
  const above = trigger.top - edge;
  const below = windowHeight - trigger.bottom - edge;
  if (menuHeight <= below) return "below";
  if (menuHeight <= above) return "above";
  return below >= above ? "below" : "above";
}

/**
 * The child surface's top offset: its first row level with the current dimension's row,
 * kept 12 px inside the window.
 */
export function childTop(input: {
  rowTop: number;
  listOffset: number;
  listPadding: number;
  parentTop: number;
  childHeight: number;
  windowHeight: number;
}): number {
  const wanted = input.rowTop - input.listOffset - input.listPadding;
  const lowest = edge - input.parentTop;
  const highest = input.windowHeight - edge - input.childHeight - input.parentTop;
  return Math.max(lowest, Math.min(wanted, highest));
}

/** The trigger badge's text, or none below 1. */
export function badgeText(count: number): string | undefined {
  const whole = Math.floor(count);
  if (!(whole >= 1)) return undefined;
  return whole > 99 ? "99+" : String(whole);
}

/** The registry key of an option's element. */
export function optionKey(dimensionKey: string, value: unknown): string {
  return value === null ? `${dimensionKey}:null:` : `${dimensionKey}:value:${String(value)}`;
}
