/*
 * Turns a message's delivery records into display text and into two yes/no answers, one for
 * whether something is still pending and one for whether a resend may be offered. Nothing is kept
 * between calls.
 */
import type { MailDelivery } from "../../../contracts/mail";
import { formatLongDate } from "../model/dates";

/**
 * "unknown" counts as pending here, while canResend leaves it out of its own list, so the two
 * lists can't be swapped for each other.
 */
export const inProgressDeliveryStates: ReadonlySet<MailDelivery["status"]> = new Set([
  "queued",
  "attempting",
  "deferred",
  "unknown",
]);

type Delivery = Pick<MailDelivery, "recipient" | "status" | "next_attempt_at">;

export const deliveriesPending = (deliveries: readonly Pick<MailDelivery, "status">[]) =>
  deliveries.some((delivery) => inProgressDeliveryStates.has(delivery.status));

/** A retry can go once some delivery failed and none is still on its way; "unknown" does not block. */
export function canResend(deliveries: readonly Pick<MailDelivery, "status">[]): boolean {
  // An empty list gives false, as no delivery failed. Failed with accepted gives true, failed with
  // deferred gives false.
  return (
    deliveries.some((delivery) => delivery.status === "failed") &&
    !deliveries.some((delivery) => ["queued", "attempting", "deferred"].includes(delivery.status))
  );
}

/** The line a delivery reads as. */
export function deliveryText(delivery: Delivery, locale?: string): string {
  const to = delivery.recipient;
  switch (delivery.status) {
    case "accepted":
      return `Delivered to ${to}`;
    case "queued":
    case "attempting":
      return `Sending to ${to}`;
    case "deferred":
      // Without a next attempt time the sentence stops at "yet", so no date is formatted from an
      // empty value.
      return delivery.next_attempt_at
        ? `Not delivered to ${to} yet; trying again at ${formatLongDate(delivery.next_attempt_at, locale)}`
        : `Not delivered to ${to} yet`;
    case "failed":
      return `Could not deliver to ${to}`;
    case "unknown":
      return `Delivery to ${to} is unknown; check before sending again`;
    case "cancelled":
      return `Not sent to ${to}`;
  }
}
