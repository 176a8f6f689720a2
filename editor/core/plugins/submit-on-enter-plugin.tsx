/*
 * Decides what Enter does in the editor: turn a typed code fence into a code block, start a
 * paragraph, submit, or leave the key to other handlers. The command handler tries the fence
 * first, then gives the keys and the caret's surroundings to resolveEnterAction and carries out
 * the answer. Returning true ends the command, while false passes it on. The plugin registers the
 * handler once per editor.
 */
import { $createCodeNode, $isCodeNode } from "@lexical/code";
import { $isListItemNode } from "@lexical/list";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $findMatchingParent } from "@lexical/utils";
import {
  $getSelection,
  $isParagraphNode,
  $isRangeSelection,
  $isTextNode,
  COMMAND_PRIORITY_HIGH,
  INSERT_PARAGRAPH_COMMAND,
  KEY_ENTER_COMMAND,
  type LexicalEditor,
  type LexicalNode,
  type RangeSelection,
} from "lexical";
import { useEffect, useRef } from "react";
import { codeFenceLanguage, resolveEnterAction } from "./enter-policy";

/**
 * The search starts at the node itself, so a caret placed directly in a list item or code block
 * counts as inside it.
 */
const within = (node: LexicalNode, test: (node: LexicalNode) => boolean) =>
  $findMatchingParent(node, test) !== null;

/** Turns a paragraph holding only "```lang" into a code block when the caret ends it. */
function $convertCodeFence(selection: RangeSelection): boolean {
  if (!selection.isCollapsed()) return false;
  const node = selection.anchor.getNode();
  const block = node.getTopLevelElement();
  if (!$isParagraphNode(block)) return false;
  // An anchor offset counts characters in a text node but children in an element, so each needs
  // its own end.
  const atEnd = $isTextNode(node)
    ? selection.anchor.offset === node.getTextContentSize()
    : selection.anchor.offset === node.getChildrenSize?.();
  // The end of a text node is not enough: when formatting splits the paragraph into several, only
  // its last descendant ends the block.
  if (!atEnd || (node !== block && block.getLastDescendant() !== node)) return false;
  const language = codeFenceLanguage(block.getTextContent());
  // Null means the text is no fence, whereas an empty language is a fence without a name and still
  // converts.
  if (language === null) return false;
  const code = $createCodeNode(language || undefined);
  block.replace(code);
  code.selectStart();
  return true;
}

/**
 * The options are read at each key press, not at registration. The returned function removes the
 * handler and serves as the effect's cleanup.
 */
export function registerSubmitOnEnter(
  editor: LexicalEditor,
  options: { current: { submitOnEnter: boolean; onSubmit: () => void } },
) {
  return editor.registerCommand<KeyboardEvent | null>(
    KEY_ENTER_COMMAND,
    (event) => {
      const selection = $getSelection();
      if (!$isRangeSelection(selection) || !event) return false;
      const isModSubmit = event.metaKey || event.ctrlKey;
      // With Cmd or Ctrl held the fence is left as text and the key goes straight to
      // resolveEnterAction.
      if (!isModSubmit && $convertCodeFence(selection)) {
        event.preventDefault();
        return true;
      }
      const node = selection.anchor.getNode();
      const action = resolveEnterAction({
        submitOnEnter: options.current.submitOnEnter,
        shiftKey: event.shiftKey,
        isModSubmit,
        inList: within(node, $isListItemNode),
        inCode: within(node, $isCodeNode),
        inParagraph: $isParagraphNode(node.getTopLevelElement()),
      });
      if (action === "newline") {
        event.preventDefault();
        editor.dispatchCommand(INSERT_PARAGRAPH_COMMAND, undefined);
        return true;
      }
      if (action === "submit") {
        event.preventDefault();
        options.current.onSubmit();
        return true;
      }
      // Only the rule above makes code blocks from typed fences; a longer or odd
      // info string stays text and Enter just starts a new paragraph.
      const block = node.getTopLevelElement();
      if ($isParagraphNode(block) && block.getTextContent().startsWith("```")) {
        event.preventDefault();
        editor.dispatchCommand(INSERT_PARAGRAPH_COMMAND, undefined);
        return true;
      }
      return false;
    },
    COMMAND_PRIORITY_HIGH,
  );
}

/**
 * Used when no onSubmit is given, so a submit action still consumes the key but has no effect.
 */
const nothing = () => {};

export function SubmitOnEnterPlugin({
  submitOnEnter = false,
  onSubmit,
}: {
  submitOnEnter?: boolean;
  onSubmit?: () => void;
}) {
  const [editor] = useLexicalComposerContext();
  // Latest values through a reference, so the registration survives their changes.
  const options = useRef({ submitOnEnter, onSubmit: onSubmit ?? nothing });
  options.current = { submitOnEnter, onSubmit: onSubmit ?? nothing };
  useEffect(() => registerSubmitOnEnter(editor, options), [editor]);
  return null;
}
