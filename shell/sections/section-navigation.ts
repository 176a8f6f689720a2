import { type Context, useContext } from "react";

export type SectionNavigate = (to: { to: string }) => void;

/** A section's navigate function from its context; outside the section it fails with `missing`. */
export function useSectionNavigate(
  context: Context<SectionNavigate | null>,
  missing: string,
): SectionNavigate {
  const navigate = useContext(context);
  if (navigate === null) throw new Error(missing);
  return navigate;
}
