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

const entities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', "#x27": "'" };
const decode = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|#x27|#(\d+));/g, (_all, name: string, code?: string) =>
    code !== undefined ? String.fromCodePoint(Number(code)) : entities[name]!,
  );
const blocks = new Set(["p", "h1", "h2", "h3", "h4", "h5", "h6", "pre", "table", "tr", "hr"]);

/**
 * The plain text part of a markdown email, read from its HTML: blocks apart by a blank line,
 * quotes behind "> ", list items behind "- " or their number, links followed by their address.
 */
export function markdownMailText(html: string): string {
  const lines: string[] = [];
  let line = "";
  let quote = 0;
  const lists: { ordered: boolean; next: number }[] = [];
  const links: string[] = [];
  const prefix = () => "> ".repeat(quote);
  const endLine = () => {
    if (line !== "") lines.push(`${prefix()}${line}`.trimEnd());
    line = "";
  };
  // One blank (quoted) line between blocks, never two and never first.
  const gap = () => {
    endLine();
    if (/[^>\s]/.test(lines.at(-1) ?? "")) lines.push(prefix().trimEnd());
  };
  for (const [, closing, tag, attributes = "", text] of html.matchAll(
    /<(\/?)([a-z0-9]+)([^>]*)>|([^<]+)/g,
  )) {
    if (text !== undefined) {
      line += decode(text).replace(/\n/g, "");
      continue;
    }
    const name = tag!;
    if (name === "br") endLine();
    else if (name === "blockquote") {
      if (closing) {
        endLine();
        quote -= 1;
      } else {
        gap();
        quote += 1;
      }
    } else if (name === "ul" || name === "ol") {
      if (closing) lists.pop();
      else {
        gap();
        lists.push({
          ordered: name === "ol",
          next: Number(/start="(\d+)"/.exec(attributes)?.[1] ?? 1),
        });
      }
    } else if (name === "li" && !closing) {
      endLine();
      const list = lists.at(-1);
      const marker = list?.ordered ? `${list.next++}. ` : "- ";
      line = `${"   ".repeat(Math.max(0, lists.length - 1))}${marker}`;
    } else if (name === "a") {
      if (!closing) links.push(decode(/href="([^"]*)"/.exec(attributes)?.[1] ?? ""));
      else {
        const href = links.pop() ?? "";
        if (href !== "" && !line.endsWith(href)) line += ` (${href.replace(/^mailto:/, "")})`;
      }
    } else if (name === "img") line += decode(/alt="([^"]*)"/.exec(attributes)?.[1] ?? "");
    else if (name === "td" || name === "th") {
      if (closing) line += " | ";
    } else if (blocks.has(name)) {
      if (closing) endLine();
      else if (name !== "tr") gap();
    }
  }
  endLine();
  return lines.join("\n");
}
