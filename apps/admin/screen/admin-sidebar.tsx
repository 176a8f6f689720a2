import { NavItem } from "../../../shell/sidebar/nav-item";
import {
  ProductSidebar,
  ProductSidebarContent,
  ProductSidebarSection,
  SidebarTitle,
} from "../../../shell/sidebar/product-sidebar";
import { isNavigationItemSelected, visibleNavigation } from "../model/admin-sidebar-table";
import { adminSidebarGlyphs } from "./admin-sidebar-glyphs";

export interface AdminSidebarProps {
  path: string;
  /** Owner-only items show only once the role is known to be owner. */
  owner: boolean;
  choose(target: string): void;
}

export function AdminSidebar({ path, owner, choose }: AdminSidebarProps) {
  return (
    <ProductSidebar label="Admin navigation">
      <SidebarTitle name="Admin" />
      <ProductSidebarContent>
        <nav aria-label="Admin sections">
          {visibleNavigation(owner).map((group) => (
            <ProductSidebarSection key={group.label} label={group.label}>
              <ul className="kiv-nav-list">
                {group.items.map((item) => (
                  <NavItem
                    key={item.target}
                    label={item.label}
                    icon={adminSidebarGlyphs[item.target]!.icon}
                    selectedIcon={adminSidebarGlyphs[item.target]!.selectedIcon}
                    selected={isNavigationItemSelected(item.target, path)}
                    onSelect={() => choose(item.target)}
                  />
                ))}
              </ul>
            </ProductSidebarSection>
          ))}
        </nav>
      </ProductSidebarContent>
    </ProductSidebar>
  );
}
