import GlobalStyles from "@mui/material/GlobalStyles";
import { $getNodeByKey, type LexicalEditor, type NodeKey } from "lexical";
import { type ClipboardEvent, useEffect, useRef, useState } from "react";
import { plus, trash } from "../../../ui/controls/glyphs";
import { IconBase } from "../../../ui/controls/icon-base";
import {
  FormDialog,
  FormDialogBody,
  FormDialogFooter,
  FormDialogHeader,
  MessageDialog,
} from "../../../ui/kit/form-dialog";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../../ui/kit/tooltip";
import { Column, Row } from "../../../ui/layout/layout-primitives";
import { LegacyIconButton } from "../../../ui/legacy/legacy-adapters";
import { LegacyButton } from "../../../ui/legacy/legacy-button";
import { LegacyTextField } from "../../../ui/legacy/legacy-text-field";
import { useTheme } from "../../../ui/theme/theme-context";
import { ToolbarPopoverSurface } from "../../core/format-toolbar/toolbar-parts";
import { CHART_COLORS, type ChartDataPoint, type ChartType, getColor } from "./chart-data";
import { ChartHeading } from "./chart-heading";
import { isChartNode } from "./chart-node";
import { parseChartPaste, refusedRowsSentence } from "./chart-paste";
import { ChartPreview } from "./chart-renderers";
import { maxChartRows, nextRowLabel, pieShares, readValueInput } from "./chart-rows";
import { ChartTypeIcon } from "./chart-type-icons";

/** The kinds the dialog offers; stored `line` charts open as `area`. */
export const chartTypeOptions: readonly { type: ChartType; label: string }[] = [
  { type: "bar", label: "Bar" },
  { type: "pie", label: "Pie" },
  { type: "histogram", label: "Histogram" },
  { type: "area", label: "Area" },
];

/** The colour picker's swatches. */
export const chartPalette: readonly string[] = CHART_COLORS;

interface ChartForEditing {
  rows: ChartDataPoint[];
  chartType: string;
  title: string;
  description: string;
}

/** A copy of the chart under the key; no rows and a bar chart when the key names none. */
export function readChartForEditing(editor: LexicalEditor, key: NodeKey): ChartForEditing {
  return editor.getEditorState().read(() => {
    const node = $getNodeByKey(key);
    if (!isChartNode(node)) return { rows: [], chartType: "bar", title: "", description: "" };
    return {
      rows: node.getData().map((row) => ({ ...row })),
      chartType: node.getChartType(),
      title: node.getTitle(),
      description: node.getDescription(),
    };
  });
}

export interface ChartEditorDialogProps {
  editor: LexicalEditor;
  chartKey: NodeKey;
  onClose: () => void;
}

