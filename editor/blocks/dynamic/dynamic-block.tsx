/*
 * Connects a dynamic node in the editor to the chips or progress bar that draw it. A choice goes
 * out as a DYNAMIC_INTERACTION command, and the answer comes back only through the node: a handler
 * writes to it, the update listener copies its state here, and an effect ends the wait. Loading
 * and error live in this component alone and are never written to the node.
 */
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $getNodeByKey, type NodeKey } from "lexical";
import { useCallback, useEffect, useState } from "react";
import { useBlockSelection } from "../block-selection";
import { type ChipsState, DynamicChoiceChips } from "./dynamic-chips";
import {
  type CheckedDynamicProps,
  DYNAMIC_INTERACTION,
  type DynamicState,
  type DynamicType,
  dynamicProps,
} from "./dynamic-data";
import { isDynamicNode } from "./dynamic-node";
import { DynamicProgress } from "./dynamic-progress";

export { DynamicChoiceChips } from "./dynamic-chips";
export { DYNAMIC_INTERACTION } from "./dynamic-data";
export { DynamicProgress } from "./dynamic-progress";

/** How long a choice waits for its answer before the block offers another try. */
export const answerTimeout = 10_000;

/**
 * Read from the node on the first render; later changes to these fields do not reach the block.
 */
interface Fixed {
  type: DynamicType;
  id: string;
  props: CheckedDynamicProps;
}

interface Stored {
  state: DynamicState;
  selectedKey: string | null;
}

export default function DynamicBlock({ nodeKey }: { nodeKey: NodeKey }) {
  const [editor] = useLexicalComposerContext();
  // Type, id and props are read once; only the state and the choice follow the node.
  const [fixed] = useState<Fixed | null>(() =>
    editor.getEditorState().read(() => {
      const node = $getNodeByKey(nodeKey);
      if (!isDynamicNode(node)) return null;
      const props = dynamicProps(node.getDynamicProps());
      return props ? { type: node.getDynamicType(), id: node.getDynamicId(), props } : null;
    }),
  );
  // Gives null once the key no longer leads to a dynamic node, for example after the block is
  // deleted.
  const readStored = useCallback(
    (): Stored | null =>
      editor.getEditorState().read(() => {
        const node = $getNodeByKey(nodeKey);
        return isDynamicNode(node)
          ? { state: node.getDynamicState(), selectedKey: node.getSelectedKey() }
          : null;
      }),
    [editor, nodeKey],
  );
  const [stored, setStored] = useState<Stored>(
    () => readStored() ?? { state: "pending", selectedKey: null },
  );
  const [waiting, setWaiting] = useState(false);
  const selected = useBlockSelection(nodeKey);
  const [timedOut, setTimedOut] = useState(false);

  useEffect(
    () =>
      editor.registerUpdateListener(() => {
        // The listener runs on every editor update, also for edits elsewhere. Returning the
        // current object when nothing changed lets React skip the render, and a missing node
        // leaves the last known values in place.
        const next = readStored();
        if (!next) return;
        setStored((current) =>
          current.state === next.state && current.selectedKey === next.selectedKey ? current : next,
        );
      }),
    [editor, readStored],
  );

  // A submitted answer ends the wait and any error, also one that came late.
  useEffect(() => {
    if (stored.state !== "submitted") return;
    setWaiting(false);
    setTimedOut(false);
  }, [stored.state]);

  useEffect(() => {
    if (!waiting) return;
    // The cleanup cancels the timer when an answer ends the wait or the block unmounts. A retry
    // flips waiting from false to true again and so gets a full new wait.
    const timer = setTimeout(() => {
      setWaiting(false);
      setTimedOut(true);
    }, answerTimeout);
    return () => clearTimeout(timer);
  }, [waiting]);

  // Error outranks loading, and both outrank the stored state, which is why a new choice has to
  // clear timedOut to show loading.
  const display: ChipsState = timedOut ? "error" : waiting ? "loading" : stored.state;
  const onSelect = useCallback(
    (key: string) => {
      // Drops choices made while loading, submitted or disabled. The chips' key and touch handlers
      // do not check the state themselves, so they rely on this.
      if (!fixed || (display !== "pending" && display !== "error")) return;
      setTimedOut(false);
      // The wait is set before the command goes out, so a handler that answers at once still has
      // its submitted state end it.
      setWaiting(true);
      editor.dispatchCommand(DYNAMIC_INTERACTION, {
        dynamicId: fixed.id,
        dynamicType: fixed.type,
        value: key,
        nodeKey,
      });
    },
    [display, editor, fixed, nodeKey],
  );

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!fixed) return null;
  if (fixed.type === "progress")
    return (
      <DynamicProgress
        value={fixed.props.value ?? 0}
        label={fixed.props.label}
        selected={selected}
      />
    );
  if (fixed.type !== "select") return null;
  return (
    <DynamicChoiceChips
      label={fixed.props.label ?? ""}
      options={fixed.props.options}
      state={display}
      selectedKey={stored.selectedKey}
      onSelect={onSelect}
      selected={selected}
    />
  );
}
