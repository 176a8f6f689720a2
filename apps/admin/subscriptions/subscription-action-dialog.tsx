import type { Subscription } from "../../../contracts/billing";
import { errorStatus } from "../../../ui/kit/kit-errors";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { adminBilling } from "../data/admin-clients";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useConfirmWork } from "../parts/confirm-dialog";

const { ConsoleActionKit, ConsoleDialogKit, ConsoleFeedbackKit, ConsoleToneText } = adminConsoleKit;

export type SubscriptionAction = "cancel" | "renew" | "none";

export interface SubscriptionActionDialogProps {
  subscription: Subscription;
  itemName: string;
  open: boolean;
  action: SubscriptionAction;
  onClose(): void;
  onSaved(subscription: Subscription): void;
  onUnavailable(): void;
}

export function SubscriptionActionDialog({
  subscription,
  itemName,
  open,
  action,
  onClose,
  onSaved,
  onUnavailable,
}: SubscriptionActionDialogProps) {
  const { busy, error, run, clearError } = useConfirmWork();
  useOnOpen(open, clearError);
  const renew = action === "renew";

  const submit = () => {
    if (action === "none") return;
    void run(async () => {
      const billing = adminBilling();
      try {
        onSaved(
          renew
            ? await billing.subscriptions.renew(subscription.id)
            : await billing.subscriptions.cancel(subscription.id, { immediately: false }),
        );
      } catch (failure) {
        if (errorStatus(failure) === 404) onUnavailable();
        throw failure;
      }
    });
  };

  const close = () => {
    if (!busy) onClose();
  };
  return (
    <ConsoleDialogKit.Dialog open={open} onClose={close} onSubmit={submit}>
      <ConsoleDialogKit.Header title={`${renew ? "Renew" : "Cancel"} ${itemName}?`} />
      <ConsoleDialogKit.Content aria-busy={busy || undefined}>
        <ConsoleToneText tone="secondary">
          {renew
            ? "The subscription will continue into the next billing period."
            : "Access remains active until the end of the current billing period."}
        </ConsoleToneText>
        {error === null ? null : (
          <ConsoleFeedbackKit.Alert severity="error">{error}</ConsoleFeedbackKit.Alert>
        )}
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        secondaryActions={
          <ConsoleActionKit.Button variant="outlined" disabled={busy} onClick={close}>
            Keep current state
          </ConsoleActionKit.Button>
        }
        primaryAction={
          <ConsoleActionKit.Button type="submit" color={renew ? "primary" : "error"} loading={busy}>
            {renew ? "Renew subscription" : "Cancel subscription"}
          </ConsoleActionKit.Button>
        }
      />
    </ConsoleDialogKit.Dialog>
  );
}
