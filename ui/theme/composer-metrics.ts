import { deepFreeze } from "../../contracts/design-tokens";
import { themeBreakpoints } from "./scales";

/** The message composer's layout; the style sheet repeats it as --trelvo-ui-composer- variables. */
export const composerMetrics = deepFreeze({
  radius: 40,
  measure: 800,
  typography: "body1",
  inputInset: { inline: 16, blockStart: 16, blockEnd: 4 },
  inputMinimum: 24,
  errorInset: { blockEnd: 8 },
  toolbarInset: {
    inline: { mobile: 8, desktop: 10 },
    blockStart: 8,
    blockEnd: { mobile: 16, keyboardOpen: 16, desktop: 8 },
  },
  action: { slot: { mobile: 44, desktop: 40 }, glyph: 28 },
  cluster: { leadingGap: 8, leadingEnd: 8, trailingGap: 4 },
  outerInset: { touch: 8, precisePointer: 16 },
  inputEnvironment: { precisePointer: "(hover: hover) and (pointer: fine)" },
  desktopBreakpoint: { value: themeBreakpoints.values.md, unit: themeBreakpoints.unit },
} as const);
