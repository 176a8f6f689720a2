import { AlertDialog } from "@base-ui/react/alert-dialog";
import { useRef, useState } from "react";
import { Button } from "../../ui/controls/button";
import { shellBridge } from "../workspace-bridge/shell-bridge";

export interface LeaveWorkspaceDialogProps {
  workspace: { id: string; name: string };
  close(): void;
}

/** Asks before the user leaves a workspace; one attempt runs at a time. */
export function LeaveWorkspaceDialog({ workspace, close }: LeaveWorkspaceDialogProps) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState("");
  const running = useRef(false);
  const cancel = useRef<HTMLButtonElement>(null);

  const leave = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure("");
    try {
      await shellBridge.leaveWorkspace(workspace.id);
      close();
    } catch (error) {
      setFailure(
        error instanceof Error ? error.message : "Could not leave the workspace. Try again.",
      );
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <AlertDialog.Root
      open
      onOpenChange={(open) => {
        if (!open && !running.current) close();
      }}
    >
      <AlertDialog.Portal>
        <AlertDialog.Backdrop className="kiv-alert-backdrop" />
        <AlertDialog.Popup className="kiv-alert-dialog" initialFocus={cancel}>
          <AlertDialog.Title>{`Leave ${workspace.name}?`}</AlertDialog.Title>
          <AlertDialog.Description>
            You’ll lose access to this workspace. To rejoin, you’ll need a new invitation.
          </AlertDialog.Description>
          {failure ? (
            <p role="alert" className="kiv-alert-failure">
              {failure}
            </p>
          ) : null}
          <div className="kiv-alert-actions">
            <Button ref={cancel} variant="secondary" disabled={busy} onClick={close}>
              Cancel
            </Button>
            <Button variant="destructive" loading={busy} onClick={() => void leave()}>
              Leave workspace
            </Button>
          </div>
        </AlertDialog.Popup>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
