import { useState } from "react";
import type { PaymentMethod } from "../../../contracts/billing";
import { adminBilling } from "../data/admin-clients";
import { paymentMethodLabel } from "../model/money";
import { adminConsoleKit } from "../parts/admin-console-kit";

const { ConsoleActionKit, ConsoleDialogKit, ConsoleErrorAlert, consoleErrorMessage } =
  adminConsoleKit;

export interface RemovePaymentMethodDialogProps {
  /** The method to remove; none keeps the dialog closed. */
  paymentMethod: PaymentMethod | null;
  onClose(): void;
  onRemoved(): Promise<void>;
}

export function RemovePaymentMethodDialog({
  paymentMethod,
  onClose,
  onRemoved,
}: RemovePaymentMethodDialogProps) {
  const [busy, setBusy] = useState(false);
  // Kept across openings on purpose: only a new removal clears it.
  const [error, setError] = useState<string | null>(null);
  const remove = async () => {
    if (busy || paymentMethod === null) return;
    setBusy(true);
    setError(null);
    try {
      await adminBilling().paymentMethods.destroy(paymentMethod.id);
      await onRemoved();
    } catch (failure) {
      setError(consoleErrorMessage(failure));
    } finally {
      setBusy(false);
    }
  };
  return (
    <ConsoleDialogKit.Dialog
      open={paymentMethod !== null}
      onClose={() => {
        if (!busy) onClose();
      }}
      onSubmit={() => void remove()}
    >
      <ConsoleDialogKit.Header title="Remove payment method" />
      <ConsoleDialogKit.Content>
        {error === null ? null : <ConsoleErrorAlert message={error} />}
        <p className="kiv-admin-billing-text">
          {paymentMethod === null
            ? "Remove this payment method?"
            : `Remove ${paymentMethodLabel(paymentMethod)} from this account?`}
        </p>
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
