import { $createListItemNode, $createListNode } from "@lexical/list";
import { $createParagraphNode, $createTextNode } from "lexical";
import { describe, expect, it } from "vitest";
import { createCalloutNode } from "../nodes/callout-node";
import { outlineOf, read, rewrite, write } from "./markdown-test-editor";

type Json = Record<string, unknown>;
const only = (markdown: string) => {
  const blocks = read(markdown) as Json[];
  expect(blocks).toHaveLength(1);
  return blocks[0]!;
};

describe("chart fences", () => {
  it("reads title, rows and colours, skipping headers and separators, keeping negative rows", () => {
    const chart = only(
      [
        "```chart:line",
        "title: Sales",
        "Description:  per month ",
        "| Label | Value |",
        "|---|---|",
        "| Jan | 10 | #ff0000 |",
        "Feb | -5",
        "Mar | 2.5",
        "```",
      ].join("\n"),
    );
    expect(chart).toMatchObject({
      type: "chart",
      chartType: "area",
      title: "Sales",
      description: "per month",
      data: [
        { label: "Jan", value: 10, color: "#ff0000" },
        { label: "Feb", value: -5 },
        { label: "Mar", value: 2.5 },
      ],
    });
    expect(rewrite("```chart:bar\nA | 3\nB | -2\n```")).toBe("```chart:bar\nA | 3\nB | -2\n```");
  });

  it.each([
    ["no valid rows", "```chart:bar\nnothing here\n```"],
    ["the one-line form", "!chart[BAR]"],
  ])("gives the three default points for %s", (_, markdown) => {
    expect(only(markdown).data).toEqual([
      { label: "Item A", value: 40 },
      { label: "Item B", value: 30 },
      { label: "Item C", value: 20 },
    ]);
  });

  it("writes a line chart back as area", () => {
    expect(rewrite("```chart:line\ntitle: T\nA | 1 | #00ff00\nB | 2\n```")).toBe(
      "```chart:area\ntitle: T\nA | 1 | #00ff00\nB | 2\n```",
    );
  });
});

describe("decision fences", () => {
  it("reads a weighted matrix and writes the kind back normalised", () => {
    const markdown = "```decision:Weighted\ntitle: Pick\ncriteria: Cost x2, Speed\nA | 3 | 4\n```";
    expect(only(markdown)).toMatchObject({ type: "decision", decisionType: "weighted" });
    expect(rewrite(markdown)).toBe(
      "```decision:weighted\ntitle: Pick\ncriteria: Cost x2, Speed\nA | 3 | 4\n```",
    );
  });

  it("keeps a body without items as the code that was typed", () => {
    const markdown = "```decision:pros-cons\ntitle: Empty\n```\n\nafter";
    expect(outlineOf(markdown)).toEqual([
      'code:decision:pros-cons("title: Empty")',
      'paragraph("after")',
    ]);
    expect(rewrite(markdown)).toBe(markdown);
  });
});

describe("math", () => {
  it.each([
    ["$$x^2$$", "x^2"],
    ["$$ x^2 $", "x^2"],
    ["$$x^2", "x^2"],
    ["$$\n a \n b\n$$", "a \n b"],
  ])("reads %j as block math", (markdown, expression) => {
    expect(only(markdown)).toEqual({ expression, inline: false, type: "math", version: 1 });
  });

  it("writes block math on three lines and inline math between dollars", () => {
    expect(rewrite("$$a+b$$")).toBe("$$\na+b\n$$");
    expect(rewrite("so $x$ and $a + b$ hold")).toBe("so $x$ and $a + b$ hold");
    expect(outlineOf("so $x$ here")).toEqual(['paragraph("so " math " here")']);
  });

  it.each(["costs $5 and $6", "a $ b $ c", "$$"])("finds no math in %j", (markdown) => {
    expect(JSON.stringify(read(markdown))).not.toContain('"math"');
  });
});

describe("plain text with dollars", () => {
  it("is written with escaped dollars where it would read back as math", () => {
    const markdown = write((root) => {
      root.append(
        $createParagraphNode().append($createTextNode("$$x and $y$")),
        $createParagraphNode().append($createTextNode("costs $5 and $6")),
      );
    });
    expect(markdown).toBe("\\$\\$x and \\$y\\$\n\ncosts $5 and $6");
    expect(outlineOf(markdown)).toEqual([
      'paragraph("$$x and $y$")',
      'paragraph("costs $5 and $6")',
    ]);
  });
});

describe("diagram fences", () => {
  it("takes only the lower-case word; a closed capitalised fence is code", () => {
    expect(outlineOf("```Mermaid\ngraph LR\n```")).toEqual(['code:Mermaid("graph LR")']);
    expect(only("```mermaid\ngraph LR\n  A-->B\n```").diagramCode).toBe("graph LR\n  A-->B");
  });

  it("gives a blank body the default diagram", () => {
    expect(rewrite("```mermaid\n\n```")).toBe("```mermaid\ngraph TD\n    A --> B\n```");
  });
});

describe("unclosed fences", () => {
  it.each([
    ["```chart:bar\nA | 1\n\nnot a row", "chart"],
    ["```decision:proscons\n+ a\n\ntext", "decision"],
    ["```dynamic:select\n- a: A\n\ntext", "dynamic"],
    ["```mermaid\ngraph LR\n\ntext", "mermaid"],
  ])("%j takes every following line", (markdown, type) => {
    expect((read(markdown) as Json[]).map((block) => block.type)).toEqual([type]);
  });
});

