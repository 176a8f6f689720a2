import { SectionPlaceholder } from "../../shell/sections/section-placeholder";

/** The Nevra section's root. */
export function NevraRoot() {
  return <SectionPlaceholder slot="nevra-root" label="Nevra" />;
}
