import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $isTableCellNode, TableCellNode } from "@lexical/table";
import { $getNodeByKey } from "lexical";
import { useEffect } from "react";
import { prefersReducedMotion } from "../../../ui/controls/transitions";
import { isColorName } from "../markdown/marks";

/**
 * Moves a table cell's named background into `data-cell-color`, which the editor
 * styles tint in the mode's colours; any other background is not drawn.
 */
export function TableCellColorPlugin() {
  const [editor] = useLexicalComposerContext();
  useEffect(
    () =>
      editor.registerMutationListener(
        TableCellNode,
        (mutations) => {
          editor.getEditorState().read(() => {
            for (const [key, mutation] of mutations) {
              if (mutation === "destroyed") continue;
              const element = editor.getElementByKey(key);
              const node = $getNodeByKey(key);
              if (!element || !$isTableCellNode(node)) continue;
              const color = node.getBackgroundColor() ?? "";
              if (isColorName(color)) {
                element.setAttribute("data-cell-color", color);
                element.setAttribute("aria-label", `${color} background`);
              } else {
                element.removeAttribute("data-cell-color");
                element.removeAttribute("aria-label");
              }
              element.style.removeProperty("background-color");
              element.style.transition = prefersReducedMotion()
                ? "none"
                : "background-color 150ms ease-out";
            }
          });
        },
        { skipInitialization: false },
      ),
    [editor],
  );
  return null;
}
