import { useMemo } from "react";
import { sidebarStorageKeys } from "../../shell/layouts/sidebar-storage-keys";
import { SidebarWorkspace } from "../../shell/layouts/sidebar-workspace";
import { DrawerNavigationButton } from "../../shell/sidebar/drawer-navigation-button";
import { AppThemePane } from "../../ui/layout/layout-primitives";
import { routeOf } from "./model/admin-routes";
import {
  AdminNavigationContext,
  type AdminNavigationValue,
  quietly,
} from "./parts/admin-navigation";
import { AdminContent } from "./screen/admin-content";
import { AdminSidebar } from "./screen/admin-sidebar";
import { useAccountRole } from "./screen/use-account-role";
import { useAdminLocation } from "./screen/use-admin-location";

/** The Admin console's root: its path, the signed-in user's role, the sidebar and the screen. */
export function AdminConsole() {
  const { location, navigate } = useAdminLocation();
  const { user, error, retry } = useAccountRole();
  const value = useMemo<AdminNavigationValue>(
    () => ({
      accountRole: user?.role ?? "guest",
      params: routeOf(location.path)?.params ?? {},
      search: location.search,
      navigate,
    }),
    [user?.role, location, navigate],
  );
  return (
    <AdminNavigationContext.Provider value={value}>
      <div className="kiv-admin">
        <SidebarWorkspace
          name="Admin"
          sidebarStorageKey={sidebarStorageKeys.admin}
          sidebar={
            <AdminSidebar
              path={location.path}
              owner={user?.role === "owner"}
              choose={(target) => quietly(navigate)({ to: target })}
            />
          }
        >
          <AppThemePane>
            <div className="kiv-admin-content">
              <DrawerNavigationButton />
              <AdminContent path={location.path} user={user} error={error} retry={retry} />
            </div>
          </AppThemePane>
        </SidebarWorkspace>
      </div>
    </AdminNavigationContext.Provider>
  );
}
