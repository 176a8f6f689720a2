import { createNevraHost } from "../../shell/section-hosts/workspace-hosts";
import { useSectionHost } from "../../shell/sections/use-section-host";
import { installNevraHost } from "./data/nevra-host";
import { NevraRoot } from "./nevra-root";

/** A new workspace revision starts the section over, so it shows the saved identity. */
export function NevraSection({ workspaceRevision }: { workspaceRevision: number }) {
  useSectionHost(createNevraHost, installNevraHost);
  return <NevraRoot key={workspaceRevision} />;
}
