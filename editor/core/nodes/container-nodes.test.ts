import { $generateHtmlFromNodes, $generateNodesFromDOM } from "@lexical/html";
import {
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  $isElementNode,
  createEditor,
  type LexicalEditor,
} from "lexical";
import { describe, expect, it } from "vitest";
import { builtInEditorNodes } from "../editor-nodes";
import { createMarkdownTestEditor } from "../markdown/markdown-test-editor";
import { createAccordionNode } from "./accordion-node";
import { createCalloutNode } from "./callout-node";
import { createEmailNode } from "./email-node";
import { createTestimonialNode } from "./testimonial-node";

type Json = Record<string, unknown>;

const stateWith = (...blocks: Json[]) =>
  JSON.stringify({
    root: { children: blocks, direction: null, format: "", indent: 0, type: "root", version: 1 },
  });

const paragraph = (text: string): Json => ({
  children: [{ detail: 0, format: 0, mode: "normal", style: "", text, type: "text", version: 1 }],
  direction: null,
  format: "",
  indent: 0,
  type: "paragraph",
  version: 1,
});

/** The stored JSON of the first block after loading `block` and saving again. */
function reload(block: Json, editor = createMarkdownTestEditor()) {
  editor.setEditorState(editor.parseEditorState(stateWith(block)));
  return editor.getEditorState().toJSON().root.children[0] as unknown as Json;
}

const own = ({ children: _c, direction: _d, format: _f, indent: _i, ...rest }: Json) => rest;

describe("container JSON", () => {
  it.each([
    ["accordion", {}, { title: "Details", isOpen: true }],
    ["accordion", { title: "", isOpen: false }, { title: "", isOpen: false }],
    ["callout", {}, { calloutType: "info" }],
    ["callout", { calloutType: "tip" }, { calloutType: "tip" }],
    ["testimonial", {}, { author: "" }],
    ["email", {}, { subject: "", to: "" }],
    ["email", { subject: "Hi", to: null }, { subject: "Hi", to: "" }],
  ])("reads a stored %s %j with its own fields %j", (type, stored, fields) => {
    const json = reload({ children: [], type, version: 1, ...stored });
    expect(own(json)).toEqual({ ...fields, type, version: 1 });
  });

  it("writes the common fields, then its own, then type and version", () => {
    const json = reload({ children: [], type: "accordion", version: 1, title: "T" });
    expect(Object.keys(json)).toEqual([
      "children",
      "direction",
      "format",
      "indent",
      "title",
      "isOpen",
      "type",
      "version",
    ]);
  });

  it("keeps children and fields on reload, not direction, alignment or indent", () => {
    const json = reload({
      children: [paragraph("one"), paragraph("two")],
      direction: "rtl",
      format: "center",
      indent: 2,
      type: "testimonial",
      version: 1,
      author: "Ada",
    });
    expect(json).toMatchObject({ author: "Ada", direction: null, format: "", indent: 0 });
    const texts = (json.children as Json[]).map(
      (child) => ((child.children as Json[])[0] as Json).text,
    );
    expect(texts).toEqual(["one", "two"]);
  });
});

function importHtml(html: string, editor: LexicalEditor = createMarkdownTestEditor()) {
  editor.update(
    () => {
      const dom = new DOMParser().parseFromString(html, "text/html");
      const root = $getRoot().clear();
      // Inline runs, as a paste would, go into paragraphs.
      for (const node of $generateNodesFromDOM(editor, dom)) {
        const block = $isElementNode(node) && !node.isInline();
        root.append(block ? node : $createParagraphNode().append(node));
      }
    },
    { discrete: true },
  );
  return editor.getEditorState().toJSON().root.children as unknown as Json[];
}

function exportHtml(build: () => void) {
  const editor = createMarkdownTestEditor();
  editor.update(build, { discrete: true });
  return editor.getEditorState().read(() => $generateHtmlFromNodes(editor, null));
}

const withText = <T extends { append: (...nodes: never[]) => T }>(node: T, text: string) =>
  node.append($createParagraphNode().append($createTextNode(text)) as never);

