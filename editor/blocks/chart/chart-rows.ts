import type { ChartDataPoint } from "./chart-data";

/** The dialog offers "Add row" only below this many rows. */
export const maxChartRows = 26;

/** The label of a row added to `count` rows: "Item A" for none, "Item D" for three. */
export const nextRowLabel = (count: number): string => `Item ${String.fromCharCode(65 + count)}`;

/** A value input's text as a number; anything not a finite number reads 0. */
export function readValueInput(text: string): number {
  const value = text.trim() === "" ? 0 : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** Each row's whole per cent of the total; a total of 0 counts as 1. */
export function pieShares(rows: readonly ChartDataPoint[]): number[] {
  const sum = rows.reduce((total, row) => total + row.value, 0);
  const total = sum === 0 ? 1 : sum;
  return rows.map((row) => Math.floor((row.value / total) * 100 + 0.5));
}
