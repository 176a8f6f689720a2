import { useRef, useState } from "react";
import type { Subscription, SubscriptionChangePreview } from "../../../contracts/billing";
import { adminBilling } from "../data/admin-clients";
import { getAdminHost } from "../data/admin-host";
import { seatCountError } from "../model/seat-count";
import {
  canIncreaseSeats,
  hasSidekinSeats,
  paymentPending,
  seatIncreaseText,
} from "../model/subscription-rules";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useConfirmWork } from "../parts/confirm-dialog";

const {
  ConsoleActionKit,
  ConsoleColumn,
  ConsoleFeedbackKit,
  ConsoleFormKit,
  ConsoleRow,
  ConsoleToneText,
} = adminConsoleKit;

export interface SidekinSeatsPanelProps {
  subscription: Subscription;
  onSaved(subscription: Subscription): void;
}

const seatsOf = (subscription: Subscription) => subscription.items[0]?.quantity ?? 1;

export function SidekinSeatsPanel({ subscription, onSaved }: SidekinSeatsPanelProps) {
  const quantity = seatsOf(subscription);
  const [seatText, setSeatText] = useState(String(quantity));
  const [preview, setPreview] = useState<SubscriptionChangePreview | null>(null);
  const { busy, error, run } = useConfirmWork();
  // The quantity the field was touched at: a newer quantity starts it untouched again.
  const [touchedAt, setTouchedAt] = useState<number | null>(null);
  const field = useRef<HTMLInputElement>(null);

  const seats = hasSidekinSeats(subscription);
  const pending = paymentPending(subscription);
  if (!seats && !pending) return null;
  const touched = touchedAt === quantity;
  const min = quantity + 1;

  const refresh = async (changed: Subscription) => {
    if (paymentPending(changed)) await getAdminHost().completePayment(changed);
    const fresh = await adminBilling().subscriptions.retrieve(changed.id);
    setSeatText(String(seatsOf(fresh)));
    setPreview(null);
    setTouchedAt(null);
    onSaved(fresh);
  };

  const review = () => {
    setTouchedAt(quantity);
    if (seatCountError(seatText, true, min) !== null) {
      field.current?.focus();
      return;
    }
    void run(async () => {
      const answer = await adminBilling().subscriptions.previewChange(subscription.id, {
        quantity: Number(seatText.trim()),
      });
      setPreview(answer);
    });
  };

  const confirm = (shown: SubscriptionChangePreview) =>
    run(async () => {
      const changed = await adminBilling().subscriptions.change(subscription.id, {
        quantity: Number(seatText.trim()),
        ...(shown.quote_id === undefined ? {} : { quote_id: shown.quote_id }),
      });
      onSaved(changed);
      await refresh(changed);
    });

  const completePayment = () =>
    run(async () => {
      await refresh(await adminBilling().subscriptions.retrieve(subscription.id));
    });

  const item = subscription.items[0];
  return (
    <ConsoleColumn gap="regular">
      {seats ? (
        <ConsoleColumn gap="compact">
          <ConsoleToneText tone="secondary">
            Each Sidekin seat has its own weekly usage limit. Seats do not share usage.
          </ConsoleToneText>
          <ConsoleToneText tone="secondary">
            Deleting a Sidekin removes its paid seat when deletion completes. Other Sidekins retain
            their individual allowances.
          </ConsoleToneText>
        </ConsoleColumn>
      ) : null}
      {pending ? (
        <ConsoleFeedbackKit.Alert
          severity="warning"
          action={
            <ConsoleActionKit.Button
              color="primary"
              variant="outlined"
              loading={busy}
              onClick={() => void completePayment()}
            >
              Complete payment
            </ConsoleActionKit.Button>
          }
        >
          Payment is pending. New seats become available after payment completes.
        </ConsoleFeedbackKit.Alert>
      ) : canIncreaseSeats(subscription) && item ? (
        <ConsoleColumn gap="regular">
          <ConsoleFormKit.Text
            ref={field}
            type="number"
            inputMode="numeric"
            min={min}
            max={10_000}
            required
            label="Total Sidekin seats"
            description={`More than your current ${quantity}, up to 10,000.`}
            error={seatCountError(seatText, touched, min)}
            disabled={busy}
            value={seatText}
            onValueChange={(text) => {
              setSeatText(text);
              setPreview(null);
            }}
            onBlur={() => {
              if (seatText.trim() !== String(quantity)) setTouchedAt(quantity);
            }}
          />
          {preview === null ? (
            <ConsoleRow>
              <ConsoleActionKit.Button color="primary" loading={busy} onClick={review}>
                Review seat increase
              </ConsoleActionKit.Button>
            </ConsoleRow>
          ) : (
            <ConsoleColumn gap="compact">
              <ConsoleToneText>
                {seatIncreaseText(preview, item, Number(seatText.trim()))}
              </ConsoleToneText>
              <ConsoleRow>
                <ConsoleActionKit.Button
                  color="primary"
                  loading={busy}
                  onClick={() => void confirm(preview)}
                >
                  Confirm seat increase
                </ConsoleActionKit.Button>
              </ConsoleRow>
            </ConsoleColumn>
          )}
        </ConsoleColumn>
      ) : null}
      {error === null ? null : (
        <ConsoleFeedbackKit.Alert severity="error">{error}</ConsoleFeedbackKit.Alert>
      )}
    </ConsoleColumn>
  );
}
