import { createHeadlessEditor } from "@lexical/headless";
import { $getRoot, type LexicalEditor, type RootNode } from "lexical";
import { builtInEditorNodes } from "../editor-nodes";
import { importMarkdown, type SelectionPlacement } from "./import-engine";
import type { DialectTransformer } from "./transformer-types";
import { editorToMarkdown, markdownTransformers } from "./transformers";

/** A headless editor with the node classes every editor registers. */
export function createMarkdownTestEditor(): LexicalEditor {
  return createHeadlessEditor({
    nodes: [...builtInEditorNodes],
    onError: (error) => {
      throw error;
    },
  });
}

export interface ReadOptions {
  transformers?: readonly DialectTransformer[];
  preserveNewLines?: boolean;
  selection?: SelectionPlacement;
}

/** The document JSON's root children after importing `markdown`. */
export function read(
  markdown: string,
  options: ReadOptions = {},
  editor = createMarkdownTestEditor(),
) {
  editor.update(
    () =>
      importMarkdown(
        markdown,
        options.transformers ?? markdownTransformers,
        undefined,
        options.preserveNewLines ?? false,
        options.selection ?? null,
      ),
    { discrete: true },
  );
  return editor.getEditorState().toJSON().root.children;
}

/** `markdown` imported and written back. */
export function rewrite(markdown: string, transformers = markdownTransformers): string {
  const editor = createMarkdownTestEditor();
  read(markdown, { transformers }, editor);
  return editor.getEditorState().read(() => editorToMarkdown(transformers));
}

type NodeJson = { type: string; [field: string]: unknown };

const FORMAT_NAMES = [
  "bold",
  "italic",
  "strikethrough",
  "underline",
  "code",
  "subscript",
  "superscript",
  "highlight",
];

/**
 * A short, readable form of imported blocks: `paragraph("a" ⏎ "b"{italic})`,
 * `list:bullet(listitem("a"))`; node fields that matter for the dialect are shown.
 */
export function outline(node: NodeJson): string {
  if (node.type === "text") {
    const format = node.format as number;
    const formats = FORMAT_NAMES.filter((_, bit) => format & (1 << bit));
    const style = node.style ? `{${node.style}}` : "";
    return JSON.stringify(node.text) + (formats.length ? `{${formats.join(",")}}` : "") + style;
  }
  if (node.type === "linebreak") return "⏎";
  const detail = [
    node.listType,
    node.tag && node.type === "heading" ? node.tag : undefined,
    node.checked === true ? "x" : node.checked === false ? " " : undefined,
    node.language,
    node.url,
    node.title ? JSON.stringify(node.title) : undefined,
    node.type === "tablecell" && node.headerState ? "header" : undefined,
    node.backgroundColor,
  ].filter((part) => part !== undefined && part !== null);
  const name = [node.type, ...detail].join(":");
  const children = (node.children as NodeJson[] | undefined)?.map(outline).join(" ");
  return children === undefined ? name : `${name}(${children})`;
}

export const outlineOf = (markdown: string, options?: ReadOptions) =>
  read(markdown, options).map((node) => outline(node as NodeJson));

/** The markdown written for the blocks that `build` appends to an empty root. */
export function write(
  build: (root: RootNode) => void,
  transformers = markdownTransformers,
): string {
  const editor = createMarkdownTestEditor();
  editor.update(() => build($getRoot()), { discrete: true });
  return editor.getEditorState().read(() => editorToMarkdown(transformers));
}
