import type { Offer } from "../../../contracts/billing";
import type { AccountLicense } from "../../../contracts/licensing";
import { addDays, addInterval } from "../model/billing-dates";
import { licenseCoverage, licenseSourcesLabel } from "../model/license-labels";
import { formatMinorUnits, intervalText } from "../model/money";
import { maxSeats } from "../model/seat-count";
import { adminConsoleKit } from "../parts/admin-console-kit";

const { ConsoleCaption, ConsoleColumn, ConsoleFeedbackKit, ConsoleToneText, consoleDateFormats } =
  adminConsoleKit;

export type PricedOffer = Pick<
  Offer,
  | "currency"
  | "unit_amount"
  | "interval"
  | "interval_count"
  | "trial_days"
  | "workspace_usage"
  | "agent_usage"
>;

export interface PriceSummaryProps {
  offer: PricedOffer;
  quantity?: number;
  /** The payment method's label, when one is chosen. */
  payment?: string;
  existingAccess?: readonly AccountLicense[];
}

const shortDate = (date: Date) => consoleDateFormats.date.format(date);

function Charges({ offer, quantity }: { offer: PricedOffer; quantity: number }) {
  const total = formatMinorUnits(offer.unit_amount * quantity, offer.currency);
  const trialDays = offer.trial_days ?? 0;
  const today = new Date();
  const every = intervalText(offer);
  let line: string;
  if (trialDays > 0) {
    const first = addDays(today, trialDays);
    const renews = addInterval(first, offer.interval, offer.interval_count);
    line = `First payment: ${total} on ${shortDate(first)}. Renews ${shortDate(renews)}, then ${every}.`;
  } else {
    const renews = addInterval(today, offer.interval, offer.interval_count);
    line = `Renews ${shortDate(renews)} · ${total} ${every}`;
  }
  return (
    <div data-slot="payment-price-summary" className="kiv-admin-price-summary">
      <ConsoleCaption tone="secondary">Due today</ConsoleCaption>
      <span className="kiv-admin-price-due">
        {formatMinorUnits(trialDays > 0 ? 0 : offer.unit_amount * quantity, offer.currency)}
      </span>
      <ConsoleToneText>{line}</ConsoleToneText>
    </div>
  );
}

/** What the purchase costs and when, in the order the owner reads it before paying. */
export function PriceSummary({
  offer,
  quantity = 1,
  payment,
  existingAccess = [],
}: PriceSummaryProps) {
  const valid = Number.isInteger(quantity) && quantity >= 1 && quantity <= maxSeats;
  const workspace = offer.workspace_usage === true;
  return (
    <ConsoleColumn gap="compact">
      {existingAccess.length > 0 ? (
        <>
          <ConsoleFeedbackKit.Alert severity="warning">
            This account already has active app access. Confirm that this subscription adds what you
            expect before starting it.
          </ConsoleFeedbackKit.Alert>
          {existingAccess.map((license) => (
            <ConsoleToneText key={String(license.id)} tone="secondary">
              {`Current access: ${license.sku.name} · ${licenseCoverage(license.seat_limit)} · ${licenseSourcesLabel(license)}`}
            </ConsoleToneText>
          ))}
        </>
      ) : null}
      {valid ? (
        <Charges offer={offer} quantity={quantity} />
      ) : (
        <ConsoleToneText>
          {quantity === 0
            ? `Enter the number of ${workspace ? "people" : "seats"}.`
            : "Choose between 1 and 10,000 seats."}
        </ConsoleToneText>
      )}
      {valid && workspace ? (
        <>
          <ConsoleToneText>
            {`${formatMinorUnits(offer.unit_amount * quantity, offer.currency)} in shared usage credit each cycle`}
          </ConsoleToneText>
          <ConsoleToneText tone="secondary">
            Covers Sidekin charges. Unused credit expires at renewal. Additional usage is off by
            default.
          </ConsoleToneText>
        </>
      ) : null}
      {offer.agent_usage ? (
        <ConsoleToneText>
          Each Sidekin has its own weekly usage limit. Usage is not shared with other Sidekins.
        </ConsoleToneText>
      ) : null}
      {payment === undefined ? null : (
        <ConsoleToneText>{`Payment method: ${payment}`}</ConsoleToneText>
      )}
      <ConsoleToneText tone="secondary">
        Cancel anytime in Admin. Your subscription stays active until the end of the billing period.
      </ConsoleToneText>
    </ConsoleColumn>
  );
}
