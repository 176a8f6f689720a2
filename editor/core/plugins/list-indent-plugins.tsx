import { $isCodeNode } from "@lexical/code";
import { $getListDepth, $isListItemNode, $isListNode, type ListNode } from "@lexical/list";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $findMatchingParent } from "@lexical/utils";
import {
  $getSelection,
  $isElementNode,
  $isRangeSelection,
  COMMAND_PRIORITY_CRITICAL,
  COMMAND_PRIORITY_EDITOR,
  type ElementNode,
  INDENT_CONTENT_COMMAND,
  INSERT_TAB_COMMAND,
  KEY_TAB_COMMAND,
  type LexicalEditor,
  type LexicalNode,
  OUTDENT_CONTENT_COMMAND,
} from "lexical";
import { useEffect } from "react";

function $selectedBlocks(): ElementNode[] | null {
  const selection = $getSelection();
  if (!$isRangeSelection(selection)) return null;
  const nodes = selection.getNodes();
  const blocks =
    nodes.length === 0
      ? [selection.anchor.getNode().getParent(), selection.focus.getNode().getParent()]
      : nodes.map((node) => ($isElementNode(node) ? node : node.getParent()));
  return blocks.filter((block): block is ElementNode => block !== null);
}

/** The deepest list nesting the indent would make, or null when it must be refused. */
export function $depthAfterIndent(): number | null {
  const blocks = $selectedBlocks();
  if (blocks === null) return null;
  let deepest = 0;
  for (const block of blocks) {
    if ($isListNode(block)) deepest = Math.max(deepest, $getListDepth(block) + 1);
    else if ($isListItemNode(block)) {
      const parent = block.getParent();
      if (!$isListNode(parent)) {
        throw new Error(
          "ListMaxIndentLevelPlugin: A ListItemNode must have a ListNode for a parent.",
        );
      }
      deepest = Math.max(deepest, $getListDepth(parent as ListNode) + 1);
    }
  }
  return deepest;
}

export function registerListMaxIndentLevel(editor: LexicalEditor, maxDepth: number) {
  return editor.registerCommand(
    INDENT_CONTENT_COMMAND,
    () => {
      const depth = $depthAfterIndent();
      return depth === null || depth > maxDepth;
    },
    COMMAND_PRIORITY_CRITICAL,
  );
}

export function ListMaxIndentLevelPlugin({ maxDepth = 7 }: { maxDepth?: number }) {
  const [editor] = useLexicalComposerContext();
  useEffect(() => registerListMaxIndentLevel(editor, maxDepth), [editor, maxDepth]);
  return null;
}

const insideOf = (test: (node: LexicalNode | null) => boolean) => (node: LexicalNode) =>
  $findMatchingParent(node, test) !== null;

export function registerTabIndent(editor: LexicalEditor) {
  return editor.registerCommand<KeyboardEvent>(
    KEY_TAB_COMMAND,
    (event) => {
      const selection = $getSelection();
      if (!$isRangeSelection(selection)) return false;
      const selected = selection.getNodes();
      const nodes =
        selected.length > 0 ? selected : [selection.anchor.getNode(), selection.focus.getNode()];
      if (nodes.some(insideOf($isListItemNode))) {
        event.preventDefault();
        return editor.dispatchCommand(
          event.shiftKey ? OUTDENT_CONTENT_COMMAND : INDENT_CONTENT_COMMAND,
          undefined,
        );
      }
      if (nodes.some(insideOf($isCodeNode))) {
        event.preventDefault();
        return editor.dispatchCommand(INSERT_TAB_COMMAND, undefined);
      }
      return false;
    },
    COMMAND_PRIORITY_EDITOR,
  );
}

export function TabIndentPlugin() {
  const [editor] = useLexicalComposerContext();
  useEffect(() => registerTabIndent(editor), [editor]);
  return null;
}
