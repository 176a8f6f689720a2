import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  $createHorizontalRuleNode,
  INSERT_HORIZONTAL_RULE_COMMAND,
} from "@lexical/react/LexicalHorizontalRuleNode";
import { $insertNodeToNearestRoot } from "@lexical/utils";
import {
  $getSelection,
  $isRangeSelection,
  COMMAND_PRIORITY_EDITOR,
  type LexicalEditor,
} from "lexical";
import { useEffect } from "react";

/** Inserts a rule at the selection as a top-level block, splitting the block around it. */
export const registerHorizontalRule = (editor: LexicalEditor) =>
  editor.registerCommand(
    INSERT_HORIZONTAL_RULE_COMMAND,
    () => {
      const selection = $getSelection();
      if (!$isRangeSelection(selection) || !selection.focus.getNode()) return false;
      $insertNodeToNearestRoot($createHorizontalRuleNode());
      return true;
    },
    COMMAND_PRIORITY_EDITOR,
  );

export function HorizontalRulePlugin() {
  const [editor] = useLexicalComposerContext();
  useEffect(() => registerHorizontalRule(editor), [editor]);
  return null;
}
