import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { useLexicalNodeSelection } from "@lexical/react/useLexicalNodeSelection";
import {
  $getNodeByKey,
  $getRoot,
  CLICK_COMMAND,
  COMMAND_PRIORITY_LOW,
  getComposedEventTarget,
  KEY_BACKSPACE_COMMAND,
  KEY_DELETE_COMMAND,
  KEY_DOWN_COMMAND,
  mergeRegister,
  type NodeKey,
} from "lexical";
import { useEffect } from "react";

/**
 * The selection every block shares: in an editable editor a click selects it, Shift-click toggles it,
 * Delete or Backspace removes it while selected, and Ctrl+Home or Ctrl+End leaves it for
 * the document's start or end. Keys are left to later handlers too.
 */
export function useBlockSelection(nodeKey: NodeKey): boolean {
  const [editor] = useLexicalComposerContext();
  const [selected, setSelected, clearSelection] = useLexicalNodeSelection(nodeKey);
  useEffect(() => {
    // Commands run inside an update, so the node can go at once.
    const remove = (event: KeyboardEvent | null) => {
      if (!selected) return false;
      event?.preventDefault();
      $getNodeByKey(nodeKey)?.remove();
      return false;
    };
    // The browser moves its caret on these keys but the editor would keep the block selected,
    // so the next key would still act on the block.
    const toEdge = (event: KeyboardEvent) => {
      if (!selected || !(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey)
        return false;
      if (event.key !== "Home" && event.key !== "End") return false;
      event.preventDefault();
      if (event.key === "End") $getRoot().selectEnd();
      else $getRoot().selectStart();
      return true;
    };
    return mergeRegister(
      editor.registerCommand(
        CLICK_COMMAND,
        (event: MouseEvent) => {
          // A read-only editor never moves its selection again, so a block selected by a
          // click would stay outlined after a click elsewhere.
          if (!editor.isEditable()) return false;
          const element = editor.getElementByKey(nodeKey);
          const target = getComposedEventTarget(event);
          if (!element || !(target instanceof Element) || !element.contains(target)) return false;
          // The block's own controls keep the selection where it is.
          if (target.closest("button")) return false;
          if (event.shiftKey) setSelected(!selected);
          else {
            clearSelection();
            setSelected(true);
          }
          return true;
        },
        COMMAND_PRIORITY_LOW,
      ),
      editor.registerCommand(KEY_DELETE_COMMAND, remove, COMMAND_PRIORITY_LOW),
      editor.registerCommand(KEY_BACKSPACE_COMMAND, remove, COMMAND_PRIORITY_LOW),
      editor.registerCommand(KEY_DOWN_COMMAND, toEdge, COMMAND_PRIORITY_LOW),
    );
  }, [clearSelection, editor, nodeKey, selected, setSelected]);
  return selected;
}
