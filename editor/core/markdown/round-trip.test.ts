/*
 * Checks with generated and fixed documents that reading markdown and writing it back keeps the
 * document. Small generators of words are combined into inline pieces, lines, blocks and whole
 * documents, which feed three suites. The first reads, writes, reads and writes again and compares
 * both documents and both texts. The second runs this import and the framework's on the same text
 * and compares the editor states. The third starts from block descriptions, builds nodes from them
 * inside an editor update, and expects the written markdown to give back the same state.
 */
import { $createCodeNode } from "@lexical/code";
import { $createLinkNode } from "@lexical/link";
import { $createListItemNode, $createListNode, type ListNode, type ListType } from "@lexical/list";
import { $convertFromMarkdownString, TRANSFORMERS } from "@lexical/markdown";
import { $createHorizontalRuleNode } from "@lexical/react/LexicalHorizontalRuleNode";
import { $createHeadingNode, $createQuoteNode, type HeadingTagType } from "@lexical/rich-text";
import {
  $createTableCellNode,
  $createTableNode,
  $createTableRowNode,
  TableCellHeaderStates,
} from "@lexical/table";
import fc from "fast-check";
import {
  $createLineBreakNode,
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  type LexicalNode,
  type TextFormatType,
} from "lexical";
import { describe, expect, it } from "vitest";
import { createMathNode } from "../../blocks/math/math-node";
import { createMermaidNode } from "../../blocks/mermaid/mermaid-node";
import { createCalloutNode } from "../nodes/callout-node";
import { importMarkdown } from "./import-engine";
import { createMarkdownTestEditor, read } from "./markdown-test-editor";
import { type ColorName, markdownColors } from "./marks";
import { editorToMarkdown, markdownTransformers } from "./transformers";

// Markers appear only as the constructs below: a stray one pairs with a marker of
// another construct, which the framework's writer cannot put back the same way.
const word = fc.constantFrom("alpha", "beta", "x", "Hi", "2", "ü", "end.");
const name = fc.constantFrom("red", "blue", "gray", "green");
const mark = fc.constantFrom("bold", "italic", "underline", "superscript", "code", "strikethrough");
/**
 * One to three words with single spaces between, so the text is never empty and has no space at
 * either end, where Markdown's emphasis markers need a visible character: "** a**" is not bold.
 */
const plain = fc.array(word, { minLength: 1, maxLength: 3 }).map((words) => words.join(" "));

/**
 * Each choice is one complete construct. The link with marks derives its address from the length
 * of its first text, so "alpha" gives "/docs/5" before the query. The last choice adds escapes, a
 * character entity, a bracketed word and a marks span named bogus, which have to survive as well.
 */
const inline = fc.oneof(
  plain,
  plain.map((t) => `**${t}**`),
  plain.map((t) => `*${t}*`),
  plain.map((t) => `_${t}_`),
  plain.map((t) => `~~${t}~~`),
  plain.map((t) => `\`${t}\``),
  plain.map((t) => `==${t}==`),
  fc.tuple(name, plain).map(([c, t]) => `{color:${c}}${t}{/color}`),
  fc.tuple(name, plain).map(([c, t]) => `{bg:${c}}**${t}**{/bg}`),
  plain.map((t) => `<u>${t}</u>`),
  plain.map((t) => `<sup>${t}</sup>`),
  fc.tuple(mark, name, plain).map(([m, c, t]) => `{marks:${m}+color=${c}}${t}{/marks}`),
  fc
    .tuple(mark, plain, plain)
    .map(([m, a, b]) => `[{marks:${m}}${a}{/marks} ${b}](/docs/${a.length}?k=v&j=a%3Db)`),
  fc.tuple(plain, plain).map(([a, b]) => `[${a}](/p "${b}")`),
  fc.constantFrom("\\*", "\\_", "&#42;", "a\\\\b", "[x]", "{marks:bogus}x{/marks}"),
);
const line = fc.array(inline, { minLength: 1, maxLength: 4 }).map((parts) => parts.join(" "));
/**
 * Two trailing spaces mark a hard break, and the last line never gets them, as no line follows it:
 * "a" and "b", both flagged, give "a", two spaces, a newline and "b".
 */
