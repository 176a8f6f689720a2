import type { DriveHost } from "../../shell/section-hosts/workspace-hosts";
import { DriveFrame } from "./screen/drive-frame";

/** The Drive section's root; everything it asks of the host goes through `host`. */
export function DriveApp({ host }: { host: DriveHost }) {
  return <DriveFrame host={host} />;
}
