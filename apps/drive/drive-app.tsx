import type { DriveHost } from "../../shell/section-hosts/workspace-hosts";
import { SectionPlaceholder } from "../../shell/sections/section-placeholder";

/** The Drive section's root; everything it asks of the host goes through `host`. */
export function DriveApp(_props: { host: DriveHost }) {
  return <SectionPlaceholder slot="drive-app" label="Drive" />;
}
