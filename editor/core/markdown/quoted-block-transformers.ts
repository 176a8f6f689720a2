import { $isListItemNode, $isListNode, type ListNode } from "@lexical/list";
import type { ElementTransformer } from "@lexical/markdown";
import { $createParagraphNode, $isElementNode, type ElementNode, type LexicalNode } from "lexical";
import { AccordionNode, createAccordionNode } from "../nodes/accordion-node";
import { CalloutNode, createCalloutNode } from "../nodes/callout-node";
import { createEmailNode, EmailNode } from "../nodes/email-node";
import { createTestimonialNode, TestimonialNode } from "../nodes/testimonial-node";

type ChildWriter = (node: ElementNode) => string;

/** The body lines go in as one paragraph of lines; an empty body leaves the block empty. */
function fill(paragraph: ElementNode, block: ElementNode, children: LexicalNode[]) {
  if (children.length > 0) block.append($createParagraphNode().append(...children));
  paragraph.replace(block);
}

function listLines(list: ListNode, write: ChildWriter, depth: number): string[] {
  const lines: string[] = [];
  let number = list.getStart();
  for (const item of list.getChildren()) {
    if (!$isListItemNode(item)) continue;
    const nested = item.getChildren().filter($isListNode);
    if (nested.length === item.getChildrenSize()) {
      for (const inner of nested) lines.push(...listLines(inner, write, depth + 1));
      continue;
    }
    const type = list.getListType();
    const marker =
      type === "number"
        ? `${number++}. `
        : type === "check"
          ? `- [${item.getChecked() ? "x" : " "}] `
          : "- ";
    lines.push("    ".repeat(depth) + marker + write(item));
  }
  return lines;
}

/**
 * The block's content, each child block on a line of its own and list items with
 * their markers, so neighbouring blocks never run together.
 */
function contentLines(block: ElementNode, write: ChildWriter): string[] {
  if (!block.getChildren().some($isElementNode)) return write(block).split("\n");
  const lines: string[] = [];
  for (const child of block.getChildren()) {
    if ($isListNode(child)) lines.push(...listLines(child, write, 0));
    else if ($isElementNode(child)) lines.push(...write(child).split("\n"));
    else lines.push(...child.getTextContent().split("\n"));
  }
  return lines;
}

// Every body line is read as a line of its own, so the break marker a line break
// writes before the newline is left out.
const withoutBreakMarker = (line: string, index: number, lines: string[]) =>
  index < lines.length - 1 && line.endsWith("  ") ? line.slice(0, -2) : line;

const quoted = (header: string, block: ElementNode, write: ChildWriter) =>
  [
    header,
    ...(block.getChildrenSize() === 0 ? [] : contentLines(block, write))
      .map(withoutBreakMarker)
      .map((line) => `> ${line}`),
  ].join("\n");

/** "> [!COLLAPSE:title]" and quoted lines: an accordion, created open. */
export const accordionTransformer: ElementTransformer = {
  dependencies: [AccordionNode],
  type: "element",
  regExp: /^>\s*\[!COLLAPSE:(.*)\]\s*$/i,
  replace: (paragraph, children, match) => {
    fill(paragraph, createAccordionNode(match[1]!.trim() || "Details", true), children);
  },
  export: (node, write) =>
    node instanceof AccordionNode ? quoted(`> [!COLLAPSE:${node.getTitle()}]`, node, write) : null,
};

/** "> [!QUOTE]" or "> [!QUOTE:author]" and quoted lines: a testimonial. */
export const testimonialTransformer: ElementTransformer = {
  dependencies: [TestimonialNode],
  type: "element",
  regExp: /^>\s*\[!QUOTE(?::([^\]]*))?\]\s*$/i,
  replace: (paragraph, children, match) => {
    fill(paragraph, createTestimonialNode((match[1] ?? "").trim()), children);
  },
  export: (node, write) => {
    if (!(node instanceof TestimonialNode)) return null;
    const author = node.getAuthor();
    return quoted(author === "" ? "> [!QUOTE]" : `> [!QUOTE:${author}]`, node, write);
  },
};

/** "> [!EMAIL:subject|recipient]" and quoted lines: an e-mail block. */
export const emailTransformer: ElementTransformer = {
  dependencies: [EmailNode],
  type: "element",
  regExp: /^>\s*\[!EMAIL(?::([^\]]*))?\]\s*$/i,
  replace: (paragraph, children, match) => {
    const text = (match[1] ?? "").trim();
    const bar = text.indexOf("|");
    const subject = bar < 0 ? text : text.slice(0, bar).trim();
    const to = bar < 0 ? "" : text.slice(bar + 1).trim();
    fill(paragraph, createEmailNode(subject, to), children);
  },
  export: (node, write) => {
    if (!(node instanceof EmailNode)) return null;
    const subject = node.getSubject();
    const to = node.getTo();
    const header =
      subject === "" && to === ""
        ? "> [!EMAIL]"
        : to === ""
          ? `> [!EMAIL:${subject}]`
          : `> [!EMAIL:${subject}|${to}]`;
    return quoted(header, node, write);
  },
};

/** "> [!INFO]", "> [!WARNING]", "> [!SUCCESS]" or "> [!ERROR]" and quoted lines: a callout. */
export const calloutTransformer: ElementTransformer = {
  dependencies: [CalloutNode],
  type: "element",
  regExp: /^>\s*\[!(INFO|WARNING|SUCCESS|ERROR)\]\s*$/i,
  replace: (paragraph, children, match) => {
    fill(paragraph, createCalloutNode(match[1]!.toLowerCase()), children);
  },
  export: (node, write) =>
    node instanceof CalloutNode
      ? quoted(`> [!${node.getCalloutType().toUpperCase()}]`, node, write)
      : null,
};
