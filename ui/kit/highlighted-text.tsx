/*
 * Colours inline text from the active theme's palette according to its tone.
 */
import type { ReactNode } from "react";
import { useTheme } from "../theme/theme-context";

export type HighlightTone = "accent" | "strong" | "critical";

export function HighlightedText({
  children,
  tone = "accent",
}: {
  children?: ReactNode;
  tone?: HighlightTone;
}) {
  const { palette } = useTheme();
  // The critical tone mixes 72% of the light error colour with 28% of the primary text colour.
  const color =
    tone === "accent"
      ? palette.text.link
      : tone === "strong"
        ? palette.text.primary
        : `color-mix(in srgb, ${palette.error.light} 72%, ${palette.text.primary})`;
  return (
    <span data-slot="highlighted-text" data-trelvo-highlight={tone} style={{ color }}>
      {children}
    </span>
  );
}
