import { expect, it } from "vitest";
import { builtInEditorNodes } from "./editor-nodes";

// Registration order is part of every stored document's meaning: it must not drift.
it("registers the built-in node classes in their fixed order", () => {
  expect(builtInEditorNodes.map((node) => node.getType())).toEqual([
    "accordion",
    "autolink",
    "bookmark",
    "callout",
    "chart",
    "decision",
    "dynamic",
    "email",
    "code-highlight",
    "code",
    "figma",
    "hashtag",
    "heading",
    "horizontalrule",
    "link",
    "listitem",
    "list",
    "loom",
    "mark",
    "math",
    "mermaid",
    "mention",
    "metric",
    "overflow",
    "quote",
    "labeled-divider",
    "spotify",
    "tablecell",
    "tablerow",
    "table",
    "testimonial",
    "twitter",
    "image",
    "youtube",
  ]);
});