const lines = fc
  .array(fc.tuple(line, fc.boolean()), { minLength: 1, maxLength: 3 })
  .map((parts) =>
    parts.map(([text, hard], i) => text + (hard && i < parts.length - 1 ? "  " : "")).join("\n"),
  );

const listItems = (marker: () => string) =>
  fc.array(fc.tuple(fc.nat(2), line, fc.boolean()), { minLength: 1, maxLength: 6 }).map((items) => {
    // Starting at -1 puts the first item at depth 0 whatever its step, and later items go at most
    // one level deeper than the one before. Steps 2, 2, 2, 0 give depths 0, 1, 2, 0, so no item
    // skips a level and lacks a parent.
    let depth = -1;
    return items
      .map(([step, text, check]) => {
        depth = Math.min(step, depth + 1);
        return `${"  ".repeat(depth)}${marker()}${check ? "[x] " : ""}${text}`;
      })
      .join("\n");
  });

const cellText = fc.oneof(
  inline,
  fc.tuple(name, plain).map(([c, t]) => `{bg:${c}}${t}{/bg}`),
  plain.map((t) => `${t}<br>${t}`),
  fc.constant("a \\| b"),
);
/**
 * The width is drawn first and chained into the rows, so that every row of a table has the same
 * number of cells. The drawn count runs from 0 to 3 and one is added, which gives one to four rows
 * and never an empty table.
 */
const table = fc
  .tuple(fc.integer({ min: 1, max: 3 }), fc.boolean(), fc.nat(3))
  .chain(([width, header, rows]) =>
    fc.tuple(
      fc.array(fc.array(cellText, { minLength: width, maxLength: width }), {
        minLength: rows + 1,
        maxLength: rows + 1,
      }),
      fc.constant(header),
    ),
  )
  .map(([rows, header]) => {
    const written = rows.map((cells) => `| ${cells.join(" | ")} |`);
    // Inserted at index 1, directly under the first row, where the import takes it as a header
    // mark: two cells give "|---|---|".
    if (header) written.splice(1, 0, `|${rows[0]!.map(() => "---").join("|")}|`);
    return written.join("\n");
  });

/**
 * Each choice is the markdown of one block. Several body arrays have no minimum length, so fences,
 * charts and callouts without content are drawn too, and quoted headers include a lower-case one
 * and one with an empty subject, "[!EMAIL:|x]".
 */
const block = fc.oneof(
  lines,
  fc
    .tuple(fc.integer({ min: 1, max: 6 }), line)
    .map(([level, text]) => `${"#".repeat(level)} ${text}`),
  lines.map((text) =>
    text
      .split("\n")
      .map((l) => `> ${l}`)
      .join("\n"),
  ),
  listItems(() => "- "),
  listItems(() => "1. "),
  fc
    .tuple(
      fc.constantFrom("", "js", "py_3"),
      fc.array(fc.constantFrom("x = 1", "- not a list", "  **raw**", ""), { maxLength: 3 }),
    )
    .map(([lang, body]) => ["```" + lang, ...body, "```"].join("\n")),
  table,
  fc.constantFrom("***", "---", "___"),
  fc
    .tuple(
      fc.constantFrom("bar", "line", "Pie"),
      fc.constantFrom("", "title: Sales\n"),
      fc.array(fc.tuple(plain, fc.nat(99), fc.boolean()), { maxLength: 3 }),
    )
    .map(
      ([type, title, rows]) =>
        `\`\`\`chart:${type}\n${title}${rows
          .map(([label, value, colour]) => `${label} | ${value}${colour ? " | #a0b1c2" : ""}\n`)
          .join("")}\`\`\``,
    ),
  fc
    .array(fc.tuple(fc.boolean(), plain), { minLength: 1, maxLength: 3 })
    .map(
      (items) =>
        `\`\`\`decision:pros-cons\n${items.map(([pro, t]) => `${pro ? "+" : "-"} ${t}`).join("\n")}\n\`\`\``,
    ),
  fc.constantFrom("x^2", "\\frac{a}{b}", "a +\nb").map((tex) => `$$\n${tex}\n$$`),
  fc.constantFrom("", "graph LR\n  A-->B").map((code) => `\`\`\`mermaid\n${code}\n\`\`\``),
  fc
    .tuple(fc.constantFrom("select", "progress"), fc.constantFrom("", ' label="Pick"'))
    .map(([type, label]) => `\`\`\`dynamic:${type}{id="d1"${label}}\n- a: Alpha\n\`\`\``),
  fc
    .tuple(
      fc.constantFrom(
        "[!INFO]",
        "[!warning]",
        "[!COLLAPSE:Plan]",
        "[!QUOTE]",
        "[!QUOTE:Ann]",
        "[!EMAIL:Hi|a@b.c]",
        "[!EMAIL:|x]",
      ),
      fc.array(fc.oneof(line, fc.constant("")), { maxLength: 3 }),
    )
    .map(([header, body]) => [`> ${header}`, ...body.map((l) => `> ${l}`)].join("\n")),
  plain.map((t) => `${t} $x^2$ and $y$`),
);
const documentText = fc
  .array(block, { minLength: 1, maxLength: 6 })
  .map((blocks) => blocks.join("\n\n"));

