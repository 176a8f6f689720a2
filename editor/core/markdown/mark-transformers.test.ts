import { $createLinkNode, $isLinkNode } from "@lexical/link";
import { $createParagraphNode, $createTextNode, $getRoot, type TextFormatType } from "lexical";
import { describe, expect, it } from "vitest";
import { colorMarkTransformer, markedLinkTransformer } from "./mark-transformers";
import { createMarkdownTestEditor, outlineOf, rewrite, write } from "./markdown-test-editor";
import { markdownTransformers, plainLinkTransformer } from "./transformers";

const run = (text: string, formats: TextFormatType[] = [], style = "") => {
  const node = $createTextNode(text).setStyle(style);
  for (const format of formats) node.toggleFormat(format);
  return node;
};
const paragraphOf = (...nodes: ReturnType<typeof run>[]) => $createParagraphNode().append(...nodes);

describe("reading marks, colours and tags", () => {
  it.each<[string, string]>([
    ["{marks:bold+bold}x{/marks}", 'paragraph("{marks:bold+bold}x{/marks}")'],
    [
      "{marks:superscript+subscript}x{/marks}",
      'paragraph("{marks:superscript+subscript}x{/marks}")',
    ],
    ["{marks:}x{/marks}", 'paragraph("{marks:}x{/marks}")'],
    ["{color:teal}x{/color}", 'paragraph("{color:teal}x{/color}")'],
    ["{color:red}{bg:blue}x{/bg}{/color}", 'paragraph("{bg:blue}x{/bg}"{color: #DC2626})'],
    [
      "{marks:color=red+bg=blue}x{/marks}",
      'paragraph("x"{color: #DC2626; background-color: #2563EB})',
    ],
    ["{color:red}a&#42;b{/color}", 'paragraph("a*b"{color: #DC2626})'],
    ["{color:red}**a**{/color}", 'paragraph("a"{bold}{color: #DC2626})'],
    ["**{color:red}a{/color}**", 'paragraph("a"{bold}{color: #DC2626})'],
    [
      "<sup>2</sup> <sub>i</sub> <u>u</u>",
      'paragraph("2"{superscript} " " "i"{subscript} " " "u"{underline})',
    ],
    // A wrapper's span is not searched again.
    ["<u><sup>x</sup></u>", 'paragraph("<sup>x</sup>"{underline})'],
    ["{marks:bold}a{/marks} <u>b", 'paragraph("a"{bold} " <u>b")'],
  ])("%s", (markdown, block) => {
    expect(outlineOf(markdown)).toEqual([block]);
  });

  it.each<[string, string]>([
    ["[{marks:bold}Hi{/marks} there](/docs)", 'paragraph(link:/docs("Hi"{bold} " there"))'],
    ["[](/docs)", 'paragraph("[](/docs)")'],
    ["[{marks:bold}x](/docs)", 'paragraph(link:/docs("{marks:bold}x"))'],
    ["[\\{marks:bold}x{/marks}](/d)", 'paragraph(link:/d("{marks:bold}x{/marks}"))'],
    ['[t](/u "a &#34;b&#34; \\"c\\"")', 'paragraph(link:/u:"a \\"b\\" \\"c\\""("t"))'],
    ["_[a](/x)_", 'paragraph(link:/x("a"{italic}))'],
    // The first row in table order wins although the underline starts earlier.
    ["<u>x</u> [a](/b)", 'paragraph("x"{underline} " " link:/b("a"))'],
  ])("%s", (markdown, block) => {
    expect(outlineOf(markdown)).toEqual([block]);
  });

  it("reads ten thousand backslashes inside brackets, as a link and as text", () => {
    const run = "\\".repeat(10_000);
    const [block] = outlineOf(`[${run}](/x) [${run}]`);
    const half = "\\".repeat(5_000);
    expect(block).toBe(
      `paragraph(link:/x(${JSON.stringify(half)}) ${JSON.stringify(` [${half}]`)})`,
    );
  });
});

