export interface Size {
  width: number;
  height: number;
}

export type FrameFit = "whole" | "page" | "fill";

export interface MediaFrame extends Size {
  fit: FrameFit;
}

export const ROW_HEIGHT = 200;

/** Below this width-to-height ratio a picture is tall and shown by its upper part. */
const TALL_RATIO = 1 / 2.5;

const isTall = ({ width, height }: Size) => width / height < TALL_RATIO;

/** The box a picture of this size is drawn in, alone or in a row of the given height. */
export function mediaFrame(width: number, height: number, rowHeight?: number): MediaFrame {
  // Without a usable size (none yet, or 0 × 0) the frame is the smallest square the rules give.
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height)))
    return rowHeight !== undefined
      ? { width: rowHeight, height: rowHeight, fit: "fill" }
      : { width: 48, height: 48, fit: "whole" };
  const ratio = width / height;
  if (rowHeight !== undefined) {
    return {
      width: Math.round(rowHeight * Math.min(16 / 9, Math.max(3 / 4, ratio))),
      height: rowHeight,
      fit: ratio < 3 / 4 ? "page" : "fill",
    };
  }
  const tall = isTall({ width, height });
  const used = tall ? 3 / 4 : ratio;
  const side = Math.min(width, 360, 320 * used);
  return {
    width: Math.max(48, Math.round(side)),
    height: Math.max(48, Math.round(side / used)),
    fit: tall ? "page" : "whole",
  };
}

/** The size within `bounds`, never enlarged; a tall picture fits the width only and scrolls. */
export function fitWithin(size: Size, bounds: Size): Size {
  const across = bounds.width / size.width;
  const scale = isTall(size)
    ? Math.min(1, across)
    : Math.min(1, across, bounds.height / size.height);
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
}
