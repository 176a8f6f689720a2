/** Joins the words with `separator`, leaving white space at either end as it is. */
export function separateWords(text: string, separator: string): string {
  const start = text.search(/\S/);
  if (start === -1) return text;
  const end = text.length - (text.match(/\s*$/)?.[0].length ?? 0);
  return text.slice(0, start) + text.slice(start, end).replace(/\s/g, separator) + text.slice(end);
}

export function slugify(text: string): string {
  return separateWords(text.toLowerCase().replace(/[_.]/g, "-"), "-");
}
