import { SectionPlaceholder } from "../../shell/sections/section-placeholder";

/** The Admin console's root. */
export function AdminConsole() {
  return <SectionPlaceholder slot="admin-console" label="Admin" />;
}
