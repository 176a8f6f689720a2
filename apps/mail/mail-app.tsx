import type { MailHost } from "../../shell/section-hosts/workspace-hosts";
import { MailScreen } from "./screen/mail-screen";

/** The Mail section's root; everything it asks of the host goes through `host`. */
export function MailApp({ host }: { host: MailHost }) {
  return <MailScreen host={host} />;
}
