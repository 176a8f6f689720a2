import type { MailHost } from "../../shell/section-hosts/workspace-hosts";
import { SectionPlaceholder } from "../../shell/sections/section-placeholder";

/** The Mail section's root; everything it asks of the host goes through `host`. */
export function MailApp(_props: { host: MailHost }) {
  return <SectionPlaceholder slot="mail-app" label="Mail" />;
}
