import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { useLexicalNodeSelection } from "@lexical/react/useLexicalNodeSelection";
import {
  $getNodeByKey,
  CLICK_COMMAND,
  COMMAND_PRIORITY_LOW,
  getComposedEventTarget,
  KEY_BACKSPACE_COMMAND,
  KEY_DELETE_COMMAND,
  mergeRegister,
  type NodeKey,
} from "lexical";
import { useEffect } from "react";

/**
 * The selection every block shares: a click selects it, Shift-click toggles it,
 * Delete or Backspace removes it while selected. Keys are left to later handlers too.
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
    return mergeRegister(
      editor.registerCommand(
        CLICK_COMMAND,
        (event: MouseEvent) => {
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
    );
  }, [clearSelection, editor, nodeKey, selected, setSelected]);
  return selected;
}
