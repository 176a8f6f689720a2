const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Addresses that run code or reach local files are never linked from an email.
const REFUSED_SCHEMES = new Set(["javascript:", "vbscript:", "data:", "file:"]);

/** The address a typed link target is given, or "" when it cannot be linked. */
export function normalizeLinkAddress(address: string): string {
  const trimmed = address.trim();
  if (trimmed === "") return "";
  const scheme = SCHEME.exec(trimmed)?.[0];
  if (scheme !== undefined) return REFUSED_SCHEMES.has(scheme.toLowerCase()) ? "" : trimmed;
  if (EMAIL.test(trimmed)) return `mailto:${trimmed}`;
  return `https://${trimmed}`;
}
