/** Upper-cases the first code point with the locale's rules and leaves the rest. */
export function capitalizeFirst(text: string, locales?: string | readonly string[]): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toLocaleUpperCase(locales as string | string[] | undefined) + text.slice(head.length);
}