describe("dynamic fences", () => {
  it("reads a select's options and attributes, and writes them back", () => {
    const markdown =
      '```dynamic:SELECT{id="q1" label="Pick one" id="q2"}\n- a: Alpha\n-b : Beta\n:x\nc:\n```';
    expect(only(markdown)).toMatchObject({
      dynamicType: "select",
      dynamicId: "q2",
      dynamicProps: {
        id: "q2",
        label: "Pick one",
        options: [
          { key: "a", label: "Alpha" },
          { key: "b", label: "Beta" },
        ],
      },
      dynamicState: "pending",
    });
    expect(rewrite(markdown)).toBe(
      '```dynamic:select{id="q2" label="Pick one"}\n- a: Alpha\n- b: Beta\n```',
    );
  });

  it("reads a progress value, 0 when it is not a number", () => {
    expect(only('```dynamic:progress{id="p" value="40"}\n```').dynamicProps).toEqual({
      id: "p",
      options: [],
      value: 40,
      label: undefined,
    });
    expect(rewrite('```dynamic:progress{id="p" value="abc"}\n```')).toBe(
      '```dynamic:progress{id="p" value="0"}\n```',
    );
  });

  it("gives fences without an id distinct ids", () => {
    const ids = (
      read("```dynamic:select\n- a: A\n```\n\n```dynamic:select\n- a: A\n```") as Json[]
    ).map((block) => block.dynamicId as string);
    expect(ids[0]).toMatch(/^dynamic-[0-9a-f-]{36}$/);
    expect(new Set(ids).size).toBe(2);
  });

  it("keeps an unknown type as the code that was typed", () => {
    const markdown = '```dynamic:poll{id="q"}\n- a: A\n```\n\nnext';
    expect(outlineOf(markdown)).toEqual([
      'code:dynamic:poll{id="q"}("- a: A")',
      'paragraph("next")',
    ]);
    expect(rewrite(markdown)).toBe(markdown);
  });
});

describe("quoted families", () => {
  it.each([
    ["> [!collapse: Plan [v2] ]\n> a", 'accordion:"Plan [v2]"(paragraph("a"))'],
    ["> [!COLLAPSE:]\n> a", 'accordion:"Details"(paragraph("a"))'],
    ["> [!QUOTE: Ann ]\n> words", 'testimonial(paragraph("words"))'],
    ["> [!Warning]\n> careful", 'callout(paragraph("careful"))'],
    ["> [!INFO]", "callout()"],
    ["> [!COLLAPSE]\n> body only", 'quote("[!COLLAPSE]" ⏎ "body only")'],
  ])("reads %j", (markdown, outline) => {
    expect(outlineOf(markdown)).toEqual([outline]);
  });

  it.each(["> [!NOTE]\n> hi", "> [!COLLAPSE]\n> hi", "> [!NOTE]"])(
    "writes %j back with its header line, reading the same again",
    (markdown) => {
      const written = rewrite(markdown);
      expect(written.split("\n")[0]).toMatch(/^> \\?\[!/);
      expect(outlineOf(written)).toEqual(outlineOf(markdown));
    },
  );

  it.each([
    ["> [!EMAIL]", "", ""],
    ["> [!EMAIL:Hello]", "Hello", ""],
    ["> [!EMAIL:|x]", "", "x"],
    ["> [!EMAIL: Hi | a@b.c | d ]", "Hi", "a@b.c | d"],
  ])("reads and writes the e-mail header %j", (header, subject, to) => {
    expect(only(`${header}\n> body`)).toMatchObject({ type: "email", subject, to });
    const written = rewrite(`${header}\n> body`);
    expect(read(written)).toEqual(read(`${header}\n> body`));
  });

  it("writes each header form and the body as quoted lines", () => {
    expect(rewrite("> [!QUOTE]\n> a\n>\n> b")).toBe("> [!QUOTE]\n> a\n> \n> b");
    expect(rewrite("> [!quote:Ann]\n> a")).toBe("> [!QUOTE:Ann]\n> a");
    expect(rewrite("> [!EMAIL:|x]\n> a")).toBe("> [!EMAIL:|x]\n> a");
    expect(rewrite("> [!error]\n> a")).toBe("> [!ERROR]\n> a");
    expect(rewrite("> [!COLLAPSE:T]\n> a")).toBe("> [!COLLAPSE:T]\n> a");
  });

  it("writes a callout's list and paragraphs on lines of their own", () => {
    const markdown = write((root) => {
      const list = $createListNode("bullet").append(
        $createListItemNode().append($createTextNode("one")),
        $createListItemNode().append($createTextNode("two")),
      );
      root.append(
        createCalloutNode("info").append(
          list,
          $createParagraphNode().append($createTextNode("a")),
          $createParagraphNode().append($createTextNode("b")),
        ),
      );
    });
    expect(markdown).toBe("> [!INFO]\n> - one\n> - two\n> a\n> b");
    expect(outlineOf(markdown)).toEqual(['callout(paragraph("- one" ⏎ "- two" ⏎ "a" ⏎ "b"))']);
  });
});
