/** The number at the start of a metric's value ("42 %" reads 42, "12.5k" 12.5, "$5" none). */
export function leadingNumber(value: string): number | null {
  const match = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/.exec(value);
  return match ? Number(match[0]) : null;
}

/**
 * The metric bar: none without a maximum or a leading number; otherwise the fill in
 * percent of the track, capped at 100, or null where the share is no finite number
 * of at least 0 (0 over 0, a maximum that is not a number, a negative value).
 */
export function metricBar(value: string, max: number | null): { fill: number | null } | null {
  if (max === null) return null;
  const n = leadingNumber(value);
  if (n === null) return null;
  const fill = Math.min((n / max) * 100, 100);
  return { fill: Number.isFinite(fill) && fill >= 0 ? fill : null };
}
