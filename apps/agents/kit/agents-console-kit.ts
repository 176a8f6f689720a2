import { createSidekinsConsoleKit } from "../../../ui/console/console-kit";
import { getAgentsHost } from "../data/agents-host";
import { useAgentsGo } from "./agents-navigation";

export const agentsConsoleKit = createSidekinsConsoleKit({
  useNavigate: useAgentsGo,
  getHost: getAgentsHost,
});
