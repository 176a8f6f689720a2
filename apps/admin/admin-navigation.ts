import { createContext } from "react";
import { type SectionNavigate, useSectionNavigate } from "../../shell/sections/section-navigation";

export const AdminNavigationContext = createContext<SectionNavigate | null>(null);

export function useAdminNavigate(): SectionNavigate {
  return useSectionNavigate(AdminNavigationContext, "Admin navigation is unavailable.");
}
