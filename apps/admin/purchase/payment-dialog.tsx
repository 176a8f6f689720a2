import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Offer, PaymentMethod, PaymentMethodSetup } from "../../../contracts/billing";
import type { User } from "../../../contracts/directory";
import type { AccountLicense } from "../../../contracts/licensing";
import { useIdempotentAttempt } from "../../../ui/kit/idempotent-attempt";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { listAccountUsers } from "../data/account-users";
import { adminBilling } from "../data/admin-clients";
import { defaultSeatCount } from "../model/seat-count";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { NewMethodCheckout, SavedMethodCheckout } from "./checkout-panels";
import { PaymentHost, usePaymentHostTakesSetup } from "./payment-host";
import { SeatFields, sellsSeats, useSeatState } from "./seat-fields";

const {
  ConsoleActionKit,
  ConsoleDialogKit,
  ConsoleFeedbackKit,
  SectionSpinner,
  consoleErrorMessage,
} = adminConsoleKit;

export interface PaymentDialogProps {
  open: boolean;
  /** What to buy; null only saves a new payment method. */
  offer: Offer | null;
  /** The account's active licences, warned about before buying. */
  existingAccess?: readonly AccountLicense[];
  onClose(): void;
  /** Awaited after a purchase or save succeeded. */
  onSaved(): Promise<void> | void;
}

const noLicenses: readonly AccountLicense[] = [];

interface Loaded {
  key: string;
  /** The opening it was loaded for, so an earlier opening's setup never shows. */
  opening: number;
  setup: PaymentMethodSetup | null;
  methods: PaymentMethod[];
}

/** Buys an offer with the saved default method or new details, or saves a method only. */
export function PaymentDialog({
  open,
  offer,
  existingAccess = noLicenses,
  onClose,
  onSaved,
}: PaymentDialogProps) {
  // One attempt per page visit: reopening and retrying the same purchase reuses its key.
  const attempt = useIdempotentAttempt();
  const takesSetup = usePaymentHostTakesSetup();
  const openings = useRef(0);
  const [opening, setOpening] = useState(0);
  const [retries, setRetries] = useState(0);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [useDifferent, setUseDifferent] = useState(false);
  const [busy, setBusy] = useState(false);
  const seatsShown = sellsSeats(offer);
  const seats = useSeatState(seatsShown);

  useOnOpen(open, () => {
    openings.current += 1;
    setOpening(openings.current);
    setLoaded(null);
    setError(null);
    setUseDifferent(false);
    setBusy(false);
    seats.reset();
  });

  const loadKey = `${opening}:${offer?.id ?? ""}:${retries}`;
  const needsLoad = open && opening > 0 && loaded?.key !== loadKey;
  const workspaceOffer = offer?.workspace_usage === true;
  const hasOffer = offer !== null;
  const resetSeats = seats.reset;
  useEffect(() => {
    if (!needsLoad) return;
    let current = true;
    setLoaded(null);
    setError(null);
    const billing = adminBilling();
    // A host that can never confirm gets no setup, so the vendor's secrets never reach the page.
    const setup = takesSetup ? billing.paymentMethodSetups.create() : Promise.resolve(null);
    const methods = hasOffer
      ? billing.paymentMethods.list().then((list) => list.data)
      : Promise.resolve([]);
    const users: Promise<User[] | null> = workspaceOffer
      ? listAccountUsers()
      : Promise.resolve(null);
    Promise.all([setup, methods, users]).then(
      ([setupValue, methodList, userList]) => {
        if (!current) return;
        if (userList !== null) resetSeats(String(defaultSeatCount(userList)));
        setLoaded({ key: loadKey, opening, setup: setupValue, methods: methodList });
      },
      (failure: unknown) => {
        if (current) setError(consoleErrorMessage(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [needsLoad, loadKey, opening, takesSetup, hasOffer, workspaceOffer, resetSeats]);

  const defaultMethod = loaded?.methods.find((method) => method.is_default);
  const quantity = seatsShown ? Number(seats.text.trim()) : 1;
  const seatFields =
    offer !== null && seatsShown ? <SeatFields offer={offer} seats={seats} busy={busy} /> : null;
  const close = () => {
    if (!busy) onClose();
  };
  const panelProps = {
    seatFields,
    quantity,
    seatCheck: seats.check,
    attempt,
    onBusy: setBusy,
    existingAccess,
    onClose: close,
    onSaved,
  };

  let body: ReactNode;
  if (error !== null) {
    body = (
      <ConsoleDialogKit.Content>
        <ConsoleFeedbackKit.Alert
          severity="error"
          action={
            <>
              <ConsoleActionKit.Button
                color="primary"
                variant="outlined"
                onClick={() => {
                  setError(null);
                  setRetries((count) => count + 1);
                }}
              >
                Try again
              </ConsoleActionKit.Button>
              <ConsoleActionKit.Button variant="outlined" onClick={onClose}>
                Cancel
              </ConsoleActionKit.Button>
            </>
          }
        >
          {error}
        </ConsoleFeedbackKit.Alert>
      </ConsoleDialogKit.Content>
    );
  } else if (loaded === null || loaded.key !== loadKey || loaded.opening !== opening) {
    body = (
      <ConsoleDialogKit.Content>
        <SectionSpinner />
      </ConsoleDialogKit.Content>
    );
  } else {
    body = (
      <PaymentHost setup={loaded.setup}>
        {offer !== null && defaultMethod !== undefined && !useDifferent ? (
          <SavedMethodCheckout
            {...panelProps}
            offer={offer}
            method={defaultMethod}
            onUseDifferent={() => setUseDifferent(true)}
          />
        ) : (
          <NewMethodCheckout {...panelProps} offer={offer} />
        )}
      </PaymentHost>
    );
  }

  return (
    <ConsoleDialogKit.Dialog open={open} size="wide" onClose={close}>
      <ConsoleDialogKit.Header title={offer === null ? "Add payment method" : "Subscribe"} />
      {body}
    </ConsoleDialogKit.Dialog>
  );
}
