import type { ChartDataPoint } from "./chart-data";

// Sign, digits, decimal point and exponent at the start; "Infinity" counts so it can be refused.
const leadingNumber = /^[+-]?(?:Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
const hexColor = /^#[0-9a-fA-F]{6}$/;

/** The number a text starts with, or null when it starts with none. */
export function leadingDecimal(text: string): number | null {
  const match = leadingNumber.exec(text);
  return match ? Number(match[0]) : null;
}

function lineParts(line: string): string[] {
  const tabbed = line.split("\t");
  if (tabbed.length >= 2) return tabbed;
  const commas = line.split(",");
  if (commas.length >= 2) return commas;
  return line.split("|").filter((part) => part.trim() !== "");
}

/**
 * Rows from pasted text: label and value per line, split at tabs, else commas, else pipes,
 * with an optional "#rrggbb" third part. A line whose value is not a number (a heading, a
 * table's separator) is skipped; null when no line gives a row.
 */
export function parseChartPaste(text: string): ChartDataPoint[] | null {
  const rows: ChartDataPoint[] = [];
  const lines = text
    .trim()
    .split("\n")
    .filter((line) => line.trim() !== "");
  for (const line of lines) {
    const parts = lineParts(line);
    if (parts.length < 2) continue;
    const value = leadingDecimal((parts[1] as string).trim());
    // JSON stores Infinity as null, which would leave a chart that no longer reads.
    if (value === null || !Number.isFinite(value)) continue;
    const row: ChartDataPoint = { label: (parts[0] as string).trim(), value };
    const color = parts[2]?.trim();
    if (color !== undefined && hexColor.test(color)) row.color = color;
    rows.push(row);
  }
  return rows.length > 0 ? rows : null;
}
