/**
 * Chooses the colour, width, opacity and dash of a link from a few flags and a weight. Width and
 * opacity are worked out separately, and in both the order of the early returns decides which mode
 * wins when several flags are set.
 */
export type GraphProfile = "default" | "hero";

export interface LinkLookInput {
  profile: GraphProfile;
  completeLinks: boolean;
  river: boolean;
  branch: boolean;
  /** √(flow ÷ maxFlow), already finite. */
  weight: number;
  hasActive: boolean;
  inHighlight: boolean;
}

export interface LinkLook {
  colour: "highlight" | "divider" | "primary";
  width: number;
  opacity: number;
  dashed: boolean;
}

function linkWidth(input: LinkLookInput): number {
  const { profile, completeLinks, river, branch, weight } = input;
  if (profile === "hero") return 2;
  if (completeLinks) return 0.9;
  // The exponent above 1 holds weak links thin: weight 1 gives 4.3 here and 8.7 in the plain view.
  if (river) return branch ? 0.8 + 3.5 * weight ** 1.3 : 0.8;
  return branch ? 0.7 + 8 * weight ** 1.5 : 0.7;
}

function linkOpacity(input: LinkLookInput): number {
  const { profile, completeLinks, river, branch, weight, hasActive, inHighlight } = input;
  // The flat hero opacity holds only while nothing is active; after that the hero profile follows
  // the rules below.
  if (profile === "hero" && !hasActive) return 0.65;
  if (completeLinks) return inHighlight ? (hasActive ? 0.92 : 0.16) : 0.06;
  if (!inHighlight) return river ? 0.08 : 0.12;
  if (hasActive) return 0.92;
  if (river) return branch ? 0.28 + 0.42 * weight : 0.1;
  return branch ? 0.35 + 0.5 * weight : 0.1;
}

export function linkLook(input: LinkLookInput): LinkLook {
  return {
    colour: input.hasActive ? (input.inHighlight ? "highlight" : "divider") : "primary",
    width: linkWidth(input),
    opacity: linkOpacity(input),
    dashed: !(input.completeLinks || input.branch),
  };
}