/**
 * Takes a text through two full trips, each in an editor of its own so that nothing of the first
 * document is left in the second. The input text itself is not compared, since the writer may
 * choose another spelling for the same document; m1 is the first text in the writer's own form,
 * and m2 has to repeat it.
 */
function cycle(markdown: string) {
  const first = createMarkdownTestEditor();
  const d1 = read(markdown, {}, first);
  const m1 = first.getEditorState().read(() => editorToMarkdown(markdownTransformers));
  const second = createMarkdownTestEditor();
  const d2 = read(m1, {}, second);
  const m2 = second.getEditorState().read(() => editorToMarkdown(markdownTransformers));
  return { d1, d2, m1, m2 };
}

/**
 * Fixed cases that run each time, whatever the generators draw. Among them are a row wider than
 * the one above it, a colour around a background, a highlight marker inside a link address, and
 * lone "#" and "-" lines between lines of text.
 */
const examples = [
  "- a\n  - b\n- c",
  "snake_case and a*b*c",
  "- [ ] task",
  "***",
  "{color:red}a&#42;b{/color}",
  "{marks:code+color=red}x{/marks}",
  "[{marks:bold}Hi{/marks} there](/docs)",
  "| a | b |\n|---|---|\n| 1 | 2 |",
  "| a |\n| 1 | 2 |",
  "{color:red}{bg:blue}x{/bg}{/color}",
  "{marks:color=red+bg=blue}x{/marks}",
  "**<u>u</u>**",
  "> q\nplain",
  "- item  \ntext",
  "```js\nx\n```",
  "| {bg:red}x{/bg} | a \\| b |",
  "[x](/a?k==v)",
  "a \\* b \\\\ c",
  "[x]\n#\n-\nz",
  "a \\$x\\$ b",
  "\\$\\$x\\$\\$",
  "> [!INFO]\n> - a\n> \\> b",
];

describe("round trip through the dialect", () => {
  it.each(examples)("keeps %j", (markdown) => {
    const { d1, d2, m1, m2 } = cycle(markdown);
    // Equal documents show that the written text means the same as the input; equal texts show
    // that the writer has settled, so another trip changes nothing.
    expect(d2).toEqual(d1);
    expect(m2).toBe(m1);
  });

  it("keeps generated documents", () => {
    fc.assert(
      fc.property(documentText, (markdown) => {
        const { d1, d2, m1, m2 } = cycle(markdown);
        expect(d2).toEqual(d1);
        expect(m2).toBe(m1);
      }),
      { numRuns: 500 },
    );
  });
});

// Texts on which this engine and the framework's own import are meant to agree: no
// stray markers, which the two pair up differently.
const frameworkPlain = fc
  .array(fc.constantFrom("alpha", "beta", "x", "Hi", "2", "ü", "end."), {
    minLength: 1,
    maxLength: 3,
  })
  .map((words) => words.join(" "));
