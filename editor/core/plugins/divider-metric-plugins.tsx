import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { createCommand, type LexicalCommand } from "lexical";
import { useEffect } from "react";
import { createLabeledDividerNode } from "../nodes/labeled-divider-node";
import { createMetricNode } from "../nodes/metric-node";
import { registerInsertCommand } from "./insert-after-top-level-block";

/** Inserts a labelled divider; without a label it reads "Section". */
export const INSERT_LABELED_DIVIDER_COMMAND: LexicalCommand<string | undefined> = createCommand(
  "INSERT_LABELED_DIVIDER_COMMAND",
);

/** Inserts a metric card with a 0 to fill in. */
export const INSERT_METRIC_COMMAND: LexicalCommand<void> = createCommand("INSERT_METRIC_COMMAND");

export function LabeledDividerPlugin() {
  const [editor] = useLexicalComposerContext();
  useEffect(
    () =>
      registerInsertCommand(editor, INSERT_LABELED_DIVIDER_COMMAND, (label) =>
        createLabeledDividerNode({ label: label || "Section" }),
      ),
    [editor],
  );
  return null;
}

export function MetricPlugin() {
  const [editor] = useLexicalComposerContext();
  useEffect(
    () =>
      registerInsertCommand(editor, INSERT_METRIC_COMMAND, () =>
        createMetricNode({ value: "0", label: "Metric", color: "primary" }),
      ),
    [editor],
  );
  return null;
}
