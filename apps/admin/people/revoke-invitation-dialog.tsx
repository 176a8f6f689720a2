import type { Invitation } from "../../../contracts/directory";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { revokeInvitation } from "../data/invitations";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { ConfirmDialog, useConfirmWork } from "../parts/confirm-dialog";

const { ConsoleErrorAlert } = adminConsoleKit;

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
  const { busy, error, run, clearError } = useConfirmWork();
  useOnOpen(open, clearError);
  return (
    <ConfirmDialog
      open={open}
      title={`Revoke invitation to ${invitation.email}?`}
      confirmLabel="Revoke"
      busy={busy}
      onConfirm={() =>
        void run(async () => {
          await revokeInvitation(invitation);
          onRevoked();
        })
      }
      onClose={onClose}
    >
      <p>The existing invitation link will stop working.</p>
      {error === null ? null : <ConsoleErrorAlert message={error} />}
    </ConfirmDialog>
  );
}
