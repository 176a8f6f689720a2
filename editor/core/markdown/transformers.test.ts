/*
 * Pins down the dialect's transformer list and what it does in both directions. The first test
 * fixes the order of the list; the next groups read markdown into outlines, compact strings that
 * name each node with its text, and compare rewritten text with expected markdown. Further groups
 * start from nodes built in an editor, write them and read the result back, mainly with text that
 * looks like syntax and so needs escaping. The last group dispatches the horizontal rule command
 * with and without a selection.
 */
import { $createCodeNode } from "@lexical/code";
import { $createLinkNode } from "@lexical/link";
import {
  BOLD_ITALIC_STAR,
  BOLD_ITALIC_UNDERSCORE,
  BOLD_STAR,
  BOLD_UNDERSCORE,
  CODE,
  HEADING,
  HIGHLIGHT,
  INLINE_CODE,
  ITALIC_STAR,
  ITALIC_UNDERSCORE,
  QUOTE,
  STRIKETHROUGH,
} from "@lexical/markdown";
import {
  $createHorizontalRuleNode,
  INSERT_HORIZONTAL_RULE_COMMAND,
} from "@lexical/react/LexicalHorizontalRuleNode";
import { $createQuoteNode } from "@lexical/rich-text";
import { $createTableCellNode, $createTableNode, $createTableRowNode } from "@lexical/table";
import {
  $createLineBreakNode,
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  $setSelection,
  type LexicalNode,
  type RootNode,
} from "lexical";
import { describe, expect, it } from "vitest";
import { bookmarkTransformer } from "../../blocks/bookmark/bookmark-transformer";
import {
  figmaKeywordTransformer,
  figmaLinkTransformer,
  loomKeywordTransformer,
  loomLinkTransformer,
  spotifyKeywordTransformer,
  spotifyLinkTransformer,
  twitterKeywordTransformer,
  twitterLinkTransformer,
  youtubeKeywordTransformer,
  youtubeLinkTransformer,
} from "../../blocks/embed/embed-transformers";
import {
  chartFenceTransformer,
  chartLineTransformer,
  decisionFenceTransformer,
  dynamicFenceTransformer,
  inlineMathTransformer,
  mathBlockTransformer,
  mermaidFenceTransformer,
} from "./fence-transformers";
import { registerHorizontalRule } from "./horizontal-rule-plugin";
import { imageTransformer } from "./image-transformer";
import {
  backgroundTransformer,
  colorTextTransformer,
  markedLinkTransformer,
  marksTransformer,
  subscriptTransformer,
  superscriptTransformer,
  underlineTransformer,
} from "./mark-transformers";
import {
  createMarkdownTestEditor,
  outline,
  outlineOf,
  read,
  rewrite,
  write,
} from "./markdown-test-editor";
import { labeledDividerTransformer, metricTransformer } from "./metric-divider-transformers";
import { pipeTableTransformer } from "./pipe-table";
import {
  accordionTransformer,
  calloutTransformer,
  emailTransformer,
  testimonialTransformer,
} from "./quoted-block-transformers";
import {
  checklistTransformer,
  editorToMarkdown,
  horizontalRuleTransformer,
  markdownTransformers,
  ORDERED_LIST,
  plainLinkTransformer,
  plainTextEscapeTransformer,
  typingTransformers,
  UNORDERED_LIST,
} from "./transformers";

