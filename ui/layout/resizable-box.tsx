/*
 * Renders a box whose width is changed by dragging, keys, double-click or callbacks passed to its
 * children, and remembered in storage under an optional key. Changes after the first render go
 * through one setter that clamps, updates state and refs, and reports the width. Storing is a
 * separate step that must follow the setter, because it writes what the ref holds. The separator
 * element only forwards events and exposes the width to assistive technology, and the preset
 * variant fills in limits from a table.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { cn } from "../controls/cn";
import {
  collapseThreshold,
  largeResizeStep,
  type PanelPreset,
  panelPresets,
  resizeStep,
} from "./panel-presets";
import { readStorageItem, writeStorageItem } from "./panel-storage";

export interface ResizableBoxProps {
  children?: ReactNode | ((width: number, expand: () => void, collapse: () => void) => ReactNode);
  storageKey?: string;
  minWidth: number;
  maxWidth: number;
  defaultWidth: number;
  /**
   * Lower bound for the width that expanding goes to, still subject to maxWidth.
   */
  expandWidth?: number;
  resizePosition?: "right" | "left";
  edgeLine?: boolean;
  ariaLabel?: string;
  ssr?: boolean;
  fullWidthBelowMd?: boolean;
  fill?: boolean;
  onWidthChange?: (width: number) => void;
  onResizingChange?: (resizing: boolean) => void;
  sx?: CSSProperties;
}

/** The stored width, when it is a positive finite number. */
export function readStoredWidth(storageKey: string | undefined): number | undefined {
  if (!storageKey) return undefined;
  const text = readStorageItem(storageKey);
  if (text === null) return undefined;
  // Number("") is 0 and Number("abc") is NaN, so the check below turns both into "nothing stored".
  const width = Number(text);
  return Number.isFinite(width) && width > 0 ? width : undefined;
}

/** The width a key moves the box to, or undefined for a key the box leaves alone. */
export function keyboardWidth(
  key: string,
  shift: boolean,
  width: number,
  limits: { minWidth: number; maxWidth: number },
  resizePosition: "right" | "left",
): number | undefined {
  const step = shift ? largeResizeStep : resizeStep;
  // The sign of ArrowLeft: it widens a box whose handle is on the left and narrows one whose
  // handle is on the right. The result is not clamped here; a right-hand box at 390 with a maximum
  // of 400 gets 406, and the setter cuts it to 400.
  const widen = resizePosition === "left" ? 1 : -1;
  switch (key) {
    case "Home":
      return limits.minWidth;
    case "End":
      return limits.maxWidth;
    case "ArrowLeft":
      return width + widen * step;
    case "ArrowRight":
      return width - widen * step;
    default:
      return undefined;
  }
}