describe("container HTML", () => {
  it.each([
    ['<div data-accordion-title="Q" data-accordion-open="true"><p>a</p></div>', true],
    ['<div data-accordion-title="Q" data-accordion-open="false"><p>a</p></div>', false],
    ['<div data-accordion-title="Q" data-accordion-open="TRUE"><p>a</p></div>', false],
    ['<div data-accordion-title="Q"><p>a</p></div>', false],
  ])("imports %s open only for exactly true", (html, open) => {
    const [block] = importHtml(html);
    expect(block).toMatchObject({ type: "accordion", title: "Q", isOpen: open });
    expect((block!.children as Json[])[0]).toMatchObject({ type: "paragraph" });
  });

  it.each([
    [
      '<div data-callout-type="warning"><p>w</p></div>',
      { type: "callout", calloutType: "warning" },
    ],
    ['<div data-callout-type="tip"><p>w</p></div>', { type: "callout", calloutType: "tip" }],
    ['<blockquote data-testimonial-author="Ada"><p>q</p></blockquote>', { author: "Ada" }],
    ['<div data-email-subject="S"><p>b</p></div>', { type: "email", subject: "S", to: "" }],
  ])("claims %s by its attribute", (html, fields) => {
    expect(importHtml(html)[0]).toMatchObject(fields);
  });

  it("makes no callout of an empty kind and no testimonial of a plain quote", () => {
    const types = [
      ...importHtml('<div data-callout-type=""><p>w</p></div>'),
      ...importHtml("<blockquote>q</blockquote>"),
    ].map((block) => block.type);
    expect(types).not.toContain("callout");
    expect(types).not.toContain("testimonial");
  });

  it("exports an accordion as details that paste back as ordinary content", () => {
    const html = exportHtml(() => {
      $getRoot().append(withText(createAccordionNode("Q", true), "inside"));
    });
    const details = new DOMParser().parseFromString(html, "text/html").body.firstElementChild!;
    expect(details.outerHTML).toMatch(/^<details open=""/);
    expect((details as HTMLElement).style).toMatchObject({
      borderLeftWidth: "2px",
      padding: "12px 16px",
    });
    expect(details.firstElementChild!.outerHTML).toBe("<summary>Q</summary>");
    const types = importHtml(html).map((block) => block.type);
    expect(types).not.toContain("accordion");
    expect(JSON.stringify(importHtml(html))).toContain("inside");
  });

  it("writes a testimonial's cite only with an author", () => {
    const quoted = (author: string) =>
      exportHtml(() => {
        $getRoot().append(withText(createTestimonialNode(author), "said"));
      });
    expect(quoted("Ada")).toContain("<cite");
    expect(quoted("Ada")).toContain(" -  Ada</cite>");
    expect(quoted("")).not.toContain("<cite");
  });

  it("keeps the e-mail header when both lines are empty and writes each line when set", () => {
    const mail = (subject: string, to: string) => {
      const html = exportHtml(() => {
        $getRoot().append(withText(createEmailNode(subject, to), "body"));
      });
      return new DOMParser().parseFromString(html, "text/html").body.firstElementChild!;
    };
    const empty = mail("", "");
    expect(empty.children[0]!.textContent).toBe("");
    expect(empty.children[0]!.getAttribute("style")).toContain("padding: 12px 16px");
    expect(mail("Plans", "").children[0]!.textContent).toBe("Subject: Plans");
    expect(mail("", "a@b.example").children[0]!.textContent).toBe("To: a@b.example");
    expect(empty.textContent).toContain("body");
  });

  it("writes a callout's kind, an unknown one unchanged", () => {
    const html = exportHtml(() => {
      $getRoot().append(withText(createCalloutNode("tip"), "note"));
    });
    expect(html).toMatch(/^<div data-callout-type="tip" style="[^"]*padding: 14px 18px/);
  });
});

describe("the live element", () => {
  it("updates the accordion's attributes in place", () => {
    const editor = createEditor({
      nodes: [...builtInEditorNodes],
      onError: (error) => {
        throw error;
      },
    });
    const root = document.createElement("div");
    editor.setRootElement(root);
    let key = "";
    editor.update(
      () => {
        const accordion = withText(createAccordionNode("One", true), "a");
        key = accordion.getKey();
        $getRoot().clear().append(accordion);
      },
      { discrete: true },
    );
    const element = editor.getElementByKey(key)!;
    expect(element.getAttribute("data-accordion-open")).toBe("true");
    expect(element.getAttribute("data-accordion-key")).toBe(key);
    editor.update(
      () => {
        const node = $getRoot().getFirstChild() as ReturnType<typeof createAccordionNode>;
        node.setTitle("Two").setIsOpen(false);
      },
      { discrete: true },
    );
    expect(editor.getElementByKey(key)).toBe(element);
    expect(element.getAttribute("data-accordion-title")).toBe("Two");
    expect(element.getAttribute("data-accordion-open")).toBe("false");
  });
});
