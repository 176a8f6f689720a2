/*
 * Tests the mail body's markdown in both directions, the first fill from plain text, and the
 * clean-up of link addresses. The round trip builds random blocks in one editor, writes them as
 * markdown, imports that into a second editor and compares the two documents. The comparison uses
 * a reduced shape, made from the editors' JSON, that ignores how text is split into nodes. Updates
 * are discrete, so they are committed before the next line reads the editor.
 */
import { $createListItemNode, $createListNode } from "@lexical/list";
import fc from "fast-check";
import {
  $createLineBreakNode,
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  type LexicalEditor,
} from "lexical";
import { describe, expect, it } from "vitest";
import { importMarkdown } from "../../../editor/core/markdown";
import { createMarkdownTestEditor } from "../../../editor/core/markdown/markdown-test-editor";
import { readBodyChange } from "./body-change";
import { normalizeLinkAddress } from "./link-address";
import { mailTransformers } from "./mail-transformers";
import { $fillFromPlainText } from "./plain-text-content";

/**
 * Lexical's text format bits, joined with a bitwise or: BOLD | ITALIC is 3.
 */
const BOLD = 1;
const ITALIC = 2;
const STRIKE = 4;

interface Run {
  text: string;
  format?: number;
  color?: string;
}
type Block = { kind: "paragraph"; lines: Run[][] } | { kind: "number" | "bullet"; items: Run[][] };

/**
 * Has to run inside an editor update, as it creates nodes. A run with format 0 or no colour keeps
 * the node's defaults.
 */
function $runs(runs: readonly Run[]) {
  return runs.map((run) => {
    const node = $createTextNode(run.text);
    if (run.format) node.setFormat(run.format);
    if (run.color) node.setStyle(`color: ${run.color}`);
    return node;
  });
}

/**
 * Replaces the editor's whole content with `blocks` and returns the markdown. A caller that wants
 * to inspect the source document afterwards passes its own editor.
 */
function written(blocks: readonly Block[], editor = createMarkdownTestEditor()): string {
  editor.update(
    () => {
      const root = $getRoot();
      root.clear();
      for (const block of blocks) {
        if (block.kind === "paragraph") {
          const paragraph = $createParagraphNode();
          block.lines.forEach((line, index) => {
            // Breaks go between lines only: three lines give two breaks and none at the end.
            if (index > 0) paragraph.append($createLineBreakNode());
            paragraph.append(...$runs(line));
          });
          root.append(paragraph);
        } else {
          const list = $createListNode(block.kind);
          for (const item of block.items) list.append($createListItemNode().append(...$runs(item)));
          root.append(list);
        }
      }
    },
    { discrete: true },
  );
  return readBodyChange(editor).text;
}

function imported(markdown: string): LexicalEditor {
  const editor = createMarkdownTestEditor();
  // Reads with `mailTransformers`, the same dialect the mail editor is given, so colour spans are
  // understood.
  editor.update(() => importMarkdown(markdown, mailTransformers, undefined, false, null), {
    discrete: true,
  });
  return editor;
}

