/*
 * Wraps the app shell for one section, fixing its placement, scope and sidebar preset while the
 * caller supplies the name, sidebar and storage key. The main content goes into a content panel
 * handed to the shell as its detail.
 */
import type { ReactNode } from "react";
import { ContentPanel } from "../../ui/kit/content-panel";
import { AppShell } from "../../ui/layout/app-shell";
import type { SurfaceMaterial } from "../../ui/layout/app-surface-colors";

export interface SidebarWorkspaceProps {
  name: string;
  sidebar: ReactNode;
  sidebarStorageKey: string;
  material?: SurfaceMaterial;
  scroll?: boolean;
  children?: ReactNode;
  /**
   * Replaces the children when given. Null or undefined falls back to them, but false or an empty
   * string still counts as a detail.
   */
  detail?: ReactNode;
}

/** A section's shell: its resizable navigation sidebar beside the content panel. */
export function SidebarWorkspace({
  name,
  sidebar,
  sidebarStorageKey,
  material,
  scroll = false,
  children,
  detail,
}: SidebarWorkspaceProps) {
  return (
    <div className="kiv-workspace" data-slot="sidebar-workspace">
      <AppShell
        placement="fill"
        scope="component"
        material={material}
        navigationLabel={`${name} navigation`}
        sidebar={sidebar}
        sidebarResize={{ preset: "sidebar", storageKey: sidebarStorageKey }}
        detail={<ContentPanel scroll={scroll}>{detail ?? children}</ContentPanel>}
      />
    </div>
  );
}
