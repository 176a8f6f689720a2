import { createContext, useContext } from "react";
import type { AccountRole } from "../../../contracts/directory";
import type { AgentsNavigation, AgentsParams, AgentsSearch } from "../model/agents-route";

export type AgentsNavigate = (navigation: AgentsNavigation) => Promise<void>;

/** What every page of the area reads: who is looking, where, and how to go elsewhere. */
export interface AgentsNavigationValue {
  /** "guest" until the signed-in user's record arrives. */
  accountRole: AccountRole;
  params: AgentsParams;
  search: AgentsSearch;
  navigate: AgentsNavigate;
}

export const AgentsNavigationContext = createContext<AgentsNavigationValue | null>(null);

export function useAgentsNavigation(): AgentsNavigationValue {
  const value = useContext(AgentsNavigationContext);
  if (value === null) throw new Error("Agents navigation is missing.");
  return value;
}

/** Goes elsewhere in the area; no one waits on it, so a failed navigation is only logged. */
export function useAgentsGo(): (navigation: AgentsNavigation) => void {
  const { navigate } = useAgentsNavigation();
  return (navigation) => {
    navigate(navigation).catch((error: unknown) => console.error("[agents]", error));
  };
}
