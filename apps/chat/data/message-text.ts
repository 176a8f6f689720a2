import type { Nodes } from "mdast";
import remarkGfm from "remark-gfm";
import remarkParse from "remark-parse";
import { unified } from "unified";

/** GitHub-flavoured markdown as messages are written. */
export const messageMarkdownParser = unified().use(remarkParse).use(remarkGfm).freeze();

const LINE_JOINED = new Set(["root", "blockquote", "list", "listItem", "table", "tableRow"]);

/** The words of a markdown tree, blocks on their own lines, for snippets and search. */
export function markdownPlainText(node: Nodes): string {
  switch (node.type) {
    case "definition":
      return "";
    case "break":
    case "thematicBreak":
      return "\n";
    case "image":
    case "imageReference":
      return node.alt ?? "";
  }
  if ("value" in node && typeof node.value === "string") return node.value;
  if (!("children" in node)) return "";
  const texts = (node.children as Nodes[]).map(markdownPlainText);
  return texts.join(LINE_JOINED.has(node.type) ? "\n" : "");
}

/** An index that never cuts a surrogate pair in two: a cut there moves before the pair. */
export function surrogateSafeIndex(text: string, index: number): number {
  const unit = text.charCodeAt(index);
  return unit >= 0xdc00 && unit <= 0xdfff ? index - 1 : index;
}

const SEARCH_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A search bound typed as YYYY-MM-DD: local midnight of that day, which must exist. */
export function parseSearchDate(text: string): Date {
  const parts = SEARCH_DATE.exec(text);
  if (parts === null) throw new Error("Use YYYY-MM-DD for search dates");
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  const date = new Date(2000, 0, 1);
  // setFullYear takes years below 100 as written; the Date constructor would add 1900.
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new Error("Search date does not exist");
  }
  return date;
}
