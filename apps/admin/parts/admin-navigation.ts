import { createContext, useContext, useMemo } from "react";
import type { AdminNavigateRequest, AdminSearch } from "../model/admin-navigate";
import type { RouteParams } from "../model/admin-routes";
import type { AdminAccountRole } from "../model/admin-sidebar-table";

export type AdminNavigate = (request: AdminNavigateRequest) => Promise<void>;

export interface AdminNavigationValue {
  /** "guest" until the signed-in user's role has loaded. */
  accountRole: AdminAccountRole;
  params: RouteParams;
  search: AdminSearch;
  navigate: AdminNavigate;
}

export const AdminNavigationContext = createContext<AdminNavigationValue | null>(null);

export function useAdminNavigation(): AdminNavigationValue {
  const value = useContext(AdminNavigationContext);
  if (value === null) throw new Error("Admin navigation is unavailable.");
  return value;
}

export const useAdminNavigate = () => useAdminNavigation().navigate;
export const useAdminParams = () => useAdminNavigation().params;

/**
 * Navigate for links and sidebar items: a path no route knows leaves the page as
 * it was and shows nothing, and they have nowhere else to show it either.
 */
export function quietly(navigate: AdminNavigate) {
  return (request: AdminNavigateRequest) => {
    navigate(request).catch(() => undefined);
  };
}

export function useQuietNavigate() {
  const navigate = useAdminNavigate();
  return useMemo(() => quietly(navigate), [navigate]);
}
