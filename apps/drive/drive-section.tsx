import { createDriveHost } from "../../shell/section-hosts/workspace-hosts";
import { useSectionHost } from "../../shell/sections/use-section-host";
import { DriveApp } from "./drive-app";

export function DriveSection() {
  const host = useSectionHost(createDriveHost);
  return <DriveApp host={host} />;
}
