import { type ReactNode, useEffect, useRef } from "react";
import type { Offer, PaymentMethod } from "../../../contracts/billing";
import type { AccountLicense } from "../../../contracts/licensing";
import type { IdempotentAttempt } from "../../../ui/kit/idempotent-attempt";
import { adminBilling } from "../data/admin-clients";
import { getAdminHost } from "../data/admin-host";
import { paymentMethodLabel } from "../model/money";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useConfirmWork } from "../parts/confirm-dialog";
import { DialogActions } from "../parts/dialog-actions";
import type { ConfirmedSetup } from "../parts/payment-context";
import { usePaymentSession } from "./payment-host";
import { PriceSummary } from "./price-summary";
import { createSubscriptionAttempt } from "./subscription-attempt";

const { ConsoleActionKit, ConsoleColumn, ConsoleDialogKit, ConsoleErrorAlert } = adminConsoleKit;

interface CheckoutProps {
  seatFields: ReactNode;
  quantity: number;
  seatCheck(): boolean;
  attempt: IdempotentAttempt;
  onBusy(busy: boolean): void;
  existingAccess: readonly AccountLicense[];
  onClose(): void;
  onSaved(): Promise<void> | void;
}

export interface SavedMethodCheckoutProps extends CheckoutProps {
  offer: Offer;
  method: PaymentMethod;
  onUseDifferent(): void;
}

export interface NewMethodCheckoutProps extends CheckoutProps {
  offer: Offer | null;
}

/**
 * One press at a time: the setup is confirmed once and kept, so a retry after a later
 * failure goes straight back to the step that failed.
 */
function usePayment(
  props: Pick<CheckoutProps, "seatCheck" | "onBusy">,
  methodId: string | undefined,
  finish: (setup: ConfirmedSetup) => Promise<void>,
) {
  const session = usePaymentSession();
  const { busy, error, run } = useConfirmWork();
  const confirmed = useRef<ConfirmedSetup | null>(null);
  const onBusy = useRef(props.onBusy);
  onBusy.current = props.onBusy;
  useEffect(() => {
    onBusy.current(busy);
  }, [busy]);
  useEffect(() => () => onBusy.current(false), []);
  const press = () => {
    if (!session.ready || busy || !props.seatCheck()) return;
    void run(async () => {
      confirmed.current ??= await session.confirmSetup(methodId);
      await finish(confirmed.current);
    });
  };
  return { session, busy, error, press };
}

/** Creates the subscription, lets the host finish a pending payment, and settles the key. */
async function subscribe(
  props: CheckoutProps & { offer: Offer },
  setup: ConfirmedSetup,
): Promise<void> {
  const subscription = await createSubscriptionAttempt(
    props.attempt,
    props.offer,
    props.quantity,
    setup,
  );
  await getAdminHost().completePayment(subscription);
  props.attempt.settle();
  await props.onSaved();
}

export function SavedMethodCheckout(props: SavedMethodCheckoutProps) {
  const { session, busy, error, press } = usePayment(props, props.method.id, (setup) =>
    subscribe(props, setup),
  );
  return (
    <>
      <ConsoleDialogKit.Content>
        <ConsoleColumn gap="regular">
          {props.seatFields}
          <PriceSummary
            offer={props.offer}
            quantity={props.quantity}
            payment={paymentMethodLabel(props.method)}
            existingAccess={props.existingAccess}
          />
          {error === null ? null : <ConsoleErrorAlert message={error} />}
        </ConsoleColumn>
      </ConsoleDialogKit.Content>
      <DialogActions
        label="Start subscription"
        busy={busy}
        disabled={!session.ready}
        onAction={press}
        onCancel={props.onClose}
      >
        <div className="kiv-admin-payment-alternative">
          <ConsoleActionKit.Button variant="text" disabled={busy} onClick={props.onUseDifferent}>
            Use a different payment method
          </ConsoleActionKit.Button>
        </div>
      </DialogActions>
    </>
  );
}

export function NewMethodCheckout(props: NewMethodCheckoutProps) {
  const { offer } = props;
  const { session, busy, error, press } = usePayment(props, undefined, async (setup) => {
    if (offer !== null) return subscribe({ ...props, offer }, setup);
    await adminBilling().paymentMethod.update({
      setup_intent: setup.id,
      payment_method: setup.payment_method,
    });
    await props.onSaved();
  });
  return (
    <>
      <ConsoleDialogKit.Content>
        <div
          data-slot="payment-review-layout"
          data-has-offer={offer !== null}
          className="kiv-admin-payment-review"
        >
          {offer === null ? null : (
            <div data-slot="payment-review-summary" className="kiv-admin-payment-column">
              <ConsoleColumn gap="regular">
                {props.seatFields}
                <PriceSummary
                  offer={offer}
                  quantity={props.quantity}
                  existingAccess={props.existingAccess}
                />
              </ConsoleColumn>
            </div>
          )}
          <div data-slot="payment-review-fields" className="kiv-admin-payment-column">
            <ConsoleColumn gap="regular">
              {session.fields}
              {error === null ? null : <ConsoleErrorAlert message={error} />}
            </ConsoleColumn>
          </div>
        </div>
      </ConsoleDialogKit.Content>
      <DialogActions
        label={offer === null ? "Save payment method" : "Start subscription"}
        busy={busy}
        disabled={!session.ready}
        onAction={press}
        onCancel={props.onClose}
      />
    </>
  );
}
