/*
 * Handles three editor commands and turns them into React state that decides which chart dialog is
 * shown. Inserting puts a chart after the current top-level block and opens its editor at once;
 * the other two open the editor for a given node key or the enlarged view for given chart data.
 * Each handler returns true, which ends the command's dispatch.
 */
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  COMMAND_PRIORITY_EDITOR,
  createCommand,
  type LexicalCommand,
  type LexicalNode,
  type NodeKey,
} from "lexical";
import { lazy, Suspense, useEffect, useState } from "react";
import { type ChartView, OPEN_CHART_EDITOR, VIEW_CHART } from "../../blocks/chart/chart-commands";
import type { ChartDataPoint, StoredChartType } from "../../blocks/chart/chart-data";
import { createChartNode } from "../../blocks/chart/chart-node";
import { $insertAfterTopLevelBlock } from "./insert-after-top-level-block";

/**
 * Both dialogs are loaded on first display, so an editor without open charts does not fetch them.
 * Nothing is shown while they load.
 */
const ChartEditorDialog = lazy(() => import("../../blocks/chart/chart-editor-dialog"));
const ChartFullscreenPreview = lazy(() => import("../../blocks/chart/chart-fullscreen-preview"));

export interface InsertChartPayload {
  chartType?: StoredChartType;
  data?: ChartDataPoint[];
  title?: string;
  description?: string;
}

export const INSERT_CHART_COMMAND: LexicalCommand<InsertChartPayload | undefined> =
  createCommand("INSERT_CHART_COMMAND");

/** The rows of a chart inserted without data. */
export const sampleChartData: readonly ChartDataPoint[] = Object.freeze([
  { label: "Item A", value: 40 },
  { label: "Item B", value: 30 },
  { label: "Item C", value: 20 },
]);

/** Answers the chart commands: inserting, editing in a dialog and viewing enlarged. */
export function ChartPlugin() {
  const [editor] = useLexicalComposerContext();
  // Holds one key at a time. Opening another chart replaces it, and the dialog, keyed by it,
  // starts with fresh state.
  const [editing, setEditing] = useState<NodeKey | null>(null);
  // Holds the chart's values rather than its key, so the preview does not follow later changes to
  // the node.
  const [viewing, setViewing] = useState<ChartView | null>(null);

  useEffect(() => {
    const insert = editor.registerCommand(
      INSERT_CHART_COMMAND,
      (payload) => {
        let inserted: LexicalNode | null = null;
        // Without a payload the chart is a "bar" with the rows 40, 30 and 20 and empty texts. The
        // sample rows are copied per chart because the freeze covers only the array, not the row
        // objects.
        $insertAfterTopLevelBlock(() => {
          inserted = createChartNode(
            payload?.chartType || "bar",
            // An empty list stays: it asks for a chart without rows.
            payload?.data ?? sampleChartData.map((row) => ({ ...row })),
            payload?.title ?? "",
            payload?.description ?? "",
          );
          return inserted;
        });
        // The cast is needed because TypeScript does not see the assignment made inside the
        // callback and would narrow the variable to null.
        const node = inserted as LexicalNode | null;
        // The dialog opens only if the node really reached the document; a detached node's key
        // would lead it nowhere.
        if (node?.isAttached()) setEditing(node.getKey());
        return true;
      },
      COMMAND_PRIORITY_EDITOR,
    );
    const open = editor.registerCommand(
      OPEN_CHART_EDITOR,
      (key) => {
        setEditing(key);
        return true;
      },
      COMMAND_PRIORITY_EDITOR,
    );
    const view = editor.registerCommand(
      VIEW_CHART,
      (chart) => {
        setViewing(chart);
        return true;
      },
      COMMAND_PRIORITY_EDITOR,
    );
    return () => {
      insert();
      open();
      view();
    };
  }, [editor]);

  return (
    <Suspense fallback={null}>
      {editing !== null ? (
        <ChartEditorDialog
          key={editing}
          editor={editor}
          chartKey={editing}
          onClose={() => setEditing(null)}
        />
      ) : null}
      {viewing !== null ? (
        <ChartFullscreenPreview
          open
          onClose={() => setViewing(null)}
          chartType={viewing.chartType}
          data={viewing.data}
          title={viewing.title}
          description={viewing.description}
        />
      ) : null}
    </Suspense>
  );
}
