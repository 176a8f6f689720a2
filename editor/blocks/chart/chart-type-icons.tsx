import type { IconGlyph } from "../../../ui/controls/glyphs";
import { IconBase } from "../../../ui/controls/icon-base";
import type { ChartType } from "./chart-data";

const glyphs: Record<ChartType, IconGlyph> = {
  bar: { path: "M4 20V11h4v9zm6 0V4h4v16zm6 0v-6h4v6z" },
  pie: {
    path: "M11 3.05V13h9.95A9 9 0 1 1 11 3.05zM13 2.05A9 9 0 0 1 21.95 11H13z",
  },
  histogram: { path: "M3 20v-5h3v5zm3 0V8h3v12zm3 0V4h3v16zm3 0V9h3v11zm3 0v-7h3v7z" },
  area: { path: "M3 20v-6l5-5 4 4 6-7 3 3v11z" },
};

export function ChartTypeIcon({ type, size }: { type: ChartType; size: number }) {
  return <IconBase icon={glyphs[type]} size={size} />;
}
