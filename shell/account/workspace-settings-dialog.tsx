/*
 * Shows the workspace's name and the user's role in a modal and offers actions according to that
 * role. Administration closes the modal and opens the admin page, while leaving opens a second
 * dialog inside this one, which can't be dismissed until the inner one closes.
 */
import { useState } from "react";
import { Button } from "../../ui/controls/button";
import { useShowAdmin } from "../frame/workspace-navigation";
import { ChannelsModal } from "./channels-modal";
import { LeaveWorkspaceDialog } from "./leave-workspace-dialog";

export interface WorkspaceSettingsDialogProps {
  id: string;
  name: string;
  role: string;
  close(): void;
  integrations?(): void;
  pendingMessages?(): void;
}

/**
 * Changes the first character alone, so `owner` becomes `Owner`; an empty string stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export function WorkspaceSettingsDialog({
  id,
  name,
  role,
  close,
  integrations,
  pendingMessages,
}: WorkspaceSettingsDialogProps) {
  // While true, the outer modal is told not to be dismissible: the confirmation is rendered inside
  // it and would disappear with it.
  const [leaving, setLeaving] = useState(false);
  const showAdmin = useShowAdmin();
  // An owner gets the manage button but no leave section, an admin gets both, and a member can
  // just leave. The button also needs `showAdmin`, which may be absent.
  const manages = role === "owner" || role === "admin";
  return (
    <ChannelsModal title="Workspace settings" close={close} dismissible={!leaving}>
      <div className="settings-row">
        <span>Workspace</span>
        <strong>{name}</strong>
      </div>
      <div className="settings-row">
        <span>Your role</span>
        <strong>{capitalised(role)}</strong>
      </div>
      <div className="kiv-settings-actions">
        {manages && showAdmin ? (
          <Button
            variant="outline"
            onClick={() => {
              close();
              showAdmin("/account/settings");
            }}
          >
            Manage workspace
          </Button>
        ) : null}
        <Button variant="outline" onClick={integrations}>
          Developer tools
        </Button>
        <Button variant="outline" onClick={pendingMessages}>
          Pending messages
        </Button>
      </div>
      {role === "owner" ? null : (
        <section className="kiv-leave-section">
          <p data-tone="muted">
            Leaving removes your access to this workspace. You’ll need an invitation to rejoin.
          </p>
          <Button variant="destructive" onClick={() => setLeaving(true)}>
            Leave workspace
          </Button>
        </section>
      )}
      {leaving ? (
        <LeaveWorkspaceDialog workspace={{ id, name }} close={() => setLeaving(false)} />
      ) : null}
    </ChannelsModal>
  );
}
