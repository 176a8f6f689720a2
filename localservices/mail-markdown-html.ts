import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import Markdown, { defaultUrlTransform } from "react-markdown";
import remarkGfm from "remark-gfm";

// Inline images name their attachment by content id.
const keepInlineImages = (url: string) => (/^cid:/i.test(url) ? url : defaultUrlTransform(url));

/**
 * The HTML a markdown email is sent with: markup rendered, raw HTML kept as text and links
 * other than safe ones dropped, as the mail service does.
 */
export function markdownMailHtml(text: string): string {
  const html = renderToStaticMarkup(
    createElement(Markdown, { remarkPlugins: [remarkGfm], urlTransform: keepInlineImages }, text),
  );
  // React adds preload hints for images; typed HTML is escaped, so any such tag is React's.
  return html.replace(/<link rel="preload"[^>]*\/>/g, "");
}
