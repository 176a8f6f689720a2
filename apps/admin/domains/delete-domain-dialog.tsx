import { useState } from "react";
import type { Domain } from "../../../contracts/domain";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { adminDomains } from "../data/admin-clients";
import { adminConsoleKit } from "../parts/admin-console-kit";

const {
  consoleErrorMessage,
  ConsoleActionKit,
  ConsoleDialogKit,
  ConsoleFeedbackKit,
  ConsoleToneText,
} = adminConsoleKit;

export interface DeleteDomainDialogProps {
  domain: Domain;
  open: boolean;
  onClose(): void;
  onDeleted(): void;
}

export function DeleteDomainDialog({ domain, open, onClose, onDeleted }: DeleteDomainDialogProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useOnOpen(open, () => {
    setBusy(false);
    setError(null);
  });

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await adminDomains().domains.destroy(domain.id);
    } catch (failure) {
      setError(consoleErrorMessage(failure));
      setBusy(false);
      return;
    }
    onDeleted();
  };

  const close = () => {
    if (!busy) onClose();
  };
  return (
    <ConsoleDialogKit.Dialog open={open} onClose={close} onSubmit={() => void confirm()}>
      <ConsoleDialogKit.Header title={`Delete ${domain.hostname}?`} />
      <ConsoleDialogKit.Content aria-busy={busy || undefined}>
        <ConsoleToneText tone="secondary">
          The domain must have no claimed hostnames before it can be deleted.
        </ConsoleToneText>
        {error === null ? null : (
          <ConsoleFeedbackKit.Alert severity="error">{error}</ConsoleFeedbackKit.Alert>
        )}
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        secondaryActions={
          <ConsoleActionKit.Button disabled={busy} onClick={close}>
            Cancel
          </ConsoleActionKit.Button>
        }
        primaryAction={
          <ConsoleActionKit.Button type="submit" color="error" loading={busy}>
            Delete
          </ConsoleActionKit.Button>
        }
      />
    </ConsoleDialogKit.Dialog>
  );
}