export default function ChartEditorDialog({ editor, chartKey, onClose }: ChartEditorDialogProps) {
  const { palette } = useTheme();
  const [opening] = useState(() => {
    const chart = readChartForEditing(editor, chartKey);
    return { ...chart, rowsJson: JSON.stringify(chart.rows) };
  });
  const [rows, setRows] = useState(opening.rows);
  const [chartType, setChartType] = useState(opening.chartType);
  const [title, setTitle] = useState(opening.title);
  const [description, setDescription] = useState(opening.description);
  const [picker, setPicker] = useState<{ anchor: Element; index: number } | null>(null);
  const [asking, setAsking] = useState(false);
  const [pasteNotice, setPasteNotice] = useState<string | null>(null);
  const labels = useRef<(HTMLInputElement | null)[]>([]);
  const shownRows = useRef(rows.length);

  const changed =
    JSON.stringify(rows) !== opening.rowsJson ||
    chartType !== opening.chartType ||
    title !== opening.title ||
    description !== opening.description;

  // Grown rows (added or pasted) put the caret in the last label, its text selected.
  useEffect(() => {
    const grew = rows.length > shownRows.current;
    shownRows.current = rows.length;
    if (!grew) return;
    const last = labels.current[rows.length - 1];
    last?.focus();
    last?.select();
  }, [rows.length]);

  const save = () => {
    editor.update(() => {
      const node = $getNodeByKey(chartKey);
      if (!isChartNode(node)) return;
      node.setData(rows);
      node.setChartType(chartType);
      node.setTitle(title);
      node.setDescription(description);
    });
    onClose();
  };
  const requestClose = () => {
    if (changed) setAsking(true);
    else onClose();
  };
  const updateRow = (index: number, change: Partial<ChartDataPoint>) =>
    setRows((current) => current.map((row, at) => (at === index ? { ...row, ...change } : row)));
  const pasteRows = (event: ClipboardEvent<HTMLDivElement>) => {
    const parsed = parseChartPaste(event.clipboardData.getData("text/plain"));
    if (parsed === null) return;
    event.preventDefault();
    if (parsed.rows.length > 0) setRows(parsed.rows);
    setPasteNotice(parsed.refused.length > 0 ? refusedRowsSentence(parsed.refused) : null);
  };
  const shares = pieShares(rows);
  const pie = chartType === "pie";
  const caption = { fontSize: 12, color: palette.text.secondary };

  return (
    <>
      <GlobalStyles
        styles={{
          ".chart-row-input": {
            fontSize: 13,
            padding: "6px 8px",
            borderRadius: 8,
            border: `1px solid ${palette.divider}`,
            background: "none",
            color: palette.text.primary,
            outline: "none",
            font: "inherit",
            minWidth: 0,
            boxSizing: "border-box",
          },
          ".chart-row-input:focus": { borderColor: palette.primary.main },
          ".chart-row-input:focus-visible": {
            boxShadow: `0 0 0 ${palette.focus.thickness}px ${palette.focus.ring}`,
          },
          ".chart-swatch": {
            borderRadius: "50%",
            padding: 0,
            cursor: "pointer",
            flexShrink: 0,
            transition: "transform 150ms",
          },
          ".chart-row-swatch:hover": { transform: "scale(1.15)" },
          ".chart-palette-swatch:hover": { transform: "scale(1.2)" },
          ".chart-swatch:focus-visible": {
            outline: `${palette.focus.thickness}px solid ${palette.focus.ring}`,
            outlineOffset: "2px",
          },
          "@media (prefers-reduced-motion: reduce)": { ".chart-swatch": { transition: "none" } },
        }}
      />
      <FormDialog open size="sm" onClose={requestClose}>
        <FormDialogHeader title="Edit chart" />
        {/* Keys typed here are not editing keys of the document; Escape still closes. */}
        <fieldset
          style={{ border: "none", margin: 0, padding: 0, minWidth: 0 }}
          onKeyDown={(event) => {
            if (event.key !== "Escape") event.stopPropagation();
          }}
        >
          <FormDialogBody>
            <Row gap="tight" wrap>
              {chartTypeOptions.map((option) => {
                const current = option.type === chartType;
                return (
                  <LegacyButton
                    key={option.type}
                    size="small"
                    variant={current ? "contained" : "text"}
                    color={current ? "primary" : "neutral"}
                    aria-pressed={current}
                    startIcon={<ChartTypeIcon type={option.type} size={16} />}
                    onClick={() => setChartType(option.type)}
                  >
                    {option.label}
                  </LegacyButton>
                );
              })}
            </Row>
            <Column gap="compact">
              <LegacyTextField
                size="small"
                label="Title"
                autoComplete="off"
                value={title}
                onValueChange={setTitle}
              />
              <LegacyTextField
                size="small"
                label="Description"
                autoComplete="off"
                value={description}
                onValueChange={setDescription}
              />
            </Column>
            <div
              data-chart-dialog-preview=""
              style={{
                padding: 16,
                borderRadius: 12,
                border: `1px solid ${palette.divider}`,
                background: palette.background.secondary,
                minWidth: 0,
              }}
            >
              <ChartHeading title={title} description={description} />
              <ChartPreview chartType={chartType} data={rows} />
            </div>
            <div data-chart-rows="" onPaste={pasteRows}>
              <Row gap="tight" style={{ marginBottom: 4 }}>
                <span style={{ ...caption, flex: "1 1 0%", paddingLeft: 8 }}>Label</span>
                <span style={{ ...caption, width: 80, paddingLeft: 8, boxSizing: "border-box" }}>
                  Value
                </span>
                {pie ? <span style={{ ...caption, width: 40, textAlign: "right" }}>%</span> : null}
                <span style={{ width: 22 }} />
                <span style={{ width: 34 }} />
              </Row>
              <Column gap="tight">
                {rows.map((row, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by their place
                  <Row gap="tight" key={index} data-chart-row={index}>
                    <input
                      ref={(element) => {
                        labels.current[index] = element;
                      }}
                      className="chart-row-input"
                      aria-label={`Label of row ${index + 1}`}
                      placeholder="Label"
                      autoComplete="off"
                      style={{ flex: "1 1 0%" }}
                      value={row.label}
                      onChange={(event) => updateRow(index, { label: event.target.value })}
                    />
                    <input
                      className="chart-row-input"
                      type="number"
                      aria-label={`Value of row ${index + 1}`}
                      placeholder="0"
                      autoComplete="off"
                      style={{ width: 80 }}
                      value={String(row.value)}
                      onChange={(event) =>
                        updateRow(index, { value: readValueInput(event.target.value) })
                      }
                    />
                    {pie ? (
                      <span
                        data-chart-share=""
                        style={{
                          width: 40,
                          fontSize: 12,
                          color: palette.text.secondary,
                          textAlign: "right",
                        }}
                      >
                        {`${shares[index]}%`}
                      </span>
                    ) : null}
                    <Tooltip>
                      <TooltipTrigger
                        render={
                          <button
                            type="button"
                            className="chart-swatch chart-row-swatch"
                            aria-label="Change color"
                            style={{
                              width: 22,
                              height: 22,
                              border: "none",
                              background: getColor(row, index),
                              boxShadow: `0 0 0 2px ${palette.background.secondary}, 0 0 0 3px ${palette.divider}`,
                            }}
                            onClick={(event) => setPicker({ anchor: event.currentTarget, index })}
                          />
                        }
                      />
                      <TooltipContent>Change color</TooltipContent>
                    </Tooltip>
                    <LegacyIconButton
                      size="small"
                      tooltip="Remove row"
                      disabled={rows.length <= 1}
                      icon={<IconBase icon={trash} size={14} />}
                      onClick={() => {
                        if (rows.length > 1) setRows(rows.filter((_, at) => at !== index));
                      }}
                    />
                  </Row>
                ))}
              </Column>
              {pasteNotice !== null ? (
                <p
                  role="alert"
                  data-chart-paste-notice=""
                  style={{ ...caption, margin: "8px 0 0", overflowWrap: "anywhere" }}
                >
                  {pasteNotice}
                </p>
              ) : null}
              {rows.length < maxChartRows ? (
                <div style={{ marginTop: 8 }}>
                  <LegacyButton
                    fullWidth
                    size="small"
                    variant="outlined"
                    startIcon={<IconBase icon={plus} size={14} />}
                    onClick={() =>
                      setRows([...rows, { label: nextRowLabel(rows.length), value: 0 }])
                    }
                  >
                    Add row
                  </LegacyButton>
                </div>
              ) : null}
            </div>
          </FormDialogBody>
          <FormDialogFooter
            secondaryActions={
              <LegacyButton variant="text" onClick={requestClose}>
                Cancel
              </LegacyButton>
            }
            primaryAction={
              <LegacyButton variant="contained" color="primary" disabled={!changed} onClick={save}>
                Done
              </LegacyButton>
            }
          />
        </fieldset>
      </FormDialog>
      <ToolbarPopoverSurface anchor={picker?.anchor ?? null} onClose={() => setPicker(null)}>
        <div
          data-chart-palette=""
          style={{ display: "grid", gridTemplateColumns: "repeat(4, 24px)", gap: 6, padding: 8 }}
        >
          {chartPalette.map((color) => {
            const target = picker === null ? undefined : rows[picker.index];
            const shown =
              picker !== null && target !== undefined && getColor(target, picker.index) === color;
            return (
              <Tooltip key={color}>
                <TooltipTrigger
                  render={
                    <button
                      type="button"
                      className="chart-swatch chart-palette-swatch"
                      aria-label={color}
                      aria-pressed={shown}
                      style={{
                        width: 24,
                        height: 24,
                        background: color,
                        border: `2px solid ${shown ? palette.text.primary : "transparent"}`,
                      }}
                      onClick={() => {
                        if (picker !== null) updateRow(picker.index, { color });
                        setPicker(null);
                      }}
                    />
                  }
                />
                <TooltipContent>{color}</TooltipContent>
              </Tooltip>
            );
          })}
        </div>
      </ToolbarPopoverSurface>
      <MessageDialog
        open={asking}
        title="Unsaved Changes"
        subtitle="Your changes will be lost if you don't save them."
        onClose={() => setAsking(false)}
        buttons={[
          {
            key: "discard",
            label: "Don't save",
            onClick: () => {
              setAsking(false);
              onClose();
            },
          },
          {
            key: "save",
            label: "Save",
            role: "primary",
            onClick: () => {
              setAsking(false);
              save();
            },
          },
        ]}
      />
    </>
  );
}
