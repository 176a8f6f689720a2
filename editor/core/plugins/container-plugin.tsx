import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { mergeRegister } from "@lexical/utils";
import type { ElementNode, Klass, LexicalCommand, LexicalEditor, NodeKey } from "lexical";
import { type ComponentType, type ReactNode, useEffect } from "react";
import { createPortal } from "react-dom";
import { createParagraphChild } from "./container-child";
import {
  type IsContainer,
  registerContainerEditing,
  useActiveContainer,
  useEditable,
} from "./container-editing";
import { registerInsertCommand } from "./insert-after-top-level-block";

export interface ContainerOverlayProps {
  editor: LexicalEditor;
  nodeKey: NodeKey;
  anchor: HTMLElement;
}

/** What one container plugin is made of; each plugin keeps one of these at module level. */
export interface ContainerKind<T extends ElementNode, P> {
  plugin: string;
  node: string;
  klass: Klass<T>;
  isKind: IsContainer<T>;
  command: LexicalCommand<P>;
  /** The container for the insert command's payload, without children. */
  create: (payload: P) => T;
  Overlay: ComponentType<ContainerOverlayProps>;
  /** While true, selection changes leave the active container as it is. */
  paused?: () => boolean;
  /** Further registrations of the kind, made whether the editor is editable or not. */
  register?: (editor: LexicalEditor) => () => void;
}

/**
 * A container's editing: its insert command, Enter to leave, Backspace to unwrap, never
 * empty, and its overlay over the container holding the caret while the editor is editable.
 */
export function useContainerPlugin<T extends ElementNode, P>(
  kind: ContainerKind<T, P>,
  anchorElem: HTMLElement | undefined,
): ReactNode {
  const [editor] = useLexicalComposerContext();
  if (!editor.hasNodes([kind.klass])) {
    throw new Error(`${kind.plugin}: ${kind.node} not registered on editor`);
  }
  useEffect(
    () =>
      mergeRegister(
        registerInsertCommand(editor, kind.command, (payload) =>
          createParagraphChild(kind.create(payload)),
        ),
        registerContainerEditing(editor, kind.klass, kind.isKind),
        kind.register?.(editor) ?? (() => {}),
      ),
    [editor, kind],
  );
  const active = useActiveContainer(editor, kind.isKind, kind.paused);
  const editable = useEditable(editor);
  const anchor = anchorElem ?? (typeof document === "undefined" ? null : document.body);
  if (!editable || active === null || !anchor) return null;
  const { Overlay } = kind;
  return createPortal(
    <Overlay key={active} editor={editor} nodeKey={active} anchor={anchor} />,
    anchor,
  );
}
