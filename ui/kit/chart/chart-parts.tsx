/*
 * Supplies the pieces around a chart: colour variables per theme, config lookup for tooltip items,
 * a legend and a list of share bars. ChartStyle turns the config into CSS variables scoped to one
 * chart id, and chartConfigFor finds the entry for a tooltip item in that same config. The legend
 * and the share list stand apart from it and take their colours from the shared tones. Both report
 * clicks by key and keep no state, so the caller owns the selection.
 */
import type { ComponentType, CSSProperties, ReactNode } from "react";
import { Button } from "../../controls/button";
import { type ChartTone, chartTones, formatCompactDuration } from "./chart-format";

export interface ChartConfigEntry {
  label?: ReactNode;
  color?: string;
  /**
   * Keyed by mode; only "light" and "dark" are read.
   */
  theme?: Record<string, string>;
  icon?: ComponentType;
}

export type ChartConfig = Record<string, ChartConfigEntry>;

/** One selector per theme mode; the page marks its mode on `data-trelvo-theme`. */
const themeSelectors = { light: '[data-trelvo-theme="light"]', dark: '[data-trelvo-theme="dark"]' };

/** The series colours of one chart as `--color-<key>`; nothing without a configured entry. */
export function ChartStyle({ id, config }: { id: string; config: ChartConfig }) {
  // Entries with just a label or an icon are dropped first, so they cannot cause an empty rule
  // block.
  const entries = Object.entries(config).filter(([, entry]) => entry.theme || entry.color);
  if (entries.length === 0) return null;
  const css = Object.entries(themeSelectors)
    .map(([mode, selector]) => {
      const lines = entries.flatMap(([key, entry]) => {
        // The theme's colour for the mode wins over the plain one. An entry with only a light
        // theme colour and no plain colour gets no line in the dark block.
        const colour = entry.theme?.[mode] ?? entry.color;
        return colour ? [`  --color-${key}: ${colour};`] : [];
      });
      // This is a descendant selector, so the chart has to sit inside the element that carries the
      // theme attribute.
      return `${selector} [data-chart="${id}"] {\n${lines.join("\n")}\n}`;
    })
    .join("\n");
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the rules are built from the caller's config, not from user text
  return <style dangerouslySetInnerHTML={{ __html: css }} />;
}

/**
 * Only text counts as a name. A number or an object under the field gives undefined, which lets
 * the caller try its next source.
 */
const textField = (value: unknown, name: string) => {
  if (typeof value !== "object" || value === null) return undefined;
  const field = (value as Record<string, unknown>)[name];
  return typeof field === "string" ? field : undefined;
};

/** The config entry a tooltip item names by its field `key`, else the entry of `key` itself. */
export function chartConfigFor(config: ChartConfig, item: unknown, key: string) {
  if (typeof item !== "object" || item === null) return undefined;
  // The item's own field comes first, then its payload's, then the key. With key "name", an item
  // whose payload has name "visits" resolves to "visits".
  const name =
    textField(item, key) ?? textField((item as { payload?: unknown }).payload, key) ?? key;
  // If the resolved name has no entry, the key's own entry is used, so a data value unknown to the
  // config can still get the series' label.
  return config[name] ?? config[key];
}

export interface ChartLegendItem {
  key: string;
  label: ReactNode;
  tone: ChartTone;
  variant?: string;
}

export function ChartLegendSwatch({ item }: { item: ChartLegendItem }) {
  const colour = chartTones[item.tone];
  // A reference swatch consists of its dashed top border alone and has no height of its own. Any
  // variant other than "reference" and "line" gets the dot.
  const look: CSSProperties =
    item.variant === "reference"
      ? { width: "0.875rem", borderTop: `2px dashed ${colour}`, opacity: 0.6 }
      : item.variant === "line"
        ? { width: "0.875rem", height: "0.125rem", borderRadius: 999, background: colour }
        : { width: "0.5rem", height: "0.5rem", borderRadius: "50%", background: colour };
  return (
    <span
      aria-hidden="true"
      data-slot="chart-legend-swatch"
      style={{ display: "inline-block", ...look }}
    />
  );
}

export interface ChartLegendProps {
  items: readonly ChartLegendItem[];
  active?: readonly string[];
  onToggle?: (key: string) => void;
}

/** Series switches; the last visible series cannot be switched off. */
export function ChartLegend({ items, active, onToggle }: ChartLegendProps) {
  const keys = new Set(items.map((item) => item.key));
  // Without an active list every item counts as shown. Keys that match no item are dropped and
  // duplicates collapse, because the size of this set decides whether a series is the last one.
  const shown = new Set((active ?? [...keys]).filter((key) => keys.has(key)));
  // Without a toggle handler the legend is plain text, and the active list has no effect on it.
  if (!onToggle) {
    return (
      <div
        data-slot="chart-legend"
        style={{
          display: "flex",
          flexWrap: "wrap",
          gap: "0.75rem",
          fontSize: "var(--trelvo-text-caption-size)",
          color: "var(--trelvo-ui-muted-foreground)",
        }}
      >
        {items.map((item) => (
          <span
            key={item.key}
            style={{ display: "inline-flex", alignItems: "center", gap: "0.375rem" }}
          >
            <ChartLegendSwatch item={item} />
            {item.label}
          </span>
        ))}
      </div>
    );
  }
  return (
    <fieldset
      data-slot="chart-legend"
      aria-label="Chart series"
      style={{
        display: "flex",
        flexWrap: "wrap",
        gap: 4,
        border: 0,
        margin: 0,
        padding: 0,
        minWidth: 0,
      }}
    >
      {items.map((item) => {
        const on = shown.has(item.key);
        return (
          <Button
            key={item.key}
            variant={on ? "ghost" : "outline"}
            aria-pressed={on}
            onClick={() => {
              // The click is ignored while the button stays enabled. With items a and b and active
              // ["a", "ghost"], the set holds only "a", so clicking it does nothing.
              if (on && shown.size === 1) return;
              onToggle(item.key);
            }}
          >
            <ChartLegendSwatch item={item} />
            {item.label}
          </Button>
        );
      })}
    </fieldset>
  );
}

