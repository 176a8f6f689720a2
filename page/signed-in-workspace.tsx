// The whole sheet: the lazy import waits for it, so the frame never shows unstyled.
import "../ui/theme/style-sheet.css";
import "./page.css";
import { AdminSection } from "../apps/admin/admin-section";
import { AgentsSection } from "../apps/agents/agents-section";
import { ChannelsApp } from "../apps/chat/channels-app";
import { DriveSection } from "../apps/drive/drive-section";
import { MailSection } from "../apps/mail/mail-section";
import { NevraSection } from "../apps/nevra/nevra-section";
import { TasksSection } from "../apps/tasks/tasks-section";
import type { SectionId } from "../shell/frame/sections";
import { useWorkspaceChanged, useWorkspaceRevision } from "../shell/frame/workspace-navigation";
import { type NavigationRequest, WorkspaceRoot } from "../shell/frame/workspace-root";

// The signed-in frame with every section, which the root loads on demand.

function NevraElement() {
  return <NevraSection workspaceRevision={useWorkspaceRevision() ?? 0} />;
}

function TasksElement() {
  return <TasksSection workspaceRevision={useWorkspaceRevision() ?? 0} />;
}

const ignore = () => undefined;

function AdminElement() {
  return <AdminSection workspaceChanged={useWorkspaceChanged() ?? ignore} />;
}

export default function SignedInWorkspace(props: {
  navigationRequest: NavigationRequest | undefined;
  onSectionChange(section: SectionId): void;
}) {
  return (
    <WorkspaceRoot
      navigationRequest={props.navigationRequest}
      onSectionChange={props.onSectionChange}
      brandAssetBaseUrl="."
      downloads={false}
      channels={
        <div className="kiv-channels">
          <ChannelsApp />
        </div>
      }
      agents={<AgentsSection />}
      admin={<AdminElement />}
      nevra={<NevraElement />}
      tasks={<TasksElement />}
      drive={<DriveSection />}
      mail={<MailSection />}
    />
  );
}