export function ResizableBox({
  children,
  storageKey,
  minWidth,
  maxWidth,
  defaultWidth,
  expandWidth,
  resizePosition = "right",
  edgeLine = true,
  ariaLabel = "Resize panel",
  ssr = false,
  fullWidthBelowMd = false,
  fill = false,
  onWidthChange,
  onResizingChange,
  sx,
}: ResizableBoxProps) {
  const clamp = (w: number) => Math.min(maxWidth, Math.max(minWidth, w));
  // Computed once. An ssr box skips storage here so that the server and the first client render
  // agree on the default width; the mount effect restores it.
  const [initial] = useState(() => {
    const stored = ssr ? undefined : readStoredWidth(storageKey);
    return { stored, width: clamp(stored ?? defaultWidth) };
  });
  const [width, setWidthState] = useState(initial.width);
  // Holds the transition back until an ssr box has taken its stored width, so the restore is not
  // animated.
  const [ready, setReady] = useState(!ssr);
  const [resizing, setResizing] = useState(false);

  // Latest values for listeners and effects that outlive a render.
  const latest = useRef({ minWidth, maxWidth, storageKey, onWidthChange, onResizingChange });
  latest.current = { minWidth, maxWidth, storageKey, onWidthChange, onResizingChange };
  // The width as of the last setter call. State updates only with the next render, too late for a
  // store or a key press that follows at once.
  const widthRef = useRef(initial.width);
  // Starts at least 50 above the minimum, so that a box which opens collapsed still has somewhere
  // to expand to.
  const lastExpanded = useRef(Math.max(initial.width, minWidth + collapseThreshold));
  // Ends the drag in progress, and is undefined when there is none.
  const drag = useRef<(() => void) | undefined>(undefined);

  const setWidth = (next: number) => {
    const { minWidth: min, maxWidth: max } = latest.current;
    const clamped = Math.min(max, Math.max(min, next));
    widthRef.current = clamped;
    // Only widths past the threshold are remembered, so collapsing does not erase the width to
    // return to. With a minimum of 200, 251 is kept and 250 is not.
    if (clamped > min + collapseThreshold) lastExpanded.current = clamped;
    setWidthState(clamped);
    latest.current.onWidthChange?.(clamped);
  };

  const persist = () => {
    const key = latest.current.storageKey;
    if (key) writeStorageItem(key, String(Math.round(widthRef.current)));
  };

  // Mount: restore an ssr box, write back a stored width that the limits changed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, at mount
  useLayoutEffect(() => {
    let frames: number[] = [];
    let stored = initial.stored;
    if (ssr) {
      stored = readStoredWidth(storageKey);
      if (stored === undefined) setReady(true);
      else {
        setWidth(stored);
        // Two frames let the restored width be painted without a transition before transitions are
        // turned on. The inner handle goes into the same array so that the cleanup can cancel it
        // too.
        frames = [
          requestAnimationFrame(() => {
            frames[1] = requestAnimationFrame(() => setReady(true));
          }),
        ];
      }
    }
    // Writes only when the limits changed the stored width; a default is not stored at mount.
    if (stored !== undefined && clamp(stored) !== stored) persist();
    // Tells the parent the starting width even if nothing changed since the first render.
    latest.current.onWidthChange?.(widthRef.current);
    return () => {
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  }, []);

  const mounted = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the limits re-clamps
  useEffect(() => {
    // False during the first pass, because the effect that sets it is declared after this one and
    // effects run in order. Moving that effect up would let the default replace a restored width
    // at mount.
    if (!mounted.current) return;
    const clamped = clamp(widthRef.current);
    if (clamped !== widthRef.current) {
      setWidth(clamped);
      persist();
    }
  }, [minWidth, maxWidth]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new default is taken
  useEffect(() => {
    // A new default replaces the current width but is not stored.
    if (mounted.current) setWidth(defaultWidth);
  }, [defaultWidth]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      // Unmounting in mid-drag removes the document listeners and stores the width reached.
      drag.current?.();
    };
  }, []);

  const expand = () => {
    // The largest candidate wins, then the setter clamps it. A list preset that starts collapsed
    // at 200 compares 250, 200, 250 and 375, and opens at 375.
    setWidth(
      Math.max(lastExpanded.current, defaultWidth, minWidth + collapseThreshold, expandWidth ?? 0),
    );
    persist();
  };
  const collapse = () => {
    setWidth(minWidth);
    persist();
  };

  // A box that turns to fill mid-drag ends the drag as a release would.
  useEffect(() => {
    if (fill) drag.current?.();
  }, [fill]);

  const onMouseDown = (event: ReactMouseEvent<HTMLDivElement>) => {
    // Keeps the drag from selecting text.
    event.preventDefault();
    // Ends a drag whose release was never seen, so its listeners do not pile up.
    drag.current?.();
    const document = event.currentTarget.ownerDocument;
    const startX = event.clientX;
    const startWidth = widthRef.current;
    setResizing(true);
    latest.current.onResizingChange?.(true);
    const move = (e: MouseEvent) => {
      // Measured from the press rather than from the last move, so overshooting a limit adds no
      // drift: the edge meets the pointer again on the way back.
      const dx = e.clientX - startX;
      setWidth(resizePosition === "left" ? startWidth - dx : startWidth + dx);
    };
    const release = () => {
      document.removeEventListener("mousemove", move);
      document.removeEventListener("mouseup", release);
      drag.current = undefined;
      setResizing(false);
      latest.current.onResizingChange?.(false);
      persist();
    };
    // On the document, because the pointer leaves the narrow handle during a drag.
    document.addEventListener("mousemove", move);
    document.addEventListener("mouseup", release);
    drag.current = release;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = keyboardWidth(
      event.key,
      event.shiftKey,
      widthRef.current,
      { minWidth, maxWidth },
      resizePosition,
    );
    if (next === undefined) return;
    // Reached only for handled keys, so others keep their browser behaviour while arrows, Home and
    // End do not scroll.
    event.preventDefault();
    setWidth(next);
    persist();
  };

  // A transition during a drag would make the edge lag behind the pointer.
  const animate = !fill && !resizing && ready;
  const style = {
    ...sx,
    "--trelvo-resizable-width": `${width}px`,
    transition: animate ? "width 0.2s ease-in-out" : "none",
  } as CSSProperties;

  return (
    <div
      data-slot="resizable-box"
      data-resizing={resizing ? "" : undefined}
      data-ready={ready ? "" : undefined}
      className={cn(
        "trelvo-resizable-box relative flex h-full shrink-0 flex-row",
        fill
          ? "w-full"
          : fullWidthBelowMd
            ? "w-full app-shell-desktop:w-(--trelvo-resizable-width)"
            : "w-(--trelvo-resizable-width)",
      )}
      style={style}
    >
      {typeof children === "function" ? children(width, expand, collapse) : children}
      {fill ? null : (
        <ResizeHandle
          position={resizePosition}
          edgeLine={edgeLine}
          hiddenBelowDesktop={fullWidthBelowMd}
          label={ariaLabel}
          min={minWidth}
          max={maxWidth}
          now={width}
          onMouseDown={onMouseDown}
          onDoubleClick={() =>
            widthRef.current <= minWidth + collapseThreshold ? expand() : collapse()
          }
          onKeyDown={onKeyDown}
        />
      )}
    </div>
  );
}

