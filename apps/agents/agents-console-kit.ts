import { createSidekinsConsoleKit } from "../../ui/console/console-kit";
import { getAgentsHost } from "./agents-host";
import { useAgentsNavigate } from "./agents-navigation";

export const agentsConsoleKit = createSidekinsConsoleKit({
  useNavigate: useAgentsNavigate,
  getHost: getAgentsHost,
});
