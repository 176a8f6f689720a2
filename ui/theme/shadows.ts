/*
 * Holds the light and dark box-shadow values by surface role and spreads a set over a ladder of 25
 * elevation levels. Both sets are deep-frozen constants, and the ladder only picks strings from
 * the set it is given.
 */
import { deepFreeze } from "../../contracts/design-tokens";

export interface ShadowSet {
  none: string;
  raised: string;
  overlay: string;
  modal: string;
  prominent: string;
  window: string;
}

/**
 * Each window value serves both the prominent and the window role of its mode, so the two roles
 * stay equal.
 */
const lightWindow = "0 0 0 0.5px rgba(15, 23, 42, 0.05), 0 24px 64px rgba(15, 23, 42, 0.22)";
const darkWindow =
  "inset 0 1px 0 rgba(255, 255, 255, 0.16), 0 0 0 1px rgba(255, 255, 255, 0.12), 0 28px 72px rgba(0, 0, 0, 0.82)";

/** A thin slate ring and a soft drop. */
export const lightShadows: ShadowSet = deepFreeze({
  none: "none",
  raised: "0 0 0 1px rgba(15, 23, 42, 0.07), 0 3px 8px rgba(15, 23, 42, 0.12)",
  overlay: "0 0 0 0.5px rgba(15, 23, 42, 0.08), 0 6px 20px rgba(15, 23, 42, 0.08)",
  modal: "0 0 0 0.5px rgba(15, 23, 42, 0.05), 0 16px 48px rgba(15, 23, 42, 0.18)",
  prominent: lightWindow,
  window: lightWindow,
});

/** A white top highlight and a faint white ring over a deep black drop. */
export const darkShadows: ShadowSet = deepFreeze({
  none: "none",
  raised:
    "inset 0 1px 0 rgba(255, 255, 255, 0.12), 0 0 0 1px rgba(255, 255, 255, 0.09), 0 4px 12px rgba(0, 0, 0, 0.6)",
  overlay:
    "inset 0 1px 0 rgba(255, 255, 255, 0.12), 0 0 0 0.5px rgba(255, 255, 255, 0.18), 0 6px 20px rgba(0, 0, 0, 0.28)",
  modal:
    "inset 0 1px 0 rgba(255, 255, 255, 0.14), 0 0 0 1px rgba(255, 255, 255, 0.11), 0 18px 52px rgba(0, 0, 0, 0.75)",
  prominent: darkWindow,
  window: darkWindow,
});

/** The 25 shadows by elevation level: 0 none, 1–3 raised, 4–8 overlay, 9–16 modal, 17–24 window. */
export function elevationShadows(set: ShadowSet): readonly string[] {
  // The array index is the level. The checks run upwards, so each needs only its inclusive upper
  // bound: level 8 fails the first two and returns overlay, level 9 goes on to modal. The
  // prominent role has no level.
  return Object.freeze(
    Array.from({ length: 25 }, (_, level) => {
      if (level === 0) return set.none;
      if (level <= 3) return set.raised;
      if (level <= 8) return set.overlay;
      if (level <= 16) return set.modal;
      return set.window;
    }),
  );
}
