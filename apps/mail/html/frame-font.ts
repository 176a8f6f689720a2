const unquote = (name: string) => name.trim().replace(/^(["'])(.*)\1$/, "$2");
const quote = (name: string) => (/^[\w-]+$/.test(name) ? name : `"${name.replaceAll('"', "")}"`);
const families = (list: string) => list.split(",").map(unquote).filter(Boolean);

/**
 * The frame's font list: the view's families without the page's own web fonts, which the
 * frame (reaching no network) cannot load, then the app's system stack, so the mail falls
 * back as the app does rather than to the browser's default font.
 */
export function frameFontFamily(
  viewFamily: string,
  systemStack: string,
  webFonts: ReadonlySet<string>,
): string {
  const kept: string[] = [];
  for (const name of [...families(viewFamily), ...families(systemStack)]) {
    const key = name.toLowerCase();
    if (webFonts.has(key) || kept.some((entry) => entry.toLowerCase() === key)) continue;
    kept.push(name);
  }
  // A generic family last, wherever the lists put theirs.
  const generic = kept.filter((name) => /^(?:sans-serif|serif|monospace|system-ui)$/i.test(name));
  const named = kept.filter((name) => !generic.includes(name));
  return [...named, ...(generic.length > 0 ? generic : ["sans-serif"])].map(quote).join(", ");
}

/** The families the page loads itself, in lower case. */
export function pageWebFonts(fonts: Iterable<FontFace> | undefined): Set<string> {
  const found = new Set<string>();
  for (const face of fonts ?? []) found.add(unquote(face.family).toLowerCase());
  return found;
}
