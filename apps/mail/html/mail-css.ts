/** Raster image types the frame shows; anything else in a data URL could carry script or markup. */
const rasterDataImage = /^data:image\/(?:png|jpeg|gif|webp|avif)[;,]/i;

/** Whether a URL is an inline image of a raster type, the only kind the mail frame loads. */
export function isRasterDataImage(url: string): boolean {
  return rasterDataImage.test(url.trim());
}

// A CSS escape: hex digits with one optional trailing space, or any other character.
const cssEscape = /\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|([^\n\r\f0-9a-f]))/gi;
// A reference to an element of the same document (an SVG gradient, say) loads nothing.
const allowedReference = (url: string) => url.startsWith("#") || isRasterDataImage(url);
const mayLoad = /\\|url\(|image-set\(|@import/i;
const urlCall = /url\(\s*("[^"]*"|'[^']*'|[^)"'\s]*)\s*\)|url\(/gi;

/**
 * Mail CSS with everything that could load a resource taken out: `url()` other than a raster
 * data image or a fragment, `image-set()` and `@import`. Escapes are decoded first, so "u\72l(" cannot pass
 * as something else, and a backslash left over is written escaped, so what the check saw is
 * what the browser reads. The frame's policy is a second wall, not the only one.
 */
export function stripCssLoads(css: string): string {
  // Most mail CSS has nothing to strip: without escapes, nothing below can change it.
  if (!mayLoad.test(css)) return css;
  const decoded = css.replace(cssEscape, (_escape, hex: string | undefined, plain: string) => {
    if (plain !== undefined) return plain;
    const code = Number.parseInt(hex ?? "", 16);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
      ? String.fromCodePoint(code)
      : "\ufffd";
  });
  return decoded
    .replace(urlCall, (call, argument: string | undefined) =>
      argument !== undefined && allowedReference(argument.replace(/^["']|["']$/g, "").trim())
        ? call
        : "none",
    )
    .replace(/image-set\(/gi, "none(")
    .replace(/@import/gi, "@x-import")
    .replace(/\\/g, "\\5c ");
}
