import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { useLexicalEditable } from "@lexical/react/useLexicalEditable";
import {
  CLICK_COMMAND,
  COMMAND_PRIORITY_NORMAL,
  getComposedEventTarget,
  type NodeKey,
} from "lexical";
import { type FocusEvent, useCallback, useEffect, useState } from "react";
import { reducedMotionQuery, useMediaQuery } from "../../../ui/layout/media-query";
import { useBlockSelection } from "../block-selection";

/**
 * The shared block selection, for an editable editor only: a read-only reader's
 * click on an embed plays or opens it and never selects it.
 */
export function useEmbedSelection(nodeKey: NodeKey): { selected: boolean; editable: boolean } {
  const [editor] = useLexicalComposerContext();
  const editable = useLexicalEditable();
  const selected = useBlockSelection(nodeKey);
  useEffect(() => {
    if (editable) return;
    return editor.registerCommand(
      CLICK_COMMAND,
      (event: MouseEvent) => {
        const target = getComposedEventTarget(event);
        const element = editor.getElementByKey(nodeKey);
        return target instanceof Node && element !== null && element.contains(target);
      },
      COMMAND_PRIORITY_NORMAL,
    );
  }, [editable, editor, nodeKey]);
  return { selected: selected && editable, editable };
}

export const usePrefersReducedMotion = () => useMediaQuery(reducedMotionQuery);

/** Whether a control holds keyboard focus, with the handlers that follow it. */
export function useFocusVisible() {
  const [visible, setVisible] = useState(false);
  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    let shows = true;
    try {
      shows = event.currentTarget.matches(":focus-visible");
    } catch {
      shows = true;
    }
    setVisible(shows);
  }, []);
  const onBlur = useCallback(() => setVisible(false), []);
  return { visible, onFocus, onBlur };
}
