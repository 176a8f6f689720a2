import { $createCodeNode } from "@lexical/code";
import { getCodeLanguages, normalizeCodeLanguage } from "@lexical/code-prism";
import { CODE, type MultilineElementTransformer } from "@lexical/markdown";
import { $createTextNode } from "lexical";

/** Whether the code highlighter knows `word` as a language (or an alias of one). */
export function isKnownCodeLanguage(word: string): boolean {
  return getCodeLanguages().includes(normalizeCodeLanguage(word.toLowerCase()));
}

/**
 * The typed "```word " shortcut: the word becomes the block's language only when the
 * highlighter knows it, else it stays as the code's first text ("```const x" keeps "const").
 */
export const typedCodeFenceTransformer: MultilineElementTransformer = {
  ...CODE,
  replace: (root, children, startMatch, endMatch, lines, isImport) => {
    const word = startMatch[2];
    if (isImport || !children || !word || isKnownCodeLanguage(word)) {
      return CODE.replace(root, children, startMatch, endMatch, lines, isImport);
    }
    const lead = $createTextNode(`${word} `);
    const block = $createCodeNode();
    block.append(lead, ...children);
    root.replace(block);
    lead.select(lead.getTextContentSize(), lead.getTextContentSize());
  },
};
