import { useState } from "react";
import type { User } from "../../../contracts/directory";
import { useRisingEdge } from "../../../ui/kit/rising-edge";
import { removeUser } from "../data/users";
import { adminConsoleKit } from "../parts/admin-console-kit";

const { ConsoleActionKit, ConsoleDialogKit, ConsoleErrorAlert, consoleErrorMessage } =
  adminConsoleKit;

export interface RemoveUserDialogProps {
  user: User;
  open: boolean;
  onClose(): void;
  onRemoved(): void;
}

export function RemoveUserDialog({ user, open, onClose, onRemoved }: RemoveUserDialogProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useRisingEdge(open, () => setError(null));
  const remove = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await removeUser(user.id);
      onRemoved();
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
      onSubmit={() => void remove()}
    >
      <ConsoleDialogKit.Header title={`Remove ${user.display_name}?`} />
      <ConsoleDialogKit.Content>
        <p>This user will lose access to the account and its resources.</p>
        {error === null ? null : <ConsoleErrorAlert message={error} />}
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        primaryAction={
          <ConsoleActionKit.Button color="error" type="submit" loading={busy}>
            Remove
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
