import { useState } from "react";
import type { Invitation } from "../../../contracts/directory";
import { useRisingEdge } from "../../../ui/kit/rising-edge";
import { revokeInvitation } from "../data/invitations";
import { adminConsoleKit } from "../parts/admin-console-kit";

const { ConsoleActionKit, ConsoleDialogKit, ConsoleErrorAlert, consoleErrorMessage } =
  adminConsoleKit;

export interface RevokeInvitationDialogProps {
  invitation: Invitation;
  open: boolean;
  onClose(): void;
  onRevoked(): void;
}

export function RevokeInvitationDialog({
  invitation,
  open,
  onClose,
  onRevoked,
}: RevokeInvitationDialogProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useRisingEdge(open, () => setError(null));
  const revoke = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await revokeInvitation(invitation);
      onRevoked();
    } catch (failure) {
      setError(consoleErrorMessage(failure));
    } finally {
      setBusy(false);
    }
  };
  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        if (!busy) onClose();
      }}
      onSubmit={() => void revoke()}
    >
      <ConsoleDialogKit.Header title={`Revoke invitation to ${invitation.email}?`} />
      <ConsoleDialogKit.Content>
        <p>The existing invitation link will stop working.</p>
        {error === null ? null : <ConsoleErrorAlert message={error} />}
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        primaryAction={
          <ConsoleActionKit.Button color="error" type="submit" loading={busy}>
            Revoke
          </ConsoleActionKit.Button>
        }
        secondaryActions={
          <ConsoleActionKit.Button variant="outlined" disabled={busy} onClick={onClose}>
            Cancel
          </ConsoleActionKit.Button>
        }
      />
    </ConsoleDialogKit.Dialog>
  );
}
