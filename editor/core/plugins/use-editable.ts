import type { LexicalEditor } from "lexical";
import { useEffect, useState } from "react";

/** Whether the editor takes input now, following its editable flag. */
export function useEditable(editor: LexicalEditor): boolean {
  const [editable, setEditable] = useState(() => editor.isEditable());
  useEffect(() => editor.registerEditableListener(setEditable), [editor]);
  return editable;
}
