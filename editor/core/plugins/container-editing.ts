import { mergeRegister } from "@lexical/utils";
import {
  $createParagraphNode,
  $getNodeByKey,
  $getSelection,
  $isRangeSelection,
  COMMAND_PRIORITY_LOW,
  type ElementNode,
  KEY_DOWN_COMMAND,
  KEY_ENTER_COMMAND,
  type Klass,
  type LexicalEditor,
  type LexicalNode,
  type NodeKey,
  SELECTION_CHANGE_COMMAND,
} from "lexical";
import { useEffect, useState } from "react";

export type IsContainer<T extends ElementNode> = (
  node: LexicalNode | null | undefined,
) => node is T;

/** The nearest container of the kind among the node and its ancestors. */
function nearestContainer<T extends ElementNode>(
  node: LexicalNode | null,
  isKind: IsContainer<T>,
): T | null {
  for (let at = node; at !== null; at = at.getParent()) if (isKind(at)) return at;
  return null;
}

/**
 * Enter on an empty last line leaves the container, Backspace at its very start
 * unwraps it, and a container left without children gets an empty paragraph.
 */
export function registerContainerEditing<T extends ElementNode>(
  editor: LexicalEditor,
  klass: Klass<T>,
  isKind: IsContainer<T>,
) {
  return mergeRegister(
    editor.registerCommand(
      KEY_ENTER_COMMAND,
      (event) => {
        const selection = $getSelection();
        if (!$isRangeSelection(selection) || !selection.isCollapsed()) return false;
        const anchor = selection.anchor.getNode();
        if (anchor.getTextContent() !== "") return false;
        const container = nearestContainer(anchor, isKind);
        if (!container) return false;
        const block = anchor.getParent() === container ? anchor : anchor.getParent();
        const last = container.getLastChild();
        if (last === null || !last.is(block)) return false;
        event?.preventDefault();
        // Command handlers run inside an editor update: this is that one update.
        const paragraph = $createParagraphNode();
        container.insertAfter(paragraph);
        if (last.getTextContent() === "") last.remove();
        paragraph.select();
        return true;
      },
      COMMAND_PRIORITY_LOW,
    ),
    editor.registerCommand(
      KEY_DOWN_COMMAND,
      (event) => {
        if (event.key !== "Backspace") return false;
        const selection = $getSelection();
        if (!$isRangeSelection(selection) || !selection.isCollapsed()) return false;
        if (selection.anchor.offset !== 0) return false;
        const anchor = selection.anchor.getNode();
        const container = nearestContainer(anchor, isKind);
        if (!container) return false;
        const first = container.getFirstChild();
        if (first === null || !(first.is(anchor) || first.is(anchor.getParent()))) return false;
        event.preventDefault();
        const children = container.getChildren();
        for (const child of children) container.insertBefore(child);
        container.remove();
        children[0]?.selectStart();
        return true;
      },
      COMMAND_PRIORITY_LOW,
    ),
    editor.registerNodeTransform(klass, (node) => {
      if (node.getChildrenSize() === 0) node.append($createParagraphNode());
    }),
  );
}

/**
 * The key of the container of the kind that holds the caret, or null; `paused` keeps
 * the current one while it says so.
 */
export function useActiveContainer<T extends ElementNode>(
  editor: LexicalEditor,
  isKind: IsContainer<T>,
  paused: () => boolean = () => false,
): NodeKey | null {
  const [active, setActive] = useState<NodeKey | null>(null);
  useEffect(
    () =>
      editor.registerCommand(
        SELECTION_CHANGE_COMMAND,
        () => {
          if (paused()) return false;
          const selection = $getSelection();
          const container = $isRangeSelection(selection)
            ? nearestContainer(selection.anchor.getNode(), isKind)
            : null;
          setActive(container ? container.getKey() : null);
          return false;
        },
        COMMAND_PRIORITY_LOW,
      ),
    [editor, isKind, paused],
  );
  return active;
}

/** Whether the editor takes input, followed as it changes. */
export function useEditable(editor: LexicalEditor): boolean {
  const [editable, setEditable] = useState(() => editor.isEditable());
  useEffect(() => {
    setEditable(editor.isEditable());
    return editor.registerEditableListener(setEditable);
  }, [editor]);
  return editable;
}

/** A field of the node, read at mount and again after every editor update. */
export function useNodeField<T>(
  editor: LexicalEditor,
  nodeKey: NodeKey,
  read: (node: LexicalNode | null) => T,
): T {
  const readNow = () => editor.getEditorState().read(() => read($getNodeByKey(nodeKey)));
  const [value, setValue] = useState(readNow);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `read` is a reader of the same field on every render
  useEffect(() => {
    setValue(readNow);
    return editor.registerUpdateListener(() => setValue(readNow));
  }, [editor, nodeKey]);
  return value;
}
