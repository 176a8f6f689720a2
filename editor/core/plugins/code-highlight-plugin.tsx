import { registerCodeHighlighting } from "@lexical/code";
import { PrismTokenizer } from "@lexical/code-prism";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { useEffect } from "react";

const tokenizer = { ...PrismTokenizer, defaultLanguage: null };

/** Token highlighting of code blocks, with classes from the editor theme. */
export function CodeHighlightPlugin() {
  const [editor] = useLexicalComposerContext();
  // A fence without a language stays without one, so markdown writes it back bare.
  useEffect(() => registerCodeHighlighting(editor, tokenizer), [editor]);
  return null;
}
