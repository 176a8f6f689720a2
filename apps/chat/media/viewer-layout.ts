import { fitWithin, type Size } from "./media-frame";

export interface ViewerLayout {
  fitted: Size;
  zoomable: boolean;
  shown: Size;
}

/** A picture zooms only when actual size is clearly larger than the fitted one. */
export function viewerLayout(natural: Size, stage: Size, actual: boolean): ViewerLayout {
  const fitted = fitWithin(natural, stage);
  const zoomable = natural.width >= 1.1 * fitted.width;
  return { fitted, zoomable, shown: actual && zoomable ? natural : fitted };
}

/** Where a point lies across and down a box, as fractions, with its screen position. */
export interface ZoomAnchor {
  across: number;
  down: number;
  x: number;
  y: number;
}

export function zoomAnchor(
  image: { left: number; top: number; width: number; height: number },
  x: number,
  y: number,
): ZoomAnchor {
  return {
    across: image.width > 0 ? (x - image.left) / image.width : 0,
    down: image.height > 0 ? (y - image.top) / image.height : 0,
    x,
    y,
  };
}

/** How far to scroll so the anchored picture point is under its screen position again. */
export function anchorScroll(
  anchor: ZoomAnchor,
  image: { left: number; top: number; width: number; height: number },
): { left: number; top: number } {
  return {
    left: image.left + anchor.across * image.width - anchor.x,
    top: image.top + anchor.down * image.height - anchor.y,
  };
}
