import { createContext } from "react";
import { type SectionNavigate, useSectionNavigate } from "../../shell/sections/section-navigation";

export const AgentsNavigationContext = createContext<SectionNavigate | null>(null);

export function useAgentsNavigate(): SectionNavigate {
  return useSectionNavigate(AgentsNavigationContext, "Agents navigation is missing.");
}
