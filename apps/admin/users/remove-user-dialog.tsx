import type { User } from "../../../contracts/directory";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { removeUser } from "../data/users";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { ConfirmDialog, useConfirmWork } from "../parts/confirm-dialog";

const { ConsoleErrorAlert } = adminConsoleKit;

export interface RemoveUserDialogProps {
  user: User;
  open: boolean;
  onClose(): void;
  onRemoved(): void;
}

export function RemoveUserDialog({ user, open, onClose, onRemoved }: RemoveUserDialogProps) {
  const { busy, error, run, clearError } = useConfirmWork();
  useOnOpen(open, clearError);
  return (
    <ConfirmDialog
      open={open}
      title={`Remove ${user.display_name}?`}
      confirmLabel="Remove"
      busy={busy}
      onConfirm={() =>
        void run(async () => {
          await removeUser(user.id);
          onRemoved();
        })
      }
      onClose={onClose}
    >
      <p>This user will lose access to the account and its resources.</p>
      {error === null ? null : <ConsoleErrorAlert message={error} />}
    </ConfirmDialog>
  );
}
