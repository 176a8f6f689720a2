/*
 * Gets the Mail section's host from useSectionHost and hands it to MailApp, the section's root.
 */
import { createMailHost } from "../../shell/section-hosts/workspace-hosts";
import { useSectionHost } from "../../shell/sections/use-section-host";
import { MailApp } from "./mail-app";

export function MailSection() {
  const host = useSectionHost(createMailHost);
  return <MailApp host={host} />;
}
