/*
 * Wraps a chart in a sized, themed box and draws the content of its tooltip. The container
 * publishes its config through context, and the tooltip reads labels and icons from there, so the
 * two need no direct link. The box starts with a fallback size, is measured once it is attached,
 * and the first positive measurement replaces the fallback by remounting the responsive container
 * under a new key.
 */
import {
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { ResponsiveContainer } from "recharts";
import { cn } from "../../controls/cn";
import { type ChartConfig, ChartStyle, chartConfigFor } from "./chart-parts";

/**
 * The empty default lets tooltip content render outside a container, where rows fall back to the
 * item's own name.
 */
export const ChartContext = createContext<{ config: ChartConfig }>({ config: {} });

interface Dimension {
  width: number;
  height: number;
}

const defaultDimension: Dimension = { width: 640, height: 300 };

/** The first positive size the element reports, taken once. */
function useFirstSize(element: HTMLElement | null) {
  const [size, setSize] = useState<Dimension>();
  // A layout effect runs before the browser paints, so a size that can be measured at once
  // replaces the fallback without a visible jump.
  useLayoutEffect(() => {
    // Without an element or without ResizeObserver the size stays undefined, and the container
    // keeps using its initial dimension.
    if (!element || typeof ResizeObserver === "undefined") return;
    // The closure cannot see the new state, so this flag is what stops a later callback from
    // setting the size again.
    let taken = false;
    const offer = ({ width, height }: Dimension) => {
      // Both sides must be positive: a hidden element reports 0 by 0, and accepting that would use
      // up the single measurement.
      if (taken || !(width > 0 && height > 0)) return;
      taken = true;
      setSize({ width, height });
      observer.disconnect();
    };
    const observer = new ResizeObserver((entries) => {
      if (entries[0]) offer(entries[0].contentRect);
    });
    // This call must come after the observer is assigned, because offer disconnects it on success.
    // Observing is needed only if the direct measurement was not usable.
    offer(element.getBoundingClientRect());
    if (!taken) observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

export interface ChartContainerProps {
  id?: string;
  config: ChartConfig;
  initialDimension?: Dimension;
  className?: string;
  style?: React.CSSProperties;
  ref?: Ref<HTMLDivElement>;
  children: ReactNode;
}

export function ChartContainer({
  id,
  config,
  initialDimension = defaultDimension,
  className,
  style,
  ref,
  children,
}: ChartContainerProps) {
  // The instance id keeps the colour rules of unnamed charts apart, since ChartStyle selects on
  // data-chart. An id passed by the caller should be unique on the page for the same reason.
  const instance = useId().replaceAll(":", "");
  const chartId = `chart-${id ?? instance}`;
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Keeping the caller's ref in a ref lets attach stay the same function across renders. If attach
  // changed with an inline ref, React would call it with null and then the node on each render,
  // and the element state would flip each time.
  const callerRef = useRef(ref);
  callerRef.current = ref;
  const attach = useCallback((node: HTMLDivElement | null) => {
    // The node goes into state, not just a ref, because the measuring effect has to run again once
    // it exists.
    setElement(node);
    const target = callerRef.current;
    if (typeof target === "function") target(node);
    else if (target) target.current = node;
  }, []);
  const measured = useFirstSize(element);
  return (
    <ChartContext.Provider value={{ config }}>
      <div
        ref={attach}
        data-slot="chart"
        data-chart={chartId}
        className={cn("trelvo-chart", className)}
        style={style}
      >
        <ChartStyle id={chartId} config={config} />
        {/* Rebuilt once when the real size arrives; it follows resizes by itself after that. */}
        <ResponsiveContainer
          key={measured ? "visible" : "fallback"}
          initialDimension={measured ?? initialDimension}
        >
          {children}
        </ResponsiveContainer>
      </div>
    </ChartContext.Provider>
  );
}

type TooltipItem = {
  type?: string;
  name?: string | number;
  dataKey?: string | number;
  value?: unknown;
  color?: string;
  payload?: { fill?: string } & Record<string, unknown>;
};

export interface ChartTooltipContentProps {
  active?: boolean;
  payload?: readonly TooltipItem[];
  indicator?: "dot" | "line" | "dashed";
  hideLabel?: boolean;
  hideIndicator?: boolean;
  label?: ReactNode;
  labelFormatter?: (label: ReactNode, payload: readonly TooltipItem[]) => ReactNode;
  labelClassName?: string;
  formatter?: (
    value: unknown,
    name: unknown,
    item: TooltipItem,
    index: number,
    inner: unknown,
  ) => ReactNode;
  color?: string;
  nameKey?: string;
  labelKey?: string;
  className?: string;
}

/**
 * Picks the first candidate that is neither undefined nor empty, as text. The number 0 counts as a
 * key and becomes "0"; with no usable candidate the key is "value".
 */
const lookupKey = (item: TooltipItem | undefined, ...candidates: (string | number | undefined)[]) =>
  String(candidates.find((candidate) => candidate !== undefined && candidate !== "") ?? "value");

export function ChartTooltipContent({
  active,
  payload,
  indicator = "dot",
  hideLabel = false,
  hideIndicator = false,
  label,
  labelFormatter,
  labelClassName,
  formatter,
  color,
  nameKey,
  labelKey,
  className,
}: ChartTooltipContentProps) {
  const { config } = useContext(ChartContext);
  // This return has to stay below useContext, since hooks must run in the same order on every
  // render.
  if (!active || !payload?.length) return null;
  const first = payload[0];
  let heading: ReactNode = null;
  if (!hideLabel) {
    // The heading prefers the data key over the name, while the rows further down prefer the name.
    const entry = chartConfigFor(
      config,
      first,
      lookupKey(first, labelKey, first?.dataKey, first?.name),
    );
    // A text label is looked up in the config and otherwise shown as it is: "week" may become
    // "This week" while "Tuesday" stays. With a labelKey, or a label that is not text, the first
    // item's entry supplies the heading.
    const text =
      !labelKey && typeof label === "string" ? (config[label]?.label ?? label) : entry?.label;
    // The formatter receives the resolved text, not the raw label, and a falsy result leaves the
    // heading out.
    const shown = labelFormatter ? labelFormatter(text, payload) : text;
    heading = shown ? <div className={cn("font-medium", labelClassName)}>{shown}</div> : null;
  }
  // The count is taken before items of type "none" are filtered out, so one visible and one hidden
  // item still get a separate heading.
  const nested = payload.length === 1 && indicator !== "dot";
  return (
    <div
      className={cn(
        "grid min-w-32 gap-1.5 rounded-(--trelvo-ui-radius) border border-(--trelvo-border) bg-(--trelvo-surface-secondary) px-2.5 py-1.5 text-(length:--trelvo-text-caption-size) shadow-xl",
        className,
      )}
    >
      {nested ? null : heading}
      <div className="grid gap-1.5">
        {payload
          .filter((item) => item.type !== "none")
          .map((item, index) => {
            // The key serves both the config lookup and React's list key, so rows of one tooltip
            // need distinct keys.
            const key = lookupKey(item, nameKey, item.name, item.dataKey);
            const entry = chartConfigFor(config, item, key);
            // The swatch colour comes from the prop or the item. The colour in the config entry is
            // not consulted here.
            const swatch = color ?? item.payload?.fill ?? item.color;
            // A formatter replaces the whole row, swatch included. Only undefined opts out, so a
            // null value still reaches the formatter.
            if (formatter && item.value !== undefined && item.name !== undefined) {
              return (
                <div key={key}>{formatter(item.value, item.name, item, index, item.payload)}</div>
              );
            }
            // An icon from the config takes the swatch's place and is drawn even when
            // hideIndicator is set.
            const Icon = entry?.icon;
            return (
              <div key={key} className="flex w-full items-stretch gap-2">
                {Icon ? (
                  <Icon />
                ) : hideIndicator ? null : (
                  <span
                    aria-hidden="true"
                    className={cn(
                      "shrink-0 rounded-[2px]",
                      indicator === "dot" && "size-2.5 rounded-full",
                      indicator === "line" && "w-1",
                      indicator === "dashed" && "w-0 border-[1.5px] border-dashed bg-transparent",
                      nested && indicator === "dashed" && "my-0.5",
                    )}
                    style={{
                      background: indicator === "dashed" ? undefined : swatch,
                      borderColor: swatch,
                    }}
                  />
                )}
                <div className="flex flex-1 items-center justify-between gap-4 leading-none">
                  <div className="grid gap-1.5">
                    {nested ? heading : null}
                    <span className="text-(--trelvo-ui-muted-foreground)">
                      {entry?.label ?? item.name}
                    </span>
                  </div>
                  {item.value !== null && item.value !== undefined ? (
                    <span className="font-mono tabular-nums">
                      {typeof item.value === "number"
                        ? item.value.toLocaleString()
                        : String(item.value)}
                    </span>
                  ) : null}
                </div>
              </div>
            );
          })}
      </div>
    </div>
  );
}