// The first match in this order wins on import and export, so the order is the dialect.
it("lists the dialect's transformers in precedence order", () => {
  // Moving, adding or dropping a transformer fails this test until the list is changed with it.
  // Place matters where patterns overlap: the checklist stands above the bullet list because "- [
  // ] task" also opens like a bullet item, and the three-star format stands above the two-star and
  // one-star ones.
  const rows: [unknown, string][] = [
    [chartFenceTransformer, "element"],
    [chartLineTransformer, "element"],
    [decisionFenceTransformer, "element"],
    [pipeTableTransformer, "element"],
    [youtubeKeywordTransformer, "element"],
    [youtubeLinkTransformer, "element"],
    [twitterKeywordTransformer, "element"],
    [twitterLinkTransformer, "element"],
    [spotifyKeywordTransformer, "element"],
    [spotifyLinkTransformer, "element"],
    [figmaKeywordTransformer, "element"],
    [figmaLinkTransformer, "element"],
    [loomKeywordTransformer, "element"],
    [loomLinkTransformer, "element"],
    [bookmarkTransformer, "element"],
    [metricTransformer, "element"],
    [labeledDividerTransformer, "element"],
    [horizontalRuleTransformer, "element"],
    [accordionTransformer, "element"],
    [testimonialTransformer, "element"],
    [emailTransformer, "element"],
    [calloutTransformer, "element"],
    [markedLinkTransformer, "text-match"],
    [marksTransformer, "text-match"],
    [colorTextTransformer, "text-match"],
    [backgroundTransformer, "text-match"],
    [underlineTransformer, "text-match"],
    [superscriptTransformer, "text-match"],
    [subscriptTransformer, "text-match"],
    [mathBlockTransformer, "element"],
    [mermaidFenceTransformer, "element"],
    [dynamicFenceTransformer, "element"],
    [checklistTransformer, "element"],
    [HEADING, "element"],
    [QUOTE, "element"],
    [UNORDERED_LIST, "element"],
    [ORDERED_LIST, "element"],
    [CODE, "multiline-element"],
    [INLINE_CODE, "text-format"],
    [BOLD_ITALIC_STAR, "text-format"],
    [BOLD_ITALIC_UNDERSCORE, "text-format"],
    [BOLD_STAR, "text-format"],
    [BOLD_UNDERSCORE, "text-format"],
    [HIGHLIGHT, "text-format"],
    [ITALIC_STAR, "text-format"],
    [ITALIC_UNDERSCORE, "text-format"],
    [STRIKETHROUGH, "text-format"],
    [inlineMathTransformer, "text-match"],
    [plainLinkTransformer, "text-match"],
    // Writers only: they read nothing, so standing last changes no import.
    [plainTextEscapeTransformer, "text-match"],
    [imageTransformer, "element"],
  ];
  expect(markdownTransformers.map((transformer) => [transformer, transformer.type])).toEqual(rows);
});

describe("the dialect's precedence", () => {
  // The four checklist spellings differ in their bullet, in the space between the brackets and
  // even in having a bullet at all, yet they join in one list. The outline shows a checked item
  // with an "x" after the colon and an unchecked one with a space. The three rules stay three
  // nodes although no blank line parts them.
  it.each<[string, string[]]>([
    [
      "- [ ] task\n* [x] done\n+ [] empty\n[X] bare",
      ['list:check(listitem: ("task") listitem:x("done") listitem: ("empty") listitem:x("bare"))'],
    ],
    ["***\n---\n___", ["horizontalrule", "horizontalrule", "horizontalrule"]],
    ["- item", ['list:bullet(listitem("item"))']],
  ])("%j", (markdown, blocks) => {
    expect(outlineOf(markdown)).toEqual(blocks);
  });

  it("keeps the framework's list rows by identity and out of nothing but the pipe row", () => {
    expect(markdownTransformers).toContain(UNORDERED_LIST);
    expect(markdownTransformers).toContain(ORDERED_LIST);
    const typing = typingTransformers(markdownTransformers);
    // The two checks work as a pair: no remaining element row may match a pipe line, and exactly
    // one entry is gone, so the pipe row is all that typing leaves out.
    expect(typing.some((t) => t.type === "element" && t.regExp.test("| a |"))).toBe(false);
    expect(typing).toHaveLength(markdownTransformers.length - 1);
  });
});

