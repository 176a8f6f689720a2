import { SectionPlaceholder } from "../../shell/sections/section-placeholder";

/** The Sidekins section's root. */
export function AgentsApp() {
  return <SectionPlaceholder slot="agents-app" label="Sidekins" />;
}
