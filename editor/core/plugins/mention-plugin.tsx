import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { useLexicalTextEntity } from "@lexical/react/useLexicalTextEntity";
import type { TextNode } from "lexical";
import { createMentionNode, MentionNode, mentionPattern } from "../nodes/mention-node";

/** The span of the first mention in a text: from its at sign to the end of its run. */
export function matchMention(text: string): { start: number; end: number } | null {
  const match = mentionPattern.exec(text);
  if (!match) return null;
  const start = match.index + match[1]!.length;
  return { start, end: start + match[2]!.length };
}

const createMention = (textNode: TextNode) => createMentionNode(textNode.getTextContent());

/** Marks "@" words as mentions while they are typed or loaded. */
export function MentionPlugin() {
  const [editor] = useLexicalComposerContext();
  if (!editor.hasNodes([MentionNode])) {
    throw new Error("MentionPlugin: MentionNode not registered on editor");
  }
  useLexicalTextEntity<MentionNode>(matchMention, MentionNode, createMention);
  return null;
}
