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

// A value written with thousands separators, as spreadsheets copy it.
const groupedNumber = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;
const wholeNumber = /^[+-]?(?:Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** The number a value part holds whole, thousands separators allowed; null otherwise. */
function wholeDecimal(text: string): number | null {
  const plain = groupedNumber.test(text) ? text.replaceAll(",", "") : text;
  return wholeNumber.test(plain) ? Number(plain) : null;
}

export interface ChartPaste {
  rows: ChartDataPoint[];
  /** Lines left out because their value starts as a number but is not one whole. */
  refused: { label: string; value: string }[];
}

/**
 * Rows from pasted text: label and value per line, split at tabs, else commas, else pipes,
 * with an optional "#rrggbb" third part. A line whose value is not a number (a heading, a
 * table's separator) is skipped; one whose value only starts as one ("12kg") is refused
 * rather than cut to its start. Null when no line gives a row or a refusal.
 */
export function parseChartPaste(text: string): ChartPaste | null {
  const rows: ChartDataPoint[] = [];
  const refused: ChartPaste["refused"] = [];
  const lines = text
    .trim()
    .split("\n")
    .filter((line) => line.trim() !== "");
  for (const line of lines) {
    const parts = lineParts(line);
    if (parts.length < 2) continue;
    const label = (parts[0] as string).trim();
    const written = (parts[1] as string).trim();
    if (leadingDecimal(written) === null) continue;
    const value = wholeDecimal(written);
    if (value === null) {
      refused.push({ label, value: written });
      continue;
    }
    // JSON stores Infinity as null, which would leave a chart that no longer reads.
    if (!Number.isFinite(value)) continue;
    const row: ChartDataPoint = { label, value };
    const color = parts[2]?.trim();
    if (color !== undefined && hexColor.test(color)) row.color = color;
    rows.push(row);
  }
  return rows.length > 0 || refused.length > 0 ? { rows, refused } : null;
}

/** What the dialog says of the lines a paste left out. */
export function refusedRowsSentence(refused: ChartPaste["refused"]): string {
  if (refused.length === 1) {
    const [line] = refused as [ChartPaste["refused"][number]];
    return `The row "${line.label}" was left out: "${line.value}" is not a number.`;
  }
  const values = refused.map((line) => `"${line.value}"`).join(", ");
  return `${refused.length} rows were left out because their values are not numbers: ${values}.`;
}