describe("editorToMarkdown", () => {
  // The written form need not equal the input. A "***" rule comes back as "---", and a plain
  // newline in a paragraph gains two spaces before it, while text already in the writer's form,
  // such as the second case, stays as it is.
  it.each<[string, string]>([
    ["***", "---"],
    [
      "# Title\n\n- a\n    - b\n\n> q\n\n```js\nx\n```",
      "# Title\n\n- a\n    - b\n\n> q\n\n```js\nx\n```",
    ],
    ["a\nb\n\n- item  \nnext", "a  \nb\n\n- item  \nnext"],
  ])("writes %j as %j", (markdown, written) => {
    expect(rewrite(markdown)).toBe(written);
  });

  it("puts no blank line beside an empty paragraph", () => {
    // An empty paragraph counts as one empty line: "a", the empty text and "b" are joined by
    // single newlines. Between "b" and "c", which both hold text, the writer has to add the blank
    // line itself.
    const written = write((root) =>
      root.append(
        $createParagraphNode().append($createTextNode("a")),
        $createParagraphNode(),
        $createParagraphNode().append($createTextNode("b")),
        $createParagraphNode().append($createTextNode("c")),
      ),
    );
    expect(written).toBe("a\n\nb\n\nc");
  });
});

describe("text built in the editor comes back as typed", () => {
  const paragraph = (text: string) => $createParagraphNode().append($createTextNode(text));
  /** The markdown written for `build` and the outline read back from it. */
  const cycle = (build: (root: RootNode) => void) => {
    const written = write(build);
    return { written, blocks: outlineOf(written) };
  };

  // Tags and brackets get one backslash at their opening character, while each "=" of a highlight
  // marker gets its own. In "1. x" the backslash stands before the dot, since Markdown has no
  // escape for a digit, and the lone "=" in "a=b" needs none.
  it.each<[string, string]>([
    ["{color:red}x{/color}", "\\{color:red}x\\{/color}"],
    ["<u>x</u> <br>", "\\<u>x\\</u> \\<br>"],
    ["==hi== a=b", "\\=\\=hi\\=\\= a=b"],
    ["see [a](/b) and [ ] box", "see \\[a](/b) and \\[ ] box"],
    ["| a |", "\\| a |"],
    ["# x", "\\# x"],
    ["1. x", "1\\. x"],
    ["- x", "\\- x"],
    ["> x", "\\> x"],
  ])("escapes plain %j", (text, written) => {
    const result = cycle((root) => root.append(paragraph(text)));
    expect(result.written).toBe(written);
    expect(result.blocks).toEqual([`paragraph(${JSON.stringify(text)})`]);
  });

  it("escapes block syntax after a line break and inside emphasis", () => {
    // After a line break the text stands at the start of a written line, where "# b" could be
    // taken for a heading unless it is escaped. The bold run checks that escaping also works
    // inside a format.
    const result = cycle((root) =>
      root.append(
        $createParagraphNode().append(
          $createTextNode("a"),
          $createLineBreakNode(),
          $createTextNode("# b "),
          $createTextNode("==c==").toggleFormat("bold"),
        ),
      ),
    );
    expect(result.blocks).toEqual(['paragraph("a" ⏎ "# b " "==c=="{bold})']);
  });

  it("keeps a literal <br> in a table cell apart from a line break", () => {
    const result = cycle((root) => {
      const cell = $createTableCellNode().append(
        $createParagraphNode().append(
          $createTextNode("a<br>b"),
          $createLineBreakNode(),
          $createTextNode("c"),
        ),
      );
      root.append($createTableNode().append($createTableRowNode().append(cell)));
    });
    // Two layers of escaping meet here. The text writer puts one backslash before the typed tag,
    // and the cell export doubles it; reading halves it again, and the one left tells the cell
    // builder that the tag is text. The real break is written as a bare tag.
    expect(result.written).toBe("| a\\\\<br>b<br>c |");
    expect(result.blocks).toEqual(['table(tablerow(tablecell(paragraph("a<br>b" ⏎ "c"))))']);
  });

  const code = (text: string) => $createTextNode(text).toggleFormat("code");
  // Cases are functions because nodes can be created only inside an editor update. Several set
  // text beside syntax that could swallow it: a backslash at the end of a line, a link text that
  // with its bracket opens like "[!INFO]", an "=" touching a highlight marker. Code needs care of
  // its own, as a backslash in a code span is plain text in Markdown and cannot serve as an
  // escape.
  it.each<[string, () => LexicalNode]>([
    [
      "a quote line ending in a backslash",
      () =>
        $createQuoteNode().append(
          $createTextNode("a\\"),
          $createLineBreakNode(),
          $createTextNode("b"),
        ),
    ],
    [
      "a quote opening with a link whose text starts with !",
      () => $createQuoteNode().append($createLinkNode("/a").append($createTextNode("! x"))),
    ],
    [
      "an = beside a highlight",
      () =>
        $createParagraphNode().append(
          $createTextNode("a="),
          $createTextNode("x").toggleFormat("highlight"),
          $createTextNode("=b"),
        ),
    ],
    [
      "code holding a backslash",
      () => $createParagraphNode().append(code("\\"), $createTextNode(" [x](/y)")),
    ],
    [
      "code holding a tag before the tag's own run",
      () =>
        $createParagraphNode().append(
          code("<u>"),
          $createTextNode(" "),
          $createTextNode("a").toggleFormat("bold"),
          $createTextNode(" "),
          $createTextNode("b").toggleFormat("bold").toggleFormat("underline"),
        ),
    ],
    [
      "code holding <br> in a table cell",
      () =>
        $createTableNode().append(
          $createTableRowNode().append(
            $createTableCellNode().append($createParagraphNode().append(code("a<br>b"))),
          ),
        ),
    ],
  ])("reads back %s as built", (_, $block) => {
    const built = createMarkdownTestEditor();
    built.update(() => $getRoot().append($block()), { discrete: true });
    const markdown = built.getEditorState().read(() => editorToMarkdown(markdownTransformers));
    const readBack = createMarkdownTestEditor();
    read(markdown, {}, readBack);
    expect(readBack.getEditorState().toJSON()).toEqual(built.getEditorState().toJSON());
  });

  it("writes code holding a fence or a backtick so that it reads back as code", () => {
    const result = cycle((root) =>
      root.append(
        $createCodeNode("js").append($createTextNode("```\nx")),
        $createParagraphNode().append($createTextNode("a`b").toggleFormat("code")),
      ),
    );
    // The fence must be longer than the run of backticks in the code: three inside call for four
    // outside. In the same way the span uses two backticks for the one it holds, and its padding
    // spaces are not part of the text read back.
    expect(result.written).toBe("````js\n```\nx\n````\n\n`` a`b ``");
    expect(result.blocks).toEqual(['code:js("```\\nx")', 'paragraph("a`b"{code})']);
  });
});