interface ResizeHandleProps {
  position: "right" | "left";
  edgeLine: boolean;
  hiddenBelowDesktop: boolean;
  label: string;
  min: number;
  max: number;
  now: number;
  onMouseDown: (event: ReactMouseEvent<HTMLDivElement>) => void;
  onDoubleClick: () => void;
  onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => void;
}

/**
 * The handlers go to the inner separator, which takes the focus, and not to the wrapper.
 */
export function ResizeHandle({
  position,
  edgeLine,
  hiddenBelowDesktop,
  label,
  min,
  max,
  now,
  ...handlers
}: ResizeHandleProps) {
  return (
    <div
      data-slot="resize-handle"
      data-position={position}
      className={cn("trelvo-resize-handle", hiddenBelowDesktop && "max-app-shell-desktop:hidden")}
    >
      {edgeLine ? <div className="resize-line" /> : null}
      {/* biome-ignore lint/a11y/useSemanticElements: a focusable window splitter with a value, which a rule element cannot be */}
      <div
        {...handlers}
        role="separator"
        tabIndex={0}
        aria-orientation="vertical"
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={Math.round(now)}
        aria-keyshortcuts="ArrowLeft ArrowRight Home End"
        data-slot="resize-separator"
        className="trelvo-resize-separator"
      >
        <div data-slot="resize-grip" className="trelvo-resize-grip" />
      </div>
    </div>
  );
}

export interface PresetResizableBoxProps extends Partial<ResizableBoxProps> {
  preset: PanelPreset;
  initialState?: "expanded" | "collapsed";
}

/** A box with a preset's limits and label; given props win over the preset. */
export function PresetResizableBox({
  preset,
  initialState = "expanded",
  ...props
}: PresetResizableBoxProps) {
  // A collapsed start uses the minimum as the default width, so the preset's own default is passed
  // separately as the width to expand to.
  const limits = panelPresets[preset];
  return (
    <ResizableBox
      minWidth={limits.minWidth}
      maxWidth={limits.maxWidth}
      ariaLabel={limits.ariaLabel}
      defaultWidth={initialState === "collapsed" ? limits.minWidth : limits.defaultWidth}
      expandWidth={limits.defaultWidth}
      {...props}
    />
  );
}
