import { $createCodeNode } from "@lexical/code";
import {
  CHECK_LIST,
  type ElementTransformer,
  ORDERED_LIST,
  QUOTE,
  TRANSFORMERS,
  UNORDERED_LIST,
} from "@lexical/markdown";
import { $createHeadingNode } from "@lexical/rich-text";
import {
  $createParagraphNode,
  $getRoot,
  $getSelection,
  $isRangeSelection,
  $isTextNode,
  type TextNode,
} from "lexical";
import { describe, expect, it } from "vitest";
import { importMarkdown, normalizeListIndent } from "./import-engine";
import { createMarkdownTestEditor, outlineOf, read } from "./markdown-test-editor";
import { markdownTransformers } from "./transformers";

describe("importMarkdown", () => {
  it.each([
    ["two-space lists", "- a\n  - b\n    - c\n- d"],
    ["four-space lists", "- a\n    - b\n        - c\n- d"],
  ])("nests %s by content column", (_, markdown) => {
    expect(outlineOf(markdown)).toEqual([
      'list:bullet(listitem("a") listitem(list:bullet(listitem("b") listitem(list:bullet(listitem("c"))))) listitem("d"))',
    ]);
  });

  it.each<[string, string, string[]]>([
    ["two lines make one paragraph with a break", "a\nb", ['paragraph("a" ⏎ "b")']],
    ["a blank line ends a paragraph", "a\n\nb", ['paragraph("a")', 'paragraph("b")']],
    ["a document of blank lines keeps one empty paragraph", "\n\n\n", ["paragraph()"]],
    [
      "a plain line after a list item stays separate",
      "- item\ntext",
      ['list:bullet(listitem("item"))', 'paragraph("text")'],
    ],
    [
      "an item ending in two spaces takes the next line",
      "- item  \ntext",
      ['list:bullet(listitem("item" ⏎ "text"))'],
    ],
    ["a line after a quote joins the quote", "> q\nplain", ['quote("q" ⏎ "plain")']],
    [
      "a heading takes no following line",
      "# Title  \nnext",
      ['heading:h1("Title")', 'paragraph("next")'],
    ],
    ["an odd backslash run is a hard break and is dropped", "a\\\nb", ['paragraph("a" ⏎ "b")']],
    ["an even backslash run is text", "a\\\\\nb", ['paragraph("a\\\\" ⏎ "b")']],
    [
      "underscores inside a word are not emphasis; stars are",
      "snake_case_word a*b*c",
      ['paragraph("snake_case_word a" "b"{italic} "c")'],
    ],
    [
      "a marker before white space opens nothing, as a product of numbers shows",
      "2* 3* 4, _ a_, ** b** and ~~ c~~, then *d*",
      ['paragraph("2* 3* 4, _ a_, ** b** and ~~ c~~, then " "d"{italic})'],
    ],
    [
      "inline code keeps its content literal",
      "`**a** [b](/c)`",
      ['paragraph("**a** [b](/c)"{code})'],
    ],
    [
      "backslash escapes are undone, character references stay",
      "a\\*b \\_ &#42; \\[x\\] \\{color:red}y\\{/color} \\<u>z\\</u> \\=\\=w\\=\\=",
      ['paragraph("a*b _ &#42; [x] {color:red}y{/color} <u>z</u> ==w==")'],
    ],
    [
      "an escaped block mark is text",
      "\\# x\n\n1\\. y\n\n\\| a |\n\n\\- z",
      ['paragraph("# x")', 'paragraph("1. y")', 'paragraph("| a |")', 'paragraph("- z")'],
    ],
    ["escapes stay inside code", "`a\\*b`", ['paragraph("a\\\\*b"{code})']],
    [
      "links are read before the emphasis in their text",
      "[**a**](/x_1) [`b`](/y) **[c](/z)**",
      ['paragraph(link:/x%5F1("a"{bold}) " " link:/y("b"{code}) " " link:/z("c"{bold}))'],
    ],
    [
      "the framework's link row is read before emphasis too",
      "[{marks:bold}x **y**](/docs)",
      ['paragraph(link:/docs("{marks:bold}x " "y"{bold}))'],
    ],
    ["double backticks hold code with a backtick", "`` a`b `` c", ['paragraph("a`b"{code} " c")']],
    ["a four-backtick fence holds a line of three", "````js\n```\nx\n````", ['code:js("```\\nx")']],
    [
      "carriage returns before line feeds are dropped",
      "# Title\r\n> quote\r\n- item\r\ntext\r\n",
      [
        'heading:h1("Title")',
        'quote("quote")',
        'list:bullet(listitem("item"))',
        'paragraph("text")',
      ],
    ],
    [
      "a paragraph of at most three whitespace characters is empty",
      "a\n\n<u>   </u>\n\n<u>    </u>",
      ['paragraph("a")', 'paragraph("    "{underline})'],
    ],
    ["a code fence carries its word to the block", "```js\nx\n```", ['code:js("x")']],
    ["a closing fence may carry a word", "```js\nx\n```py\ny", ['code:js("x")', 'paragraph("y")']],
    ["an unclosed code fence is text", "```js\nx", ['paragraph("```js" ⏎ "x")']],
    [
      "an eleven-character fence word is never a fence",
      "```abcdefghijk\nx\n```",
      ['paragraph("```abcdefghijk" ⏎ "x" ⏎ "```")'],
    ],
    [
      "a link to a script stays the text that was written",
      "[z](/ok) [x](javascript:alert(1))\n\n[y](VBScript:x)",
      ['paragraph(link:/ok("z") " [x](javascript:alert(1))")', 'paragraph("[y](VBScript:x)")'],
    ],
    [
      "so does one with marks in its text",
      "[{marks:bold}x{/marks}](data:text/html,x)",
      ['paragraph("[" "x"{bold} "](data:text/html,x)")'],
    ],
    [
      "an unknown quoted family stays a quote with its header line",
      "> [!NOTE]\n> body\n> more",
      ['quote("[!NOTE]" ⏎ "body" ⏎ "more")'],
    ],
  ])("%s", (_, markdown, blocks) => {
    expect(outlineOf(markdown)).toEqual(blocks);
  });

  it("reads a long line of emphasis spans without running out of stack", () => {
    const blocks = outlineOf("*a* ".repeat(10000));
    expect(blocks).toHaveLength(1);
    expect(blocks[0]).toMatch(/^paragraph\("a"\{italic\} " " "a"\{italic\} /);
    // Stray stars before spaces pair with nothing.
    expect(outlineOf("a* ".repeat(10000))).toEqual([`paragraph("${"a* ".repeat(10000).trim()}")`]);
  });

  it("keeps blank lines as empty paragraphs when new lines are preserved", () => {
    expect(outlineOf("a\n\nb", { preserveNewLines: true })).toEqual([
      'paragraph("a")',
      "paragraph()",
      'paragraph("b")',
    ]);
    // A hard-break marker is kept then, too.
    expect(outlineOf("- item  \ntext", { preserveNewLines: true })).toEqual([
      'list:bullet(listitem("item  "))',
      'paragraph("text")',
    ]);
  });

  it("reads the framework's standard set by default", () => {
    const editor = createMarkdownTestEditor();
    editor.update(() => importMarkdown("# Hi *there*"), { discrete: true });
    expect(editor.getEditorState().read(() => $getRoot().getTextContent())).toBe("Hi there");
  });

  it("places the selection as asked, and clears it otherwise", () => {
    const editor = createMarkdownTestEditor();
    const caret = (placement: "start" | "end" | null) => {
      let at: string | null = null;
      editor.update(
        () => {
          $getRoot().selectEnd();
          importMarkdown("first\n\nlast", markdownTransformers, undefined, false, placement);
          const selection = $getSelection();
          at = $isRangeSelection(selection)
            ? `${selection.anchor.getNode().getTextContent()}@${selection.anchor.offset}`
            : null;
        },
        { discrete: true },
      );
      return at;
    };
    expect(caret("start")).toBe("first@0");
    expect(caret("end")).toBe("last@4");
    expect(caret(null)).toBeNull();
  });

  it("fills a detached target and lets a transformer's error reach the caller", () => {
    const failing: ElementTransformer = {
      dependencies: [],
      type: "element",
      regExp: /^!boom/,
      replace: () => {
        throw new Error("The embed address is not valid.");
      },
      export: () => null,
    };
    const editor = createMarkdownTestEditor();
    editor.update(
      () => {
        const target = $createParagraphNode();
        importMarkdown("one\ntwo", TRANSFORMERS, target, true);
        expect(target.getTextContent()).toBe("one\ntwo");
        expect(() => importMarkdown("!boom", [failing])).toThrow("The embed address is not valid.");
      },
      { discrete: true },
    );
  });
});

describe("deeply indented list lines", () => {
  // The same rows behind another replace, which the engine leaves to indent level by level.
  const levelByLevel = markdownTransformers.map((transformer) =>
    transformer.type === "element" &&
    [UNORDERED_LIST, ORDERED_LIST, CHECK_LIST].some((row) => row.replace === transformer.replace)
      ? {
          ...transformer,
          replace: (...args: Parameters<ElementTransformer["replace"]>) =>
            transformer.replace(...args),
        }
      : transformer,
  );
  const staircase = Array.from(
    { length: 12 },
    (_, level) => `${"  ".repeat(level)}- level ${level}`,
  );

  it.each([
    ["a staircase", staircase.join("\n")],
    ["a staircase and back", [...staircase, "- top", "  - [x] again", "    * star"].join("\n")],
    ["checklists", "- [ ] a\n  - [x] b\n    - [ ] c\n  - [x] d"],
    ["numbers under bullets", "- a\n  1. b\n     1. c\n  - d\n    2. e"],
    [
      "levels up and down",
      [0, 1, 2, 3, 2, 3, 1, 2, 3, 3, 0, 1, 2]
        .map((level) => `${"  ".repeat(level)}- l${level}`)
        .join("\n"),
    ],
    [
      "lines after a blank line and a paragraph",
      "- a\n  - b\n    - c\n\n    - d\n  - e\n\nx\n  - f",
    ],
  ])("land where the framework's indent puts them: %s", (_, markdown) => {
    expect(read(markdown)).toEqual(read(markdown, { transformers: levelByLevel }));
  });
});

describe("the paragraph a row takes a line out of", () => {
  const row = (regExp: RegExp, replace: ElementTransformer["replace"]): ElementTransformer => ({
    dependencies: [],
    type: "element",
    regExp,
    replace,
    export: () => null,
  });
  // Rows that leave the line's paragraph, or its text, changed behind them, and one
  // that leaves the line where it is.
  const rows = [
    row(/^@@ /, (paragraph, [text]) => {
      (text as TextNode).toggleFormat("bold");
      paragraph.setFormat("center");
      paragraph.replace($createHeadingNode("h2"));
    }),
    row(/^!! /, (paragraph, [text]) => {
      (text as TextNode).toggleFormat("bold");
      paragraph.replace($createHeadingNode("h3"));
    }),
    row(/^%% /, () => false),
    ...TRANSFORMERS,
  ];

  it("lends nothing it was given to the next line", () => {
    const blocks = read("@@ a\n%% b\n!! c\n# d", { transformers: rows }) as unknown as {
      type: string;
      format?: string;
      children: { text: string; format: number }[];
    }[];
    expect(
      blocks.map((block) => [
        block.type,
        block.format ?? "",
        block.children.map((child) => `${child.text}:${child.format}`),
      ]),
    ).toEqual([
      ["heading", "", []],
      ["paragraph", "", ["b:0"]],
      ["heading", "", []],
      ["heading", "", ["d:0"]],
    ]);
  });
});

describe("fenced and quoted blocks", () => {
  const bodies: string[][] = [];
  const record =
    (
      make: () => ReturnType<typeof $createCodeNode>,
      decline = false,
    ): ElementTransformer["replace"] =>
    (paragraph, children) => {
      bodies.push(children.map((child) => child.getTextContent()));
      if (!decline) paragraph.replace(make());
    };
  const chart: ElementTransformer = {
    dependencies: [],
    type: "element",
    regExp: /^```chart:bar\s*$/,
    replace: record(() => $createCodeNode("chart")),
    export: () => null,
  };
  // Also matches a bare fence, so the fenced step must pass it over.
  const greedy: ElementTransformer = {
    dependencies: [],
    type: "element",
    regExp: /^```/,
    replace: record(() => $createCodeNode("greedy")),
    export: () => null,
  };
  const declining: ElementTransformer = {
    ...chart,
    regExp: /^```skip$/,
    replace: record(() => $createCodeNode(), true),
  };
  const math: ElementTransformer = {
    dependencies: [],
    type: "element",
    regExp: /^\$\$\s*$/,
    replace: record(() => $createCodeNode("math")),
    export: () => null,
  };
  const callout: ElementTransformer = {
    dependencies: [],
    type: "element",
    regExp: /^> \[!INFO\]\s*$/,
    replace: (paragraph, children) => {
      bodies.push(children.map((child) => ($isTextNode(child) ? child.getTextContent() : "⏎")));
      paragraph.replace($createHeadingNode("h6").append(...children));
    },
    export: () => null,
  };
  const list = [greedy, chart, declining, math, callout, QUOTE, ...TRANSFORMERS];

  it.each<[string, string, string[], string[][]]>([
    [
      "an unclosed fence takes every following line",
      "```chart:bar\na\n\nb",
      ["code:chart()"],
      [["a", "", "b"]],
    ],
    [
      "the body ends at its closing line, which it includes",
      "```chart:bar\na\n```\nafter",
      ["code:chart()", 'paragraph("after")'],
      [["a", "```"]],
    ],
    [
      "a declining fence's lines stay code under the fence's word",
      "```skip\na\n```\nafter",
      ['code:skip("a")', 'paragraph("after")'],
      [["a", "```"]],
    ],
    ["a math block opens on a bare line only", "  $$\nx", ['paragraph("$$" ⏎ "x")'], []],
    [
      "an indented closing line does not close a math block",
      "$$\nx\n  $$\n$$\ny",
      ["code:math()", 'paragraph("y")'],
      [["x", "  $$", "$$"]],
    ],
    [
      "a quoted family's two lines drop the hard-break spaces",
      "> [!INFO]\n> first  \n> second\nafter",
      ['heading:h6("first" ⏎ "second")', 'paragraph("after")'],
      [["first", "⏎", "second"]],
    ],
  ])("%s", (_, markdown, blocks, expectedBodies) => {
    bodies.length = 0;
    expect(outlineOf(markdown, { transformers: list })).toEqual(blocks);
    expect(bodies).toEqual(expectedBodies);
  });
});

describe("normalizeListIndent", () => {
  it("leaves list lines inside either fence alone and re-indents outside", () => {
    const lines = ["```", "  - a", "```", "~~~", "  - b", "~~~", "- c", "  - d"];
    expect(normalizeListIndent(lines)).toEqual([
      "```",
      "  - a",
      "```",
      "~~~",
      "  - b",
      "~~~",
      "- c",
      "    - d",
    ]);
  });

  it("makes an item indented short of its parent's text a sibling", () => {
    expect(normalizeListIndent(["10. a", "  - b", "    - c", "text", "  - d"])).toEqual([
      "10. a",
      "- b",
      "    - c",
      "text",
      "- d",
    ]);
  });

  it("never reads a tilde fence as code", () => {
    expect(outlineOf("~~~\n- a\n~~~")).toEqual([
      'paragraph("~~~")',
      'list:bullet(listitem("a"))',
      'paragraph("~~~")',
    ]);
  });
});
