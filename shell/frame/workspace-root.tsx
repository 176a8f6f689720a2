import { Activity, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppShell } from "../../ui/layout/app-shell";
import { StartupActiveProvider, useUnsavedChangesGuard } from "../startup/startup-view";
import { SectionErrorBoundary } from "./section-error-boundary";
import { type DownloadLinks, SectionRail } from "./section-rail";
import { type SectionId, sectionIds, sections } from "./sections";
import {
  type AdminDestination,
  type WorkRequest,
  type WorkspaceNavigation,
  WorkspaceNavigationContext,
} from "./workspace-navigation";

export interface NavigationRequest {
  section: SectionId;
  revision: number;
}

const defaultAdminPath = "/directory/users";

export interface WorkspaceRootProps {
  channels: ReactNode;
  agents: ReactNode;
  nevra: ReactNode;
  tasks: ReactNode;
  drive: ReactNode;
  mail: ReactNode;
  admin: ReactNode;
  downloads: DownloadLinks | false;
  brandAssetBaseUrl?: string;
  navigationRequest?: NavigationRequest;
  onSectionChange?: (section: SectionId) => void;
}

export interface WorkspaceFrameProps {
  section: SectionId;
  onNavigate: (section: SectionId) => void;
  railFooterRef?: (element: HTMLDivElement | null) => void;
  downloads: DownloadLinks | false;
  brandAssetBaseUrl?: string;
  children?: ReactNode;
}

export function WorkspaceFrame({
  section,
  onNavigate,
  railFooterRef,
  downloads,
  brandAssetBaseUrl,
  children,
}: WorkspaceFrameProps) {
  return (
    <AppShell placement="fill">
      <div className="kiv-frame">
        <SectionRail
          section={section}
          onNavigate={onNavigate}
          footerRef={railFooterRef}
          downloads={downloads}
          brandAssetBaseUrl={brandAssetBaseUrl}
        />
        <section className="kiv-content" aria-label={`${sections[section].label} content`}>
          {children}
        </section>
      </div>
    </AppShell>
  );
}

/** The frame's navigation actions; each keeps its identity for the frame's life. */
function useNavigationActions(show: (section: SectionId) => void) {
  const [adminDestination, setAdminDestination] = useState<AdminDestination>();
  const [workRequest, setWorkRequest] = useState<WorkRequest>();
  const [workspaceRevision, setWorkspaceRevision] = useState(0);
  const workCounter = useRef(0);
  const actions = useMemo(
    () => ({
      showChannels: () => show("chat"),
      showAgents: () => show("agents"),
      showAdmin: (path = defaultAdminPath) => {
        setAdminDestination((previous) => ({ path, revision: (previous?.revision ?? 0) + 1 }));
        show("admin");
      },
      assignWork: (assignee: string) => {
        workCounter.current += 1;
        setWorkRequest({ assignee, revision: workCounter.current });
        show("nevra");
      },
      takeWorkRequest: (revision: number) =>
        setWorkRequest((current) => (current?.revision === revision ? undefined : current)),
      workspaceChanged: () => setWorkspaceRevision((value) => value + 1),
    }),
    [show],
  );
  return { actions, adminDestination, workRequest, workspaceRevision };
}

export function WorkspaceRoot(props: WorkspaceRootProps) {
  const { navigationRequest, onSectionChange, downloads, brandAssetBaseUrl } = props;
  const [section, setSection] = useState<SectionId>("chat");
  const [target, setTarget] = useState<HTMLElement | null>(null);
  useUnsavedChangesGuard();

  useEffect(() => {
    if (navigationRequest) setSection(navigationRequest.section);
  }, [navigationRequest]);
  useEffect(() => {
    onSectionChange?.(section);
  }, [section, onSectionChange]);

  const { actions, adminDestination, workRequest, workspaceRevision } = useNavigationActions(
    useCallback((next: SectionId) => setSection(next), []),
  );
  const value: WorkspaceNavigation = useMemo(
    () => ({
      ...actions,
      adminDestination,
      workRequest,
      workspaceRevision,
      target,
      brandAssetBaseUrl,
    }),
    [actions, adminDestination, workRequest, workspaceRevision, target, brandAssetBaseUrl],
  );

  const elements: Record<SectionId, ReactNode> = {
    chat: props.channels,
    agents: props.agents,
    nevra: props.nevra,
    tasks: props.tasks,
    drive: props.drive,
    mail: props.mail,
    admin: props.admin,
  };
  const chatShown = section === "chat";
  return (
    <WorkspaceNavigationContext.Provider value={value}>
      <WorkspaceFrame
        section={section}
        onNavigate={setSection}
        railFooterRef={setTarget}
        downloads={downloads}
        brandAssetBaseUrl={brandAssetBaseUrl}
      >
        <StartupActiveProvider active={chatShown}>
          <div className="kiv-panel" data-section="chat" hidden={!chatShown} inert={!chatShown}>
            <SectionErrorBoundary section="chat">{elements.chat}</SectionErrorBoundary>
          </div>
        </StartupActiveProvider>
        {sectionIds
          .filter((name) => name !== "chat")
          .map((name) => (
            <Activity key={name} mode={name === section ? "visible" : "hidden"}>
              <div className="kiv-panel" data-section={name}>
                <SectionErrorBoundary section={name}>{elements[name]}</SectionErrorBoundary>
              </div>
            </Activity>
          ))}
      </WorkspaceFrame>
    </WorkspaceNavigationContext.Provider>
  );
}
