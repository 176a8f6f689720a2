import { $isListItemNode } from "@lexical/list";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  $getNearestNodeFromDOMNode,
  BLUR_COMMAND,
  COMMAND_PRIORITY_LOW,
  FOCUS_COMMAND,
  type LexicalEditor,
  mergeRegister,
  SKIP_SCROLL_INTO_VIEW_TAG,
} from "lexical";
import { useEffect, useRef } from "react";

/** Marks the root with how focus last moved: "pointer" or "key". */
export function registerFocusSource(editor: LexicalEditor) {
  let detach = () => {};
  const attach = (root: HTMLElement | null) => {
    detach();
    const doc = root?.ownerDocument ?? document;
    const mark = (source: "pointer" | "key") => () =>
      editor.getRootElement()?.setAttribute("data-focus-source", source);
    const onPointer = mark("pointer");
    const onKey = mark("key");
    doc.addEventListener("pointerdown", onPointer, true);
    doc.addEventListener("keydown", onKey, true);
    if (root && !root.hasAttribute("data-focus-source")) {
      root.setAttribute("data-focus-source", "key");
    }
    detach = () => {
      doc.removeEventListener("pointerdown", onPointer, true);
      doc.removeEventListener("keydown", onKey, true);
    };
  };
  attach(editor.getRootElement());
  const stop = editor.registerRootListener(attach);
  return () => {
    stop();
    detach();
  };
}

export function FocusSourcePlugin() {
  const [editor] = useLexicalComposerContext();
  useEffect(() => registerFocusSource(editor), [editor]);
  return null;
}

/** A clicked checklist box takes focus itself; hand it back to the text, caret at the item's end. */
export function registerChecklistClickFocus(editor: LexicalEditor) {
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const item = target?.closest<HTMLElement>('li[role="checkbox"]');
    const root = editor.getRootElement();
    if (!item || !root) return;
    requestAnimationFrame(() => {
      if (item.ownerDocument.activeElement !== item) return;
      root.focus({ preventScroll: true });
      editor.update(
        () => {
          const node = $getNearestNodeFromDOMNode(item);
          if ($isListItemNode(node)) node.selectEnd();
        },
        { discrete: true, tag: SKIP_SCROLL_INTO_VIEW_TAG },
      );
    });
  };
  return editor.registerRootListener((root, previous) => {
    previous?.removeEventListener("click", onClick);
    root?.addEventListener("click", onClick);
  });
}

export function ChecklistClickFocusPlugin() {
  const [editor] = useLexicalComposerContext();
  useEffect(() => registerChecklistClickFocus(editor), [editor]);
  return null;
}

export function FocusBlurPlugin({
  onFocus,
  onBlur,
}: {
  onFocus?: () => void;
  onBlur?: () => void;
}) {
  const [editor] = useLexicalComposerContext();
  const callbacks = useRef({ onFocus, onBlur });
  useEffect(
    () =>
      mergeRegister(
        editor.registerCommand(
          FOCUS_COMMAND,
          () => {
            callbacks.current.onFocus?.();
            return false;
          },
          COMMAND_PRIORITY_LOW,
        ),
        editor.registerCommand(
          BLUR_COMMAND,
          () => {
            callbacks.current.onBlur?.();
            return false;
          },
          COMMAND_PRIORITY_LOW,
        ),
      ),
    [editor],
  );
  return null;
}

export function AutoFocusPlugin({ autoFocus }: { autoFocus?: boolean }) {
  const [editor] = useLexicalComposerContext();
  useEffect(() => {
    if (autoFocus) editor.focus();
  }, [editor, autoFocus]);
  return null;
}
