import { type ComponentProps, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { ResizablePanel } from "../../../ui/kit/content-panel";
import { panelPresets } from "../../../ui/layout/panel-presets";
import { writeStorageItem } from "../../../ui/layout/panel-storage";
import { readStoredWidth } from "../../../ui/layout/resizable-box";
import { fitRail, type RailFit } from "./rail-fit";

export const railWidthKey = "nevra.railWidth";

/**
 * The width of the element the rail sits in, followed as the window changes; undefined for a
 * container not laid out. `measured` turns true before the first paint.
 */
function useContainerWidth() {
  const anchor = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ measured: boolean; width?: number }>({ measured: false });
  useLayoutEffect(() => {
    // The anchor is laid out as its contents, so the box to measure is its parent.
    const container = anchor.current?.parentElement;
    const measure = () => {
      const width = container?.getBoundingClientRect().width ?? 0;
      setSize({ measured: true, width: width > 0 ? width : undefined });
    };
    measure();
    if (!container) return;
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    return () => observer.disconnect();
  }, []);
  return { anchor, ...size };
}

/**
 * The rail's fit in its detail pane, with the user's stored width. Only the user's own resizing
 * is stored: a narrow window caps the rail without touching the width it gives back later.
 */
export function useRailFit(openedCramped: boolean, documentWidth?: number) {
  const { anchor, measured, width: paneWidth } = useContainerWidth();
  const [stored, setStored] = useState(
    () => readStoredWidth(railWidthKey) ?? panelPresets.rail.defaultWidth,
  );
  const fit = fitRail(paneWidth, stored, openedCramped, documentWidth);
  const latest = useRef({ fit, width: fit.width, resizing: false });
  latest.current.fit = fit;

  const store = (width: number) => {
    setStored(width);
    writeStorageItem(railWidthKey, String(Math.round(width)));
  };
  const box = {
    maxWidth: fit.maxWidth,
    defaultWidth: fit.width,
    onWidthChange(width: number) {
      const watch = latest.current;
      watch.width = width;
      // The box following the fit is not the user's choice; a drag is stored when it ends.
      if (!watch.resizing && width !== watch.fit.width) store(width);
    },
    onResizingChange(resizing: boolean) {
      const watch = latest.current;
      watch.resizing = resizing;
      // A press on the handle of a capped rail that moves nothing keeps the user's width.
      if (!resizing && watch.width !== watch.fit.width) store(watch.width);
    },
  };
  // A hidden pane says nothing of the room, so nothing is decided from it.
  return { anchor, measured, laidOut: paneWidth !== undefined, fit, box };
}

export interface FittedRailPanelProps extends Omit<ComponentProps<"div">, "children" | "ref"> {
  rail: ReturnType<typeof useRailFit>;
  /** Keeps the panel, at its minimum width, while the details are shown as closed. */
  keepClosed?: boolean;
  children(width: number, expand: () => void, collapse: () => void): ReactNode;
}

/** The rail's resizable panel inside the wrapper it is measured by. */
export function FittedRailPanel({
  rail,
  keepClosed = false,
  children,
  ...props
}: FittedRailPanelProps) {
  // The first paint already knows the room, so a capped rail never flashes at its full width.
  const panel = rail.measured && (rail.fit.shown || keepClosed);
  return (
    <div ref={rail.anchor} data-nevra-rail-fit={fitName(rail.fit)} {...props}>
      {panel ? (
        <ResizablePanel preset="rail" resizePosition="left" {...rail.box}>
          {children}
        </ResizablePanel>
      ) : null}
    </div>
  );
}

function fitName(fit: RailFit) {
  if (!fit.cramped) return "fits";
  return fit.shown ? "opened" : "closed";
}