/**
 * Kept to the framework's own constructs, without the dialect's colour, marks and tag syntax,
 * because both imports run with the framework's transformers.
 */
const frameworkInline = fc.oneof(
  frameworkPlain,
  frameworkPlain.map((t) => `**${t}**`),
  frameworkPlain.map((t) => `*${t}*`),
  frameworkPlain.map((t) => `~~${t}~~`),
  frameworkPlain.map((t) => `\`${t}\``),
  fc.tuple(frameworkPlain, frameworkPlain).map(([a, b]) => `[${a}](/docs/${b.length})`),
);
const frameworkLine = fc
  .array(frameworkInline, { minLength: 1, maxLength: 3 })
  .map((parts) => parts.join(" "));
const frameworkBlock = fc.oneof(
  frameworkLine,
  fc
    .tuple(fc.integer({ min: 1, max: 6 }), frameworkLine)
    .map(([level, text]) => `${"#".repeat(level)} ${text}`),
  frameworkLine.map((text) => `> ${text}`),
  fc.array(fc.tuple(fc.nat(2), frameworkLine), { minLength: 1, maxLength: 5 }).map((items) => {
    let depth = -1;
    return items
      .map(([step, text]) => {
        depth = Math.min(step, depth + 1);
        // Four spaces a level, the framework's list indent, where the dialect's generator above
        // uses two.
        return `${"    ".repeat(depth)}- ${text}`;
      })
      .join("\n");
  }),
  fc
    .tuple(
      fc.constantFrom("", "js"),
      fc.array(fc.constantFrom("x = 1", "- raw", "**raw**"), { maxLength: 3 }),
    )
    .map(([lang, body]) => ["```" + lang, ...body, "```"].join("\n")),
);

describe("agreement with the framework's import", () => {
  it("gives the framework's document on texts both read alike", () => {
    fc.assert(
      fc.property(fc.array(frameworkBlock, { minLength: 1, maxLength: 5 }), (blocks) => {
        const markdown = blocks.join("\n\n");
        const ours = createMarkdownTestEditor();
        // Both sides get the same transformers, so only the engines differ. A discrete update is
        // committed at once, which lets the state be read in the lines below.
        ours.update(() => importMarkdown(markdown, TRANSFORMERS), { discrete: true });
        const theirs = createMarkdownTestEditor();
        theirs.update(() => $convertFromMarkdownString(markdown, TRANSFORMERS), { discrete: true });
        expect(ours.getEditorState().toJSON()).toEqual(theirs.getEditorState().toJSON());
      }),
      { numRuns: 500 },
    );
  });
});

// Documents as the editor builds them, with text that spells syntax: what is typed
// must come back as typed, compared by editor state.
const syntaxToken = fc.constantFrom(
  "alpha",
  "x",
  "2",
  "*",
  "_",
  "`",
  "~",
  "\\",
  "{",
  "}",
  "[",
  "]",
  "<",
  ">",
  "=",
  "==",
  "|",
  "#",
  "-",
  "+",
  "1.",
  "(",
  ")",
  "!",
  "&#42;",
  "<br>",
  "<u>",
  "</u>",
  "{color:red}",
  "{/color}",
  "[a](/b)",
  "**",
  "```",
  "$",
  "$x$",
  "$$",
);
/**
 * Tokens are joined with spaces, so a text can open like a block, such as "# x" or "1. alpha", or
 * hold half of a pair, such as a lone "**".
 */
const typed = fc.array(syntaxToken, { minLength: 1, maxLength: 4 }).map((t) => t.join(" "));
/**
 * The empty set is listed twice, so about two runs in ten are unformatted.
 */
