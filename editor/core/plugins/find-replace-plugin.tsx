import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { mergeRegister } from "@lexical/utils";
import { COMMAND_PRIORITY_HIGH, KEY_DOWN_COMMAND } from "lexical";
import { useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { FindReplaceBar } from "./find-replace-bar";
import { isFindShortcut } from "./find-shortcut";

/** Mod+F toggles the find bar inside the nearest ".markdown-editor"; without one the key is still taken. */
export function FindReplacePlugin() {
  const [editor] = useLexicalComposerContext();
  const [open, setOpen] = useState(false);
  const shown = useRef(false);
  shown.current = open;
  const [container, setContainer] = useState<HTMLElement | null>(null);

  useEffect(
    () =>
      editor.registerRootListener((root) => {
        setContainer(root?.parentElement?.closest<HTMLElement>(".markdown-editor") ?? null);
      }),
    [editor],
  );

  const close = useCallback(() => {
    setOpen(false);
    editor.focus();
  }, [editor]);

  useEffect(() => {
    const toggle = (event: KeyboardEvent) => {
      if (!isFindShortcut(event)) return false;
      event.preventDefault();
      if (shown.current) close();
      else setOpen(true);
      return true;
    };
    // The editor dispatches no key commands while read-only, so its root is listened to then.
    const whileReadOnly = (event: KeyboardEvent) => {
      if (!editor.isEditable()) toggle(event);
    };
    return mergeRegister(
      editor.registerCommand(KEY_DOWN_COMMAND, toggle, COMMAND_PRIORITY_HIGH),
      editor.registerRootListener((root, previous) => {
        previous?.removeEventListener("keydown", whileReadOnly);
        root?.addEventListener("keydown", whileReadOnly);
      }),
    );
  }, [editor, close]);

  if (!open || !container) return null;
  return createPortal(<FindReplaceBar editor={editor} onClose={close} />, container);
}
