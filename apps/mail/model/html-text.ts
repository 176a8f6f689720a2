/** How common mail programs mark quoted history; the HTML sanitiser hides the same. */
export const quoteMarkerSelector = [
  ".gmail_quote",
  'blockquote[type="cite"]',
  "#appendonsend",
  "#divRplyFwdMsg",
  ".yahoo_quoted",
  ".moz-cite-prefix",
].join(", ");

const BLOCKS = "p, div, br, li, tr, h1, h2, h3, h4, h5, h6, blockquote, table, pre, hr";

/**
 * The plain text of untrusted mail HTML, without quoted history. It is parsed into a
 * document of its own, which runs no script and loads nothing, never into the page's.
 */
export function htmlToText(html: string): string {
  const document = new DOMParser().parseFromString(html, "text/html");
  for (const element of document.querySelectorAll(`style, script, title, ${quoteMarkerSelector}`))
    element.remove();
  // Line breaks in the source are spacing, except in preformatted text; lines come
  // from the elements.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    if (!node.parentElement?.closest("pre"))
      (node as Text).data = (node as Text).data.replace(/[\r\n]+/g, " ");
  for (const element of document.querySelectorAll(BLOCKS)) element.after("\n");
  return (document.body?.textContent ?? "")
    .split("\n")
    .map((line) => line.replace(/\s+/g, " ").trim())
    .join("\n")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}
