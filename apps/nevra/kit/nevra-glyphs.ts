import { bar, disc, polyline, ring } from "../../../ui/controls/glyph-shapes";
import { checkCircleFill, type IconGlyph, type IconGlyphs } from "../../../ui/controls/glyphs";

// Nevra's own drawings of priorities and statuses on the 24-unit grid.

const priorityBars = [bar(5, 19, 5, 15), bar(12, 19, 12, 10), bar(19, 19, 19, 5)];

/** Three bars of rising height, drawn faint, the first `solid` of them full. */
function priorityGlyph(solid: number): IconGlyphs {
  return priorityBars.map(
    (path, index): IconGlyph => (index < solid ? { path } : { path, opacity: 0.3 }),
  );
}

export const priorityLowGlyph = priorityGlyph(1);
export const priorityMediumGlyph = priorityGlyph(2);
export const priorityHighGlyph = priorityGlyph(3);
export const priorityUrgentGlyph: IconGlyph = {
  path: `M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM11 6v8h2V6zm0 10v2h2v-2z`,
  fillRule: "evenodd",
};

const outline = ring(12, 12, 8);
/** A pie inside the ring, `turns` of a full circle clockwise from the top. */
function pie(turns: number): string {
  const r = 5;
  const angle = turns * 2 * Math.PI;
  const [x, y] = [12 + r * Math.sin(angle), 12 - r * Math.cos(angle)];
  const large = turns > 0.5 ? 1 : 0;
  return `M12 12V7A5 5 0 0 1 ${large ? "12 17A5 5 0 0 1 " : ""}${x.toFixed(2)} ${y.toFixed(2)}z`;
}
const dotted = (count: number) =>
  Array.from({ length: count }, (_, index) => {
    const angle = (index / count) * 2 * Math.PI;
    return disc(12 + 8 * Math.sin(angle), 12 - 8 * Math.cos(angle), 1.2);
  }).join("");

export const statusGlyphs = {
  started: { path: outline + pie(0.25) },
  planning: { path: dotted(12) + disc(12, 12, 2) },
  draft: { path: dotted(8) },
  todo: { path: outline },
  "in-work": { path: outline + pie(0.5) },
  "in-review": { path: outline + pie(0.75) },
  error: { path: `${outline}M11 7h2v6h-2zm0 8h2v2h-2z` },
  complete: checkCircleFill,
  "on-hold": { path: outline + bar(10, 9, 10, 15) + bar(14, 9, 14, 15) },
  canceled: { path: outline + bar(9, 9, 15, 15) + bar(15, 9, 9, 15) },
} as const satisfies Record<string, IconGlyph>;

/** Three dots in a row: more actions. */
export const moreGlyph: IconGlyph = {
  path: [5, 12, 19].map((x) => disc(x, 12, 2)).join(""),
};

/** A tag: the mark of a label. */
export const labelGlyph: IconGlyph = {
  path:
    polyline(
      [
        [3.5, 4.5],
        [11.5, 3.5],
        [20.5, 12.5],
        [12.5, 20.5],
        [3.5, 11.5],
      ],
      true,
    ) + disc(8, 8, 1.5),
};

/** One module: a box seen from its corner. */
export const moduleGlyph: IconGlyph = {
  path: "M12 2 3 7v10l9 5 9-5V7zm0 2.3 6.4 3.5L12 11.3 5.6 7.8zM5 9.5l6 3.3v6.6l-6-3.3zm8 9.9v-6.6l6-3.3v6.6z",
};
