import "./agents.css";
import { sidebarStorageKeys } from "../../../shell/layouts/sidebar-storage-keys";
import { SidebarWorkspace } from "../../../shell/layouts/sidebar-workspace";
import { DrawerNavigationButton } from "../../../shell/sidebar/drawer-navigation-button";
import { NavItem } from "../../../shell/sidebar/nav-item";
import {
  ProductSidebar,
  ProductSidebarContent,
  SidebarTitle,
} from "../../../shell/sidebar/product-sidebar";
import { AgentsNavigationContext } from "../kit/agents-navigation";
import { viewPath } from "../model/agents-route";
import { AgentsContent } from "./agents-content";
import { agentsSidebarEntries } from "./agents-sidebar-entries";
import { useAgentsRoot } from "./use-agents-root";

const reportFailure = (error: unknown) => console.error("[agents]", error);

/** The Sidekins area: its sidebar, the signed-in user's role and the page of the current place. */
export function AgentsScreen() {
  const { navigation, place, role, error, reload } = useAgentsRoot();
  const { navigate } = navigation;

  return (
    <AgentsNavigationContext.Provider value={navigation}>
      <div className="kiv-agents">
        <SidebarWorkspace
          name="Sidekins"
          scroll
          sidebarStorageKey={sidebarStorageKeys.agents}
          sidebar={
            <ProductSidebar label="Sidekins navigation">
              <SidebarTitle name="Sidekins" />
              <ProductSidebarContent>
                <nav aria-label="Sidekins sections">
                  <ul className="kiv-nav-list">
                    {agentsSidebarEntries.map((entry) => (
                      <NavItem
                        key={entry.view}
                        label={entry.label}
                        icon={entry.icon}
                        selectedIcon={entry.selectedIcon}
                        selected={entry.view === place.view}
                        onSelect={() => navigate({ to: viewPath(entry.view) }).catch(reportFailure)}
                      />
                    ))}
                  </ul>
                </nav>
              </ProductSidebarContent>
            </ProductSidebar>
          }
        >
          <div className="kiv-agents-content">
            <DrawerNavigationButton />
            <AgentsContent place={place} role={role} error={error} onRetry={reload} />
          </div>
        </SidebarWorkspace>
      </div>
    </AgentsNavigationContext.Provider>
  );
}