export interface ShareListItem {
  key: string;
  label: ReactNode;
  /**
   * The meaning follows the list's format: a fraction for "rate", where 0.5 reads 50.0%,
   * milliseconds for "duration", and a plain amount for "percent" and "count".
   */
  value: number;
  detail?: ReactNode;
  leading?: ReactNode;
}

export type ShareFormat = "percent" | "rate" | "duration" | "count";

const percentText = (value: number) => `${(value * 100).toFixed(1)}%`;

/** Each item's bar fraction and text under the list's format. */
export function shareRows(items: readonly ShareListItem[], format: ShareFormat = "percent") {
  // One bad value would spoil the total and the maximum that other rows are scaled by, so the
  // whole list is refused. An empty list passes and yields no rows.
  if (items.some((item) => !Number.isFinite(item.value))) {
    throw new RangeError("ShareList values must be finite.");
  }
  const total = items.reduce((sum, item) => sum + item.value, 0);
  // The leading 0 keeps the maximum finite for an empty list, and keeps it at 0 when no value is
  // positive. ofTop then returns 0 instead of dividing by zero.
  const top = Math.max(0, ...items.map((item) => item.value));
  const ofTop = (value: number) => (top === 0 ? 0 : value / top);
  return items.map((item) => {
    const { value } = item;
    // "percent" divides by the total and shows 0.0% when the total is not positive. "rate" takes
    // the value as its own fraction and clamps only the bar, not the text. The other two scale by
    // the largest value, so 1200 and 300 give 1 and 0.25.
    const [fraction, text] =
      format === "percent"
        ? total > 0
          ? [value / total, percentText(value / total)]
          : [0, "0.0%"]
        : format === "rate"
          ? [Math.min(1, Math.max(0, value)), percentText(value)]
          : format === "duration"
            ? [ofTop(value), formatCompactDuration(value)]
            : [ofTop(value), value.toLocaleString()];
    // A small positive share never looks empty.
    const bar = value > 0 ? Math.max(2, fraction * 100) : Math.max(0, fraction * 100);
    // The bar is a number in percent that ShareList puts straight into a CSS width. The text keeps
    // the exact figure: a share of 0.01 gives a bar of 2 beside "1.0%".
    return { item, bar, text };
  });
}

export interface ShareListProps {
  items: readonly ShareListItem[];
  tone?: ChartTone;
  format?: ShareFormat;
  onItemSelect?: (key: string) => void;
}

export function ShareList({
  items,
  tone = "info",
  format = "percent",
  onItemSelect,
}: ShareListProps) {
  // A value that is not finite throws here, during rendering, before any row is drawn.
  const rows = shareRows(items, format);
  return (
    <div
      data-slot="chart-share-list"
      style={{ display: "flex", flexDirection: "column", gap: "0.75rem" }}
    >
      {rows.map(({ item, bar, text }) => {
        // The row content is built once and shared by both wrappers below, so clickable and plain
        // rows look alike.
        const body = (
          <>
            <span style={{ display: "flex", alignItems: "center", gap: "0.5rem", minWidth: 0 }}>
              {item.leading}
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {item.label}
              </span>
              {item.detail ? (
                <span
                  style={{
                    fontSize: "var(--trelvo-text-caption-size)",
                    color: "var(--trelvo-ui-muted-foreground)",
                  }}
                >
                  {item.detail}
                </span>
              ) : null}
              <span style={{ fontWeight: 600, fontVariantNumeric: "tabular-nums" }}>{text}</span>
            </span>
            <span
              data-slot="chart-share-list-track"
              style={{
                display: "block",
                height: "0.375rem",
                borderRadius: 999,
                background: "var(--trelvo-surface-tertiary)",
              }}
            >
              <span
                data-slot="chart-share-list-bar"
                style={{
                  display: "block",
                  height: "100%",
                  width: `${bar}%`,
                  borderRadius: 999,
                  background: chartTones[tone],
                }}
              />
            </span>
          </>
        );
        const look: CSSProperties = {
          display: "flex",
          flexDirection: "column",
          gap: "0.375rem",
          width: "100%",
        };
        // A handler makes each row a real button, which brings keyboard access, and the extra
        // styles undo the browser's button look. The explicit type keeps a click from submitting a
        // surrounding form. Item keys must be unique, as they identify the row to React and to the
        // handler.
        return onItemSelect ? (
          <button
            key={item.key}
            type="button"
            data-slot="chart-share-list-item"
            style={{
              ...look,
              background: "none",
              border: 0,
              padding: 0,
              font: "inherit",
              color: "inherit",
              textAlign: "start",
              cursor: "pointer",
            }}
            onClick={() => onItemSelect(item.key)}
          >
            {body}
          </button>
        ) : (
          <div key={item.key} data-slot="chart-share-list-item" style={look}>
            {body}
          </div>
        );
      })}
    </div>
  );
}
