import {
  $createParagraphNode,
  $getSelection,
  $isElementNode,
  $isRangeSelection,
  COMMAND_PRIORITY_EDITOR,
  type LexicalCommand,
  type LexicalEditor,
  type LexicalNode,
} from "lexical";

/**
 * Inserts the node `create` makes right after the top-level block that holds the
 * selection's anchor. A container takes the caret into its first child; any other
 * node gets a new paragraph after it for the caret. Without a range selection or
 * such a block nothing is inserted.
 */
export function $insertAfterTopLevelBlock(create: () => LexicalNode): void {
  const selection = $getSelection();
  if (!$isRangeSelection(selection)) return;
  const node = create();
  const block = selection.anchor.getNode().getTopLevelElement();
  if (block === null) return;
  block.insertAfter(node);
  if ($isElementNode(node)) {
    node.selectStart();
    return;
  }
  const paragraph = $createParagraphNode();
  node.insertAfter(paragraph);
  paragraph.select();
}

/** The handler of an insert command: the editor priority, and always handled. */
export const registerInsertCommand = <P>(
  editor: LexicalEditor,
  command: LexicalCommand<P>,
  create: (payload: P) => LexicalNode,
) =>
  editor.registerCommand(
    command,
    (payload) => {
      $insertAfterTopLevelBlock(() => create(payload));
      return true;
    },
    COMMAND_PRIORITY_EDITOR,
  );
