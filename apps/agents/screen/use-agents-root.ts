import { useMemo } from "react";
import type { AccountRole } from "../../../contracts/directory";
import { useCurrentUser } from "../data/use-current-user";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import type { AgentsNavigationValue } from "../kit/agents-navigation";
import type { AgentsPlace } from "../model/agents-route";
import { useAgentsPlace } from "./use-agents-place";

export interface AgentsRoot {
  navigation: AgentsNavigationValue;
  place: AgentsPlace;
  /** Absent until the signed-in user's record has arrived. */
  role: AccountRole | undefined;
  error: string;
  reload(): void;
}

/** The area's state: its place, the signed-in user's role and the value its pages read. */
export function useAgentsRoot(): AgentsRoot {
  const { place, navigate } = useAgentsPlace();
  const { user, error, reload } = useCurrentUser(agentsConsoleKit.consoleErrorMessage);
  const role = user?.role;
  const accountRole = role ?? "guest";
  const { params, search } = place;
  const navigation = useMemo<AgentsNavigationValue>(
    () => ({ accountRole, params, search, navigate }),
    [accountRole, params, search, navigate],
  );
  return { navigation, place, role, error, reload };
}