describe("writing marks, colours and tags", () => {
  it.each<[string, () => ReturnType<typeof paragraphOf>, string]>([
    [
      "a red run with a star",
      () => paragraphOf(run("a*b", [], "color: #DC2626")),
      "{color:red}a&#42;b{/color}",
    ],
    [
      "red on blue",
      () => paragraphOf(run("x", [], "color: #DC2626; background-color: #2563EB")),
      "{marks:color=red+bg=blue}x{/marks}",
    ],
    ["a lower-case colour", () => paragraphOf(run("x", [], "color: #dc2626")), "x"],
    [
      "red inline code",
      () => paragraphOf(run("a*b", ["code", "bold"], "color: #DC2626")),
      "{marks:code+bold+color=red}a&#42;b{/marks}",
    ],
    ["plain inline code", () => paragraphOf(run("a*b", ["code"])), "`a*b`"],
    ["a bold underlined run", () => paragraphOf(run("u", ["bold", "underline"])), "**<u>u</u>**"],
    [
      "superscript on gray",
      () => paragraphOf(run("2", ["superscript"], "background-color: #525252")),
      "{marks:superscript+bg=gray}2{/marks}",
    ],
    ["a subscript", () => paragraphOf(run("i", ["subscript"])), "<sub>i</sub>"],
    [
      "a background",
      () => paragraphOf(run("b", [], "background-color: #16A34A")),
      "{bg:green}b{/bg}",
    ],
  ])("%s", (_, build, markdown) => {
    expect(write((root) => root.append(build()))).toBe(markdown);
  });

  it.each<[string, string | undefined, string]>([
    ["/docs/a*b c", undefined, "[{marks:bold}Hi{/marks} there](/docs/a%2Ab%20c)"],
    ["/q?k==v", 'say "hi"', '[{marks:bold}Hi{/marks} there](/q?k=%3Dv "say &#34;hi&#34;")'],
  ])("writes a marked link to %s", (url, title, markdown) => {
    const written = write((root) =>
      root.append(
        $createParagraphNode().append(
          $createLinkNode(url, { title }).append(run("Hi", ["bold"]), run(" there")),
        ),
      ),
    );
    expect(written).toBe(markdown);
  });

  it("round-trips a marked link and a colour inside bold", () => {
    for (const markdown of ["[{marks:bold}Hi{/marks} there](/docs)", "**{color:red}a{/color}** b"])
      expect(rewrite(markdown)).toBe(markdown);
  });

  it("writes only the colour when the colour row stands in front", () => {
    const transformers = [colorMarkTransformer, ...markdownTransformers];
    const build = () =>
      paragraphOf(run("x", ["underline"], "color: #DC2626; background-color: #2563EB"));
    expect(write((root) => root.append(build()), transformers)).toBe("{color:red}x{/color}");
    expect(write((root) => root.append(build()))).toBe(
      "{marks:underline+color=red+bg=blue}x{/marks}",
    );
  });
});

describe("typing a link", () => {
  it.each([
    ["the dialect's", markedLinkTransformer, "[x](javascript:void0)"],
    ["the framework's", plainLinkTransformer, "[x](<javascript:alert(1)>)"],
  ])("makes no link to a script with %s row, as the shortcut runs it", (_, row, typed) => {
    const editor = createMarkdownTestEditor();
    let outline = "";
    editor.update(
      () => {
        const text = $createTextNode(typed);
        $getRoot().clear().append($createParagraphNode().append(text));
        const match = typed.match(row.regExp!);
        expect(match).not.toBeNull();
        row.replace!(text, match!);
        outline = $getRoot().getTextContent();
        expect(
          $getRoot()
            .getAllTextNodes()
            .some((node) => $isLinkNode(node.getParent())),
        ).toBe(false);
      },
      { discrete: true },
    );
    expect(outline).toBe(typed);
  });
});
