/** What is wrong with a slug field's value, as the field shows it; null when it is fine. */
export function slugProblem(
  value: string,
  required: boolean,
  label: string,
  limit = 64,
): string | null {
  const slug = value.trim();
  if (slug === "") {
    if (!required) return null;
    return `Enter a ${label.toLowerCase().replace(/s$/, "")}.`;
  }
  const offending = [...new Set(slug.replace(/[a-z0-9-]/g, ""))];
  if (offending.length > 0)
    return `${label} can’t include ${offending.map((character) => `“${character}”`).join(" or ")}.`;
  if (slug.length > limit) return `Use ${limit} characters or fewer.`;
  if (!required) return null;
  if (slug.startsWith("-") || slug.endsWith("-")) return "Start and end with a letter or number.";
  if (slug.includes("--")) return "Use a single hyphen between words.";
  return null;
}