const formatSet = fc.constantFrom<TextFormatType[]>(
  [],
  [],
  ["bold"],
  ["italic"],
  ["strikethrough"],
  ["highlight"],
  ["underline"],
  ["superscript"],
  ["bold", "underline"],
  ["code"],
);
const color = fc.constantFrom<ColorName | null>(null, null, "red", "blue");
const run = fc.record({ text: typed, formats: formatSet, color });
type Run = { text: string; formats: TextFormatType[]; color: ColorName | null };
const inlineItem = fc.oneof(
  { weight: 4, arbitrary: run.map((r) => ({ kind: "run" as const, ...r })) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.nat(9), fc.array(run, { minLength: 1, maxLength: 2 }))
      .map(([n, runs]) => ({ kind: "link" as const, url: `/docs/${n}`, runs })),
  },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom("x", "a + b", "\\sqrt{2}")
      .map((expression) => ({ kind: "math" as const, expression })),
  },
);
type Inline =
  | { kind: "run"; text: string; formats: TextFormatType[]; color: ColorName | null }
  | { kind: "link"; url: string; runs: Run[] }
  | { kind: "math"; expression: string };
const inlines = fc.array(inlineItem, { minLength: 1, maxLength: 3 });
const lineBreaks = fc.array(inlines, { minLength: 1, maxLength: 2 });

/**
 * Blocks are drawn as plain descriptions, because Lexical nodes can be created only inside an
 * editor update. Code lines include runs of three and four backticks, so the writer needs a longer
 * fence around them. A table draws its width, height and header flag first, which keeps its rows
 * even.
 */
const editorBlock = fc.oneof(
  lineBreaks.map((lines) => ({ kind: "paragraph" as const, lines })),
  fc
    .tuple(fc.constantFrom<HeadingTagType>("h1", "h2", "h3"), inlines)
    .map(([tag, content]) => ({ kind: "heading" as const, tag, content })),
  lineBreaks.map((lines) => ({ kind: "quote" as const, lines })),
  lineBreaks.map((lines) => ({ kind: "callout" as const, lines })),
  fc
    .constantFrom("x^2", "\\frac{a}{b}", "a\n+ b")
    .map((expression) => ({ kind: "math" as const, expression })),
  fc
    .constantFrom("graph LR\n  A-->B", 'pie\n  "a" : 1')
    .map((code) => ({ kind: "diagram" as const, code })),
  fc
    .tuple(
      fc.constantFrom<ListType>("bullet", "number", "check"),
      fc.array(fc.tuple(fc.nat(1), inlines, fc.boolean()), { minLength: 1, maxLength: 4 }),
    )
    .map(([type, items]) => ({ kind: "list" as const, type, items })),
  fc
    .tuple(
      fc.constantFrom("", "js"),
      fc.array(fc.constantFrom("x = 1", "```", "````", "- raw", "**raw**", "| a |"), {
        minLength: 1,
        maxLength: 3,
      }),
    )
    .map(([language, lines]) => ({ kind: "code" as const, language, lines })),
  fc
    .tuple(fc.integer({ min: 1, max: 3 }), fc.integer({ min: 1, max: 3 }), fc.boolean())
    .chain(([width, height, header]) =>
      fc.record({
        kind: fc.constant("table" as const),
        header: fc.constant(header),
        rows: fc.array(
          fc.array(fc.tuple(inlines, fc.constantFrom(null, "red", "gray")), {
            minLength: width,
            maxLength: width,
          }),
          {
            minLength: height,
            maxLength: height,
          },
        ),
      }),
    ),
  fc.constant({ kind: "rule" as const }),
);

/**
 * The node is new and has no format, so each toggle switches one on. The colour goes in as the
 * palette's value rather than its name, and the lookup relies on the name being in the palette.
 */
function $runNode({ text, formats, color }: Run) {
  const node = $createTextNode(text);
  for (const format of formats) node.toggleFormat(format);
  if (color) node.setStyle(`color: ${markdownColors.find((c) => c.name === color)!.value}`);
  return node;
}

