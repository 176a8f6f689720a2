const SVG_NAMESPACE = "http://www.w3.org/2000/svg";

export const blockedSvgElements = new Set([
  "script",
  "foreignobject",
  "iframe",
  "object",
  "embed",
  "audio",
  "video",
  "image",
  "animate",
  "set",
  "animatemotion",
  "animatetransform",
  "discard",
]);

export const unsafeCssPattern =
  /javascript\s*:|(?:https?|ftp|file|blob|data)\s*:|\/\/|expression\s*\(|@import\b/i;

const URL_REFERENCE = /url\(\s*(['"]?)(.*?)\1\s*\)/gi;

/** CSS text with comments and escapes undone, or null when a comment is left open. */
export function normalizeCssText(text: string): string | null {
  const uncommented = text.replace(/\/\*[\s\S]*?\*\//g, "");
  if (uncommented.includes("/*") || uncommented.includes("*/")) return null;
  return uncommented
    .replace(/\\(?:\r\n|\n|\r|\f)/g, "")
    .replace(/\\([0-9a-fA-F]{1,6})[ \t\n\r\f]?/g, (_, hex: string) => {
      const code = Number.parseInt(hex, 16);
      return code === 0 || code > 0x10ffff ? "\uFFFD" : String.fromCodePoint(code);
    })
    .replace(/\\([^\n\r\f0-9a-fA-F])/g, "$1");
}

function hasExternalUrl(text: string): boolean {
  for (const [, , target] of text.matchAll(URL_REFERENCE))
    if (!target!.trim().startsWith("#")) return true;
  return false;
}

/** Whether CSS or an attribute value could reach outside the document or run script. */
export function isUnsafeCssValue(text: string): boolean {
  const normalized = normalizeCssText(text);
  return normalized === null || unsafeCssPattern.test(normalized) || hasExternalUrl(normalized);
}

const OPEN_TAG = /<svg\b[^>]*>/i;

/** Makes the diagram fill its block up to its natural width, keeping its shape, centred. */
export function fitSvgWidth(svg: string): string {
  const tag = OPEN_TAG.exec(svg)?.[0];
  if (!tag) return svg;
  const candidates = [
    /max-width\s*:\s*(\d+(?:\.\d+)?)px/i.exec(tag)?.[1],
    /\swidth\s*=\s*["']\s*(\d+(?:\.\d+)?)(?:px)?\s*["']/i.exec(tag)?.[1],
    /\sviewBox\s*=\s*["']\s*[-\d.]+[\s,]+[-\d.]+[\s,]+(\d+(?:\.\d+)?)/i.exec(tag)?.[1],
  ];
  const natural = candidates.map(Number).find((value) => value > 0) ?? 0;
  let fitted = tag;
  for (const name of ["width", "height", "style"])
    fitted = fitted.replace(new RegExp(`\\s${name}\\s*=\\s*("[^"]*"|'[^']*')`, "i"), "");
  const maxWidth = natural > 0 ? `max-width:${Math.ceil(natural)}px;` : "";
  fitted = fitted.replace(
    /^<svg\b/i,
    `<svg style="display:block;width:100%;height:auto;${maxWidth}margin:0 auto"`,
  );
  return svg.replace(tag, fitted);
}

const isUnsafeAttribute = (name: string, value: string) => {
  const lower = name.toLowerCase();
  if (lower.startsWith("on") || lower === "src" || lower === "formaction") return true;
  if (isUnsafeCssValue(value.trim())) return true;
  return (lower === "href" || lower === "xlink:href") && !value.trim().startsWith("#");
};

/** Removes every node but elements and text: comments, instructions and CDATA hide markup. */
function keepElementsAndText(node: Node) {
  for (const child of [...node.childNodes]) {
    if (child.nodeType === Node.ELEMENT_NODE) keepElementsAndText(child);
    else if (child.nodeType !== Node.TEXT_NODE) child.remove();
  }
}

/** The parsed, cleaned diagram, or null when it is refused. */
export function cleanSvgElement(svg: string): SVGSVGElement | null {
  if (svg === "" || typeof DOMParser === "undefined" || typeof XMLSerializer === "undefined")
    return null;
  const parsed = new DOMParser().parseFromString(svg, "image/svg+xml");
  const root = parsed.documentElement;
  if (
    root?.localName !== "svg" ||
    root.namespaceURI !== SVG_NAMESPACE ||
    parsed.getElementsByTagName("parsererror").length > 0
  )
    return null;
  keepElementsAndText(parsed);
  const elements = [...root.getElementsByTagName("*")];
  if (
    elements.some(
      (element) =>
        element.localName.toLowerCase() === "style" && isUnsafeCssValue(element.textContent ?? ""),
    )
  )
    return null;
  for (const element of elements)
    if (blockedSvgElements.has(element.localName.toLowerCase())) element.remove();
  for (const element of [root, ...root.getElementsByTagName("*")])
    for (const attribute of [...element.attributes])
      if (isUnsafeAttribute(attribute.name, attribute.value))
        element.removeAttributeNode(attribute);
  return root as unknown as SVGSVGElement;
}

/** The diagram's SVG with everything that could run or fetch removed; "" when refused. */
export function sanitizeMermaidSvg(svg: string): string {
  const root = cleanSvgElement(svg);
  return root ? new XMLSerializer().serializeToString(root) : "";
}

/** The cleaned SVG as a node of this document, so nothing of it is read as HTML markup. */
export function importedSvg(svgContent: string): Node | null {
  const root = cleanSvgElement(svgContent);
  return root ? document.importNode(root, true) : null;
}
