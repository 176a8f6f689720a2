import { createAgentsHost } from "../../shell/section-hosts/agents-host";
import { useSectionHost } from "../../shell/sections/use-section-host";
import { AgentsApp } from "./agents-app";
import { installAgentsHost } from "./data/agents-host";

export function AgentsSection() {
  useSectionHost(createAgentsHost, installAgentsHost);
  return <AgentsApp />;
}