describe("horizontal rule command", () => {
  it("inserts a top-level rule at a range selection, splitting the block", () => {
    const editor = createMarkdownTestEditor();
    // Needed before the dispatch: dispatchCommand returns false when no handler takes the command.
    registerHorizontalRule(editor);
    let handled = false;
    editor.update(
      () => {
        const text = $createTextNode("abcd");
        $getRoot().append($createParagraphNode().append(text));
        // A collapsed selection between "b" and "c"; the rule has to split the paragraph there and
        // land between the halves, not inside one.
        text.select(2, 2);
        handled = editor.dispatchCommand(INSERT_HORIZONTAL_RULE_COMMAND, undefined);
      },
      { discrete: true },
    );
    expect(handled).toBe(true);
    expect(
      editor
        .getEditorState()
        .toJSON()
        .root.children.map((node) => outline(node as never)),
    ).toEqual(['paragraph("ab")', "horizontalrule", 'paragraph("cd")']);
  });

  it("leaves the command unhandled without a range selection", () => {
    const editor = createMarkdownTestEditor();
    registerHorizontalRule(editor);
    // Starts as true so that the false expected below can only come from the dispatch.
    let handled = true;
    editor.update(
      () => {
        $getRoot().append($createHorizontalRuleNode());
        // With no selection there is no place to insert at, and the handler has to decline the
        // command by returning false.
        $setSelection(null);
        handled = editor.dispatchCommand(INSERT_HORIZONTAL_RULE_COMMAND, undefined);
      },
      { discrete: true },
    );
    expect(handled).toBe(false);
  });
});
