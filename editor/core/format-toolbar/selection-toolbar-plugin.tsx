import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { useSelectionToolbarState } from "./selection-toolbar-state";
import { ToolbarStyles } from "./toolbar-styles";

/** The floating format toolbar over a text selection, placed relative to `anchorElement`. */
export function SelectionToolbarPlugin({ anchorElement }: { anchorElement?: HTMLElement }) {
  const [editor] = useLexicalComposerContext();
  const toolbar = useSelectionToolbarState(editor, anchorElement);
  return (
    <>
      <ToolbarStyles />
      {toolbar}
    </>
  );
}
