import { useState } from "react";
import type { PaymentMethod } from "../../../contracts/billing";
import { adminBilling } from "../data/admin-clients";
import { paymentMethodLabel } from "../model/money";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { ConfirmDialog, useConfirmWork } from "../parts/confirm-dialog";

const { ConsoleErrorAlert } = adminConsoleKit;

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
  // Its error is kept across openings on purpose: only a new removal clears it. It is shown
  // only for the card it was about, never as another card's refusal.
  const { busy, error, run } = useConfirmWork();
  const [errorFor, setErrorFor] = useState<string | null>(null);
  const shown = paymentMethod !== null && errorFor === paymentMethod.id ? error : null;
  const remove = () => {
    if (paymentMethod === null) return;
    setErrorFor(paymentMethod.id);
    void run(async () => {
      await adminBilling().paymentMethods.destroy(paymentMethod.id);
      await onRemoved();
    });
  };
  return (
    <ConfirmDialog
      open={paymentMethod !== null}
      title="Remove payment method"
      confirmLabel="Remove"
      busy={busy}
      onConfirm={remove}
      onClose={onClose}
    >
      {shown === null ? null : <ConsoleErrorAlert message={shown} />}
      <p className="kiv-admin-billing-text">
        {paymentMethod === null
          ? "Remove this payment method?"
          : `Remove ${paymentMethodLabel(paymentMethod)} from this account?`}
      </p>
    </ConfirmDialog>
  );
}