// The service undoes character references and backslash escapes in plain text, as CommonMark
// does; the colour span's reader has already undone its own.
const undoEscapes = (text: string) =>
  text.replace(
    /\\([!-/:-@[-`{-~])|&#(\d+);/g,
    (_, char?: string, code?: string) => char ?? String.fromCodePoint(Number(code)),
  );

type NodeJson = {
  type: string;
  text?: string;
  format?: number;
  style?: string;
  listType?: string;
  children?: NodeJson[];
};

/** Blocks as kind and merged runs of text, format and style; breaks as "\n". */
function shape(children: NodeJson[], read: (text: string) => string) {
  const runsOf = (nodes: NodeJson[]) => {
    const runs: { text: string; format: number; style: string }[] = [];
    for (const node of nodes) {
      // A break gets format -1, which no text run has, so it never merges with the text beside it.
      // Styled text skips `read`, because undoing escapes a second time could change what was
      // typed.
      const run =
        node.type === "linebreak"
          ? { text: "\n", format: -1, style: "" }
          : {
              text: node.style ? (node.text ?? "") : read(node.text ?? ""),
              format: node.format ?? 0,
              style: node.style ?? "",
            };
      const last = runs.at(-1);
      // Neighbours with equal format and style become one run: "a" and "b", both plain, compare as
      // "ab" however many nodes the import made.
      if (last && last.format === run.format && last.style === run.style) last.text += run.text;
      else runs.push(run);
    }
    return runs;
  };
  return children.map((block) =>
    block.type === "list"
      ? {
          kind: block.listType,
          items: (block.children ?? []).map((item) => runsOf(item.children ?? [])),
        }
      : { kind: block.type, runs: runsOf(block.children ?? []) },
  );
}

/**
 * `read` defaults to leaving text alone, which suits a source document; only an imported one still
 * holds escapes to undo.
 */
const documentShape = (editor: LexicalEditor, read = (text: string) => text) =>
  shape(editor.getEditorState().toJSON().root.children as NodeJson[], read);

describe("the body's markdown", () => {
  it("writes plain runs escaped and a red bold run as a bold colour span", () => {
    // Each of the four characters becomes a decimal reference to its code: "*" is 42, hence
    // `&#42;`.
    expect(written([{ kind: "paragraph", lines: [[{ text: "*_<[" }]] }])).toBe(
      "&#42;&#95;&#60;&#91;",
    );
    expect(
      written([{ kind: "paragraph", lines: [[{ text: "Late", format: BOLD, color: "#DC2626" }]] }]),
    ).toBe("**{color:red}Late{/color}**");
  });

  it("writes a line break as two blanks and a newline", () => {
    expect(written([{ kind: "paragraph", lines: [[{ text: "one" }], [{ text: "two" }]] }])).toBe(
      "one  \ntwo",
    );
  });

  // Mostly characters that mean something in markdown or in a colour span, with few letters, so
  // that escaping is put under strain. There is no blank among them; blanks come only from the
  // separators added below.
  const word = fc
    .array(fc.constantFrom(..."ab*_~`[]<>#{}=&!\\-+|1."), { minLength: 1, maxLength: 6 })
    .map((chars) => chars.join(""));
  // Repeated entries are weights: a run is unformatted in about two of six cases and uncoloured in
  // about half.
  const run = fc.record({
    text: word,
    format: fc.constantFrom(0, 0, BOLD, ITALIC, STRIKE, BOLD | ITALIC),
    color: fc.constantFrom(undefined, undefined, "#DC2626", "#2563EB"),
  });
  // Neighbours that look alike would merge on the way back; separate them with a plain space.
  const line = fc
    .array(run, { minLength: 1, maxLength: 4 })
    .map((runs) => runs.flatMap((item, index) => (index === 0 ? [item] : [{ text: " " }, item])));
  // Lists are flat and each item is a single line, which is all that `Block` can describe.
  const block: fc.Arbitrary<Block> = fc.oneof(
    fc
      .array(line, { minLength: 1, maxLength: 3 })
      .map((lines) => ({ kind: "paragraph" as const, lines })),
    fc
      .tuple(
        fc.constantFrom("number" as const, "bullet" as const),
        fc.array(line, { minLength: 1, maxLength: 3 }),
      )
      .map(([kind, items]) => ({ kind, items })),
  );

  it("reads back as the text and formats it was written from", () => {
    fc.assert(
      fc.property(fc.array(block, { minLength: 1, maxLength: 4 }), (blocks) => {
        // Kept outside `written` so that its document can be compared with the imported one.
        const source = createMarkdownTestEditor();
        const markdown = written(blocks, source);
        expect(documentShape(imported(markdown), undoEscapes)).toEqual(documentShape(source));
      }),
      { numRuns: 300 },
    );
  });
});

describe("first content from plain text", () => {
  // Three newlines in a row still make one paragraph split, with no empty paragraph between "b"
  // and "c", and empty text gives a single empty paragraph.
  it.each([
    ["", [{ kind: "paragraph", runs: [] }]],
    ["one", [{ kind: "paragraph", runs: [{ text: "one", format: 0, style: "" }] }]],
    [
      "a\nb\n\n\nc",
      [
        {
          kind: "paragraph",
          runs: [
            { text: "a", format: 0, style: "" },
            { text: "\n", format: -1, style: "" },
            { text: "b", format: 0, style: "" },
          ],
        },
        { kind: "paragraph", runs: [{ text: "c", format: 0, style: "" }] },
      ],
    ],
  ])("%j", (text, expected) => {
    const editor = createMarkdownTestEditor();
    editor.update(() => $fillFromPlainText(text), { discrete: true });
    expect(documentShape(editor)).toEqual(expected);
  });
});

describe("normalizeLinkAddress", () => {
  it.each([
    ["  example.com/a ", "https://example.com/a"],
    ["a@b", "https://a@b"],
    ["a@b.c", "mailto:a@b.c"],
    ["ftp://x", "ftp://x"],
    ["mailto:a@b.c", "mailto:a@b.c"],
    ["", ""],
    ["   ", ""],
    ["javascript:alert(1)", ""],
    ["JavaScript:alert(1)", ""],
    ["vbscript:x", ""],
    ["data:text/html,x", ""],
    ["file:///etc/passwd", ""],
  ])("%j gives %j", (address, expected) => {
    expect(normalizeLinkAddress(address)).toBe(expected);
  });
});
