/** Two records with the same fields, each the same value. */
export function shallowSame<Record extends object>(a: Record, b: Record): boolean {
  const keys = Object.keys(a) as (keyof Record)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