/** The inline nodes of `items`, a space between neighbours as typing would leave. */
function $inlineNodes(items: Inline[]): LexicalNode[] {
  const nodes: LexicalNode[] = [];
  items.forEach((item, i) => {
    // Lexical joins neighbouring text nodes of equal format and style when the update ends, so
    // this space may become part of the run beside it.
    if (i > 0) nodes.push($createTextNode(" "));
    if (item.kind === "run") nodes.push($runNode(item));
    else if (item.kind === "math")
      nodes.push(createMathNode({ expression: item.expression, inline: true }));
    else {
      const link = $createLinkNode(item.url);
      item.runs.forEach((r, j) => {
        if (j > 0) link.append($createTextNode(" "));
        // Code is left out of link text. The copy and the filtered array leave the drawn value as
        // it was, which fast-check may use again while shrinking.
        link.append($runNode({ ...r, formats: r.formats.filter((f) => f !== "code") }));
      });
      nodes.push(link);
    }
  });
  return nodes;
}

const $lines = (lines: Inline[][]) =>
  lines.flatMap((line, i) =>
    i > 0 ? [$createLineBreakNode(), ...$inlineNodes(line)] : $inlineNodes(line),
  );

type EditorBlock = typeof editorBlock extends fc.Arbitrary<infer T> ? T : never;

function $buildBlock(block: EditorBlock): LexicalNode {
  switch (block.kind) {
    case "paragraph":
      return $createParagraphNode().append(...$lines(block.lines));
    case "heading":
      return $createHeadingNode(block.tag).append(...$inlineNodes(block.content));
    case "quote":
      return $createQuoteNode().append(...$lines(block.lines));
    case "list": {
      // A nested list sits in an item of its own after the item it belongs to, the shape Lexical
      // uses. Depths 0, 1, 1, 0 give an item, a wrapper item holding a list of two, and another
      // item.
      const list = $createListNode(block.type);
      let nested: ListNode | null = null;
      for (const [depth, content, checked] of block.items) {
        const item = $createListItemNode(block.type === "check" ? checked : undefined).append(
          ...$inlineNodes(content),
        );
        // A first item at depth 1 stays on the top level, as there is no item above to nest it
        // under.
        if (depth === 1 && list.getChildrenSize() > 0) {
          if (!nested) {
            nested = $createListNode(block.type);
            list.append($createListItemNode().append(nested));
          }
          nested.append(item);
        } else {
          // Closes the nested list, so that a deeper item after this one opens a new list below it
          // and does not join the earlier one.
          nested = null;
          list.append(item);
        }
      }
      return list;
    }
    case "code":
      return $createCodeNode(block.language || undefined).append(
        $createTextNode(block.lines.join("\n")),
      );
    case "table":
      return $createTableNode().append(
        ...block.rows.map((row, r) =>
          $createTableRowNode().append(
            ...row.map(([content, tint]) => {
              // Header state goes to the first row only, since the export writes a separator under
              // no other.
              const cell = $createTableCellNode(
                block.header && r === 0
                  ? TableCellHeaderStates.ROW
                  : TableCellHeaderStates.NO_STATUS,
              );
              if (tint) cell.setBackgroundColor(tint);
              return cell.append($createParagraphNode().append(...$inlineNodes(content)));
            }),
          ),
        ),
      );
    case "rule":
      return $createHorizontalRuleNode();
    case "callout":
      // The lines go into one paragraph, as the import also builds a callout's body; separate
      // paragraphs would not come back the same.
      return createCalloutNode("success").append(
        $createParagraphNode().append(...$lines(block.lines)),
      );
    case "math":
      return createMathNode({ expression: block.expression });
    case "diagram":
      return createMermaidNode({ diagramCode: block.code });
  }
}

describe("round trip of documents built in the editor", () => {
  it("reads back the document that was written", () => {
    fc.assert(
      fc.property(fc.array(editorBlock, { minLength: 1, maxLength: 4 }), (blocks) => {
        const built = createMarkdownTestEditor();
        built.update(() => $getRoot().append(...blocks.map($buildBlock)), { discrete: true });
        const markdown = built.getEditorState().read(() => editorToMarkdown(markdownTransformers));
        const readBack = createMarkdownTestEditor();
        read(markdown, {}, readBack);
        // Whole states are compared, so formats, styles and node types count as well as the text.
        expect(readBack.getEditorState().toJSON()).toEqual(built.getEditorState().toJSON());
      }),
      { numRuns: 300 },
    );
  });
});
