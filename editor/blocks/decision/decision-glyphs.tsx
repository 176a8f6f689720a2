import { IconBase } from "../../../ui/controls/icon-base";

const ring = "M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm0 2a8 8 0 1 1 0 16a8 8 0 1 1 0-16z";

// Our own drawings on the 24-unit grid, each a mark inside a ring or a bare arrow.
export const decisionGlyphs = {
  checkCircle: [
    { path: ring, fillRule: "evenodd" },
    { path: "M10.5 16.2 6.8 12.5l1.4-1.4 2.3 2.3 5.3-5.3 1.4 1.4z" },
  ],
  crossCircle: [
    { path: ring, fillRule: "evenodd" },
    {
      path: "M8.5 9.9 9.9 8.5 12 10.6l2.1-2.1 1.4 1.4-2.1 2.1 2.1 2.1-1.4 1.4-2.1-2.1-2.1 2.1-1.4-1.4 2.1-2.1z",
    },
  ],
  minusCircle: [{ path: ring, fillRule: "evenodd" }, { path: "M7.5 11h9v2h-9z" }],
  arrowUp: [{ path: "M11 20V7.8l-4.6 4.6L5 11l7-7 7 7-1.4 1.4L13 7.8V20z" }],
  arrowDown: [{ path: "M13 4v12.2l4.6-4.6L19 13l-7 7-7-7 1.4-1.4 4.6 4.6V4z" }],
  arrowRight: [{ path: "M4 11h12.2l-4.6-4.6L13 5l7 7-7 7-1.4-1.4 4.6-4.6H4z" }],
  ring: [{ path: ring, fillRule: "evenodd" }],
} as const;

export type DecisionGlyph = keyof typeof decisionGlyphs;

/** A glyph in the colour given, hidden from assistive technology. */
export function DecisionIcon({
  glyph,
  size,
  color,
}: {
  glyph: DecisionGlyph;
  size: number;
  color: string;
}) {
  return (
    <span aria-hidden="true" style={{ color, display: "inline-flex", flexShrink: 0 }}>
      <IconBase icon={decisionGlyphs[glyph]} size={size} />
    </span>
  );
}
