/*
 * Lets an admin enter an amount, choose a stored payment method and buy credit for the balance.
 * Opening the dialog resets the form and asks for the method list. Each render then derives the
 * cents from the typed text, and those cents drive the button label, the check before sending and
 * the request itself. The purchase runs through the shared confirm-work hook, which supplies the
 * busy and error state. With no method on file, the typed text is handed to the parent, which can
 * pass it back as the initial amount.
 */
import { useRef, useState } from "react";
import { useIdempotentAttempt } from "../../../ui/kit/idempotent-attempt";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { purchaseCredits } from "../data/usage-credits";
import { creditAmountCents, creditAmountError, creditPurchaseLimits } from "../model/amount-entry";
import { creditMethodLabel } from "../model/credit-methods";
import { formatMinorUnits } from "../model/money";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useConfirmWork } from "../parts/confirm-dialog";
import { DialogActions } from "../parts/dialog-actions";
import { MethodListFailure, NoMethodWarning } from "./credit-method-alerts";
import { useCreditMethods } from "./use-credit-methods";

const { ConsoleColumn, ConsoleDialogKit, ConsoleErrorAlert, ConsoleFeedbackKit, ConsoleFormKit } =
  adminConsoleKit;

export interface AddToBalanceDialogProps {
  open: boolean;
  currency: string;
  initialAmount: string;
  onClose(): void;
  onRequestPaymentMethod(amount: string): void;
  onPurchased(): void;
}

export function AddToBalanceDialog({
  open,
  currency,
  initialAmount,
  onClose,
  onRequestPaymentMethod,
  onPurchased,
}: AddToBalanceDialogProps) {
  const [amount, setAmount] = useState(initialAmount);
  const [touched, setTouched] = useState(false);
  const { busy, error, run, clearError } = useConfirmWork();
  const field = useRef<HTMLInputElement>(null);
  // Kept while the page is: a retry after an unknown outcome reuses the purchase's key.
  const attempt = useIdempotentAttempt();
  const list = useCreditMethods(open);
  // The amount, the touched flag and an old error sit in state that outlasts a closed dialog while
  // the component stays mounted, so reopening has to start them afresh. The attempt is left out of
  // this reset.
  useOnOpen(open, () => {
    setAmount(initialAmount);
    setTouched(false);
    clearError();
  });

  const format = (cents: number) => formatMinorUnits(cents, currency);
  // Null stands for text that can't be bought: “0.99” is below the minimum, while “19.999” becomes
  // 2000 and the button reads “Add $20.00”.
  const cents = creditAmountCents(amount);
  const add = () => {
    if (busy || list.choice === null) return;
    // Marking the field touched lets errors held back while typing, such as a too small amount,
    // appear on this press.
    setTouched(true);
    if (cents === null) {
      field.current?.focus();
      return;
    }
    const choice = list.choice;
    void run(async () => {
      await purchaseCredits(attempt, cents, choice);
      // Reached after the purchase resolves; a rejection skips it, so the parent isn't told of a
      // purchase that failed.
      onPurchased();
    });
  };

  let methods = <ConsoleFeedbackKit.Spinner size="small" label="Loading payment methods" />;
  // A load error wins over the list, an empty list offers the way to add a method, and null keeps
  // the spinner.
  if (list.error !== null)
    methods = <MethodListFailure message={list.error} onRetry={list.reload} />;
  else if (list.methods?.length === 0)
    methods = (
      <NoMethodWarning
        message="Add a payment method to fund this balance. Your amount will be kept when you return."
        onAdd={() => onRequestPaymentMethod(amount)}
      />
    );
  else if (list.methods !== null)
    methods = (
      <ConsoleFormKit.Select
        label="Payment method"
        disabled={busy}
        value={list.choice ?? ""}
        options={list.methods.map((method) => ({
          value: method.id,
          label: creditMethodLabel(method),
        }))}
        onValueChange={list.choose}
      />
    );

  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        if (!busy) onClose();
      }}
      initialFocus={field}
    >
      <ConsoleDialogKit.Header
        title="Add to balance"
        description="Your selected payment method will be charged and an invoice will be issued."
      />
      <ConsoleDialogKit.Content aria-busy={busy || undefined}>
        <ConsoleColumn gap="regular">
          {error === null ? null : <ConsoleErrorAlert message={error} />}
          <ConsoleFormKit.Text
            ref={field}
            label={`Amount (${currency.toUpperCase()})`}
            value={amount}
            aria-required
            disabled={busy}
            inputMode="decimal"
            autoComplete="off"
            description={`From ${format(creditPurchaseLimits.min)} to ${format(creditPurchaseLimits.max)}.`}
            error={creditAmountError(amount, touched, format) ?? undefined}
            onValueChange={(value) => {
              setAmount(value);
              clearError();
            }}
            onBlur={() => {
              // Leaving a blank field doesn't count as a mistake yet; pressing the button does.
              if (amount.trim() !== "") setTouched(true);
            }}
          />
          {methods}
        </ConsoleColumn>
      </ConsoleDialogKit.Content>
      <DialogActions
        label={cents === null ? "Add to balance" : `Add ${format(cents)}`}
        busy={busy}
        disabled={list.methods === null || list.choice === null}
        onAction={add}
        onCancel={onClose}
      />
    </ConsoleDialogKit.Dialog>
  );
}
