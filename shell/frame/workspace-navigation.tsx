import { createContext, useContext } from "react";

export interface AdminDestination {
  path: string;
  revision: number;
}

export interface WorkRequest {
  assignee: string;
  revision: number;
}

export interface WorkspaceNavigation {
  /** The rail's footer, where a section may render into the rail; none until mounted. */
  target: HTMLElement | null;
  showChannels: () => void;
  showAgents: () => void;
  showAdmin: (path?: string) => void;
  adminDestination: AdminDestination | undefined;
  assignWork: (assignee: string) => void;
  workRequest: WorkRequest | undefined;
  takeWorkRequest: (revision: number) => void;
  workspaceRevision: number;
  workspaceChanged: () => void;
  brandAssetBaseUrl: string | undefined;
}

/** What the frame lends its sections; outside the frame there is none. */
export const WorkspaceNavigationContext = createContext<WorkspaceNavigation | null>(null);

const field =
  <K extends keyof WorkspaceNavigation>(key: K) =>
  (): WorkspaceNavigation[K] | undefined =>
    useContext(WorkspaceNavigationContext)?.[key];

export const useShowChannels = field("showChannels");
export const useShowAgents = field("showAgents");
export const useShowAdmin = field("showAdmin");
export const useAdminDestination = field("adminDestination");
export const useAssignWork = field("assignWork");
export const useWorkRequest = field("workRequest");
export const useTakeWorkRequest = field("takeWorkRequest");
export const useWorkspaceRevision = field("workspaceRevision");
export const useWorkspaceChanged = field("workspaceChanged");
export const useBrandAssetBaseUrl = field("brandAssetBaseUrl");

/** The whole record, for code that needs several fields at once. */
export function useWorkspaceNavigation(): WorkspaceNavigation | null {
  return useContext(WorkspaceNavigationContext);
}
