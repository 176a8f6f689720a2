import { createSidekinsConsoleKit } from "../../../ui/console/console-kit";
import { getAgentsHost } from "../data/agents-host";
import { useAgentsNavigate } from "./agents-navigation";

// The kit's links go nowhere else, so a failed navigation only needs reporting.
function useConsoleNavigate() {
  const navigate = useAgentsNavigate();
  return (to: { to: string }) => {
    navigate(to).catch((error: unknown) => console.error("[agents]", error));
  };
}

export const agentsConsoleKit = createSidekinsConsoleKit({
  useNavigate: useConsoleNavigate,
  getHost: getAgentsHost,
});
