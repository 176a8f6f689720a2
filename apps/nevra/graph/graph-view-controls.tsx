import { useLayoutEffect, useRef } from "react";
import { Icon } from "../../../ui/controls/glyph-icon";
import { iconRegistry } from "../../../ui/controls/icon-registry";
import { NevraIconButton } from "../kit/nevra-button";

// A frame around the graph's middle, for "Fit graph".
const fitGlyph = {
  path: "M3 3h5v2H5v3H3zm9 0h5v5h-2V5h-3zM3 12h2v3h3v2H3zm12 0h2v5h-5v-2h3z",
};

export interface GraphViewControlsProps {
  canZoomOut: boolean;
  canZoomIn: boolean;
  canFit: boolean;
  onZoomOut(): void;
  onZoomIn(): void;
  onFit(): void;
  /** Where focus goes when the focused control disables itself and no other is enabled. */
  onFocusLost(): void;
}

export function GraphViewControls(props: GraphViewControlsProps) {
  const buttons = [
    {
      label: "Zoom out",
      glyph: iconRegistry.zoomOut!,
      enabled: props.canZoomOut,
      run: props.onZoomOut,
    },
    {
      label: "Zoom in",
      glyph: iconRegistry.zoomIn!,
      enabled: props.canZoomIn,
      run: props.onZoomIn,
    },
    { label: "Fit graph", glyph: fitGlyph, enabled: props.canFit, run: props.onFit },
  ];
  const group = useRef<HTMLDivElement>(null);
  const focusedLabel = useRef<string | null>(null);
  const { onFocusLost } = props;
  const enabled = buttons.map((button) => button.enabled).join();
  // A button that disables itself under focus ("Fit graph" once home) would drop it to the
  // page body: it goes to "Zoom in" or the next enabled control, else to the scene.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when an enabled state changes
  useLayoutEffect(() => {
    const root = group.current;
    const label = focusedLabel.current;
    if (root === null || label === null) return;
    const all = [...root.querySelectorAll<HTMLButtonElement>("button")];
    const held = all.find((button) => button.getAttribute("aria-label") === label);
    if (held === undefined || !held.disabled) return;
    focusedLabel.current = null;
    const order = ["Zoom in", "Zoom out", "Fit graph"];
    const next = order
      .map((name) => all.find((button) => button.getAttribute("aria-label") === name))
      .find((button) => button !== undefined && !button.disabled);
    if (next !== undefined) next.focus();
    else onFocusLost();
  }, [enabled, onFocusLost]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would draw its own frame
    <div
      data-slot="graph-view-controls"
      role="group"
      aria-label="Graph view controls"
      style={{ position: "absolute", right: 16, bottom: 16, display: "flex", gap: 4 }}
      ref={group}
      onFocus={(event) => {
        focusedLabel.current = event.target.getAttribute("aria-label");
      }}
      onBlur={(event) => {
        // Disabling blurs with no new target; that case is the one to rescue.
        if (event.relatedTarget !== null) focusedLabel.current = null;
      }}
    >
      {buttons.map((button) => (
        <NevraIconButton
          key={button.label}
          icon={<Icon icon={button.glyph} aria-hidden size={16} />}
          aria-label={button.label}
          title={button.label}
          size="small"
          disabled={!button.enabled}
          onClick={button.run}
        />
      ))}
    </div>
  );
}

export function GestureHint({
  narrow,
  coarse,
  hidden,
  reducedMotion,
}: {
  narrow: boolean;
  coarse: boolean;
  hidden: boolean;
  reducedMotion: boolean;
}) {
  return (
    <div
      data-slot="graph-gesture-hint"
      aria-hidden="true"
      data-hidden={hidden ? "" : undefined}
      data-reduced-motion={reducedMotion ? "" : undefined}
      style={{
        position: "absolute",
        left: 16,
        bottom: narrow ? 64 : 16,
        pointerEvents: "none",
        fontSize: 12,
        color: "var(--trelvo-foreground)",
        opacity: hidden ? 0 : 0.62,
      }}
    >
      {coarse ? "Drag to move · Pinch to zoom" : "Drag to move · Scroll to zoom"}
    </div>
  );
}
