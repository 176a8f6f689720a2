import { createHeadlessEditor } from "@lexical/headless";
import {
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  $isElementNode,
  $isTextNode,
  type LexicalNode,
} from "lexical";
import { bench, describe } from "vitest";
import { countWords } from "./count-words";
import { findMatches } from "./find-matches";

// About 1 MB of prose in 4000 paragraphs of one text node each.
const sentence = "The quick brown fox jumps over the lazy dog near the River bank. ";
const paragraphText = sentence.repeat(4);
const editor = createHeadlessEditor({
  onError: (error) => {
    throw error;
  },
});
editor.update(
  () => {
    for (let i = 0; i < 4000; i++) {
      $getRoot().append($createParagraphNode().append($createTextNode(paragraphText)));
    }
  },
  { discrete: true },
);
const text = editor.read(() => $getRoot().getTextContent());

describe("find over a 1 MB document", () => {
  bench("findMatches", () => {
    findMatches(editor, "river");
  });

  bench("bare lower-cased indexOf over the same text nodes", () => {
    editor.read(() => {
      let found = 0;
      const visit = (node: LexicalNode) => {
        if ($isTextNode(node)) {
          const lower = node.getTextContent().toLowerCase();
          for (let at = lower.indexOf("river"); at !== -1; at = lower.indexOf("river", at + 1)) {
            found += 1;
          }
        } else if ($isElementNode(node)) for (const child of node.getChildren()) visit(child);
      };
      visit($getRoot());
      return found;
    });
  });
});

describe("word recount of a 1 MB document", () => {
  bench("countWords", () => {
    countWords(text);
  });

  bench("bare whitespace split", () => {
    text.trim().split(/\s+/).length;
  });
});
