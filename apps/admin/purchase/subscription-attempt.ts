import type { Offer, Subscription } from "../../../contracts/billing";
import type { IdempotentAttempt } from "../../../ui/kit/idempotent-attempt";
import { adminBilling } from "../data/admin-clients";
import type { ConfirmedSetup } from "../parts/payment-context";

/** Buys the offer once: the same offer, quantity and method reuse one key until settled. */
export function createSubscriptionAttempt(
  attempt: IdempotentAttempt,
  offer: Pick<Offer, "id">,
  quantity: number,
  setup: ConfirmedSetup,
): Promise<Subscription> {
  return attempt.send(`${offer.id}:${quantity}:${setup.payment_method}`, (key) =>
    adminBilling().subscriptions.create({
      offer_id: offer.id,
      quantity,
      idempotency_key: key,
      setup_intent: setup.id,
      payment_method: setup.payment_method,
    }),
  );
}
