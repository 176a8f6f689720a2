/** Where a key moves focus in the emoji grid, or undefined for a key the grid leaves alone. */
export function emojiGridTarget(
  key: string,
  index: number,
  count: number,
  columns: number,
  rtl: boolean,
): number | undefined {
  const step = {
    ArrowRight: rtl ? -1 : 1,
    ArrowLeft: rtl ? 1 : -1,
    ArrowDown: columns,
    ArrowUp: -columns,
  }[key];
  let target: number;
  if (step !== undefined) target = index + step;
  else if (key === "Home") target = 0;
  else if (key === "End") target = count - 1;
  else return undefined;
  return Math.min(Math.max(target, 0), count - 1);
}

/** The number of columns of a grid's computed template. */
export function gridColumnCount(template: string): number {
  return Math.max(1, template.split(/\s+/).filter(Boolean).length);
}
