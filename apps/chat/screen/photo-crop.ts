export interface Crop {
  size: number;
  left: number;
  top: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The square a zoom keeps of a photo, centred where asked and held inside the photo. */
export function cropSquare(
  width: number,
  height: number,
  zoom: number,
  centerX = width / 2,
  centerY = height / 2,
): Crop {
  const size = Math.max(1, Math.floor(Math.min(width, height) / Math.max(1, zoom)));
  return {
    size,
    left: clamp(Math.round(centerX - size / 2), 0, Math.max(0, width - size)),
    top: clamp(Math.round(centerY - size / 2), 0, Math.max(0, height - size)),
  };
}

const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** The centre after an arrow key: 2 % of the crop, 10 % with Shift; none for other keys. */
export function nudgedCenter(
  key: string,
  shift: boolean,
  crop: Crop,
): { x: number; y: number } | undefined {
  const direction = ARROWS[key];
  if (direction === undefined) return undefined;
  const step = crop.size * (shift ? 0.1 : 0.02);
  return {
    x: crop.left + crop.size / 2 + direction[0] * step,
    y: crop.top + crop.size / 2 + direction[1] * step,
  };
}
