import type { Subscription, SubscriptionItem } from "../../../contracts/billing";
import { formatMinorUnits, intervalText } from "./money";

type Status = Subscription["status"];

export const subscriptionPageSize = 20;

export const currentSubscriptionStatuses: ReadonlySet<Status> = new Set<Status>([
  "incomplete",
  "trialing",
  "active",
  "past_due",
  "unpaid",
  "paused",
]);

export const isCurrentSubscription = (subscription: Pick<Subscription, "status">) =>
  currentSubscriptionStatuses.has(subscription.status);

/** With the switch off, only current subscriptions show; the rows stay loaded either way. */
export function shownSubscriptions<S extends Pick<Subscription, "status">>(
  rows: readonly S[],
  showOld: boolean,
): readonly S[] {
  return showOld ? rows : rows.filter(isCurrentSubscription);
}

export function subscriptionTitle(subscription: Pick<Subscription, "items">): string {
  const names = subscription.items.map((item) => item.offer_name).join(", ");
  return names === "" ? "Subscription" : names;
}

export type FormatDate = (time: Date) => string;

export function renewalLabel(
  subscription: Pick<
    Subscription,
    "status" | "cancel_at_period_end" | "current_period_end" | "ended_at"
  >,
  formatDate: FormatDate,
): string {
  const end = subscription.current_period_end;
  if (!isCurrentSubscription(subscription)) {
    const ended = subscription.ended_at ?? end;
    return ended === null ? "Not renewing" : `Not renewing · Ended ${formatDate(ended)}`;
  }
  if (subscription.cancel_at_period_end)
    return end === null ? "Cancels at period end" : `Cancels ${formatDate(end)}`;
  return end === null ? "Not scheduled" : `Renews ${formatDate(end)}`;
}

export function currentPeriodLabel(
  subscription: Pick<Subscription, "current_period_start" | "current_period_end">,
  formatDate: FormatDate,
): string {
  const { current_period_start: start, current_period_end: end } = subscription;
  return start === null || end === null
    ? "Not available"
    : `${formatDate(start)} – ${formatDate(end)}`;
}

export const subscriptionSearchText = (subscription: Pick<Subscription, "items" | "status">) =>
  `${subscriptionTitle(subscription)} ${subscription.status}`;

export const hasSidekinSeats = (subscription: Pick<Subscription, "items">) =>
  Boolean(subscription.items[0]?.agent_usage);

export const paymentPending = (subscription: Pick<Subscription, "payment_action">) =>
  subscription.payment_action?.pending === true;

/** Seats may grow on a running Sidekin subscription that owes nothing and is not ending. */
export function canIncreaseSeats(subscription: Subscription): boolean {
  return (
    (subscription.status === "active" || subscription.status === "trialing") &&
    hasSidekinSeats(subscription) &&
    !paymentPending(subscription) &&
    !subscription.cancel_at_period_end
  );
}

export const itemTerms = (
  item: Pick<SubscriptionItem, "quantity" | "interval" | "interval_count">,
) => `Quantity ${item.quantity} · ${intervalText(item)}`;

/** What a previewed increase costs now, and what the item will then cost each period. */
export function seatIncreaseText(
  preview: { amount: number; currency: string },
  item: Pick<SubscriptionItem, "unit_amount" | "currency" | "interval" | "interval_count">,
  seats: number,
): string {
  const due = formatMinorUnits(preview.amount, preview.currency);
  const total = formatMinorUnits(item.unit_amount * seats, item.currency);
  return `${due} due now. New recurring total: ${total} ${intervalText(item)}.`;
}
