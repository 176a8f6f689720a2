import { tokens } from "../../../contracts/design-tokens";

export type GraphDensity = "regular" | "compact";

export interface GraphPoint {
  x: number;
  y: number;
}

export interface GraphBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const graphDensityMetrics = {
  regular: {
    columnGap: 150,
    minNodeGap: 36,
    strayGap: 42,
    labelCharacterWidth: 8.1,
    labelFontSize: 14,
    labelHeight: 22,
    sourceBloomRadius: 110,
  },
  compact: {
    columnGap: 105,
    minNodeGap: 44,
    strayGap: 44,
    labelCharacterWidth: 9.2,
    labelFontSize: 16,
    labelHeight: 26,
    sourceBloomRadius: 100,
  },
} as const satisfies Record<GraphDensity, Record<string, number>>;

export type GraphDensityMetrics = (typeof graphDensityMetrics)[GraphDensity];

/** Each node keeps a touch-sized hit square; centres keep the preferred spacing apart. */
export const hitTargetSize = tokens.accessibility.target.minimum;
export const hitTargetSpacing = tokens.accessibility.target.preferred;

/** Guards every division by a scale that could be 0. */
export const smallestDivisor = 2 ** -52;

/** Estimated width of a label: characters times the assumed character width, plus padding. */
export function labelExtent(label: string, metrics: GraphDensityMetrics): number {
  return labelCharacters(label) * metrics.labelCharacterWidth + 7;
}

export function labelCharacters(label: string): number {
  let count = 0;
  for (const _ of label) count += 1;
  return count;
}

export function nodeRadius(dependentCount: number): number {
  return Math.min(11, 4.5 + 1.6 * Math.sqrt(dependentCount));
}

/** Six decimals, halves towards +∞; `+ 0` turns −0 into 0. */
export function roundCoordinate(value: number): number {
  return Math.round(value * 1_000_000) / 1_000_000 + 0;
}

export function roundBox(box: GraphBox): GraphBox {
  return {
    x: roundCoordinate(box.x),
    y: roundCoordinate(box.y),
    width: roundCoordinate(box.width),
    height: roundCoordinate(box.height),
  };
}
