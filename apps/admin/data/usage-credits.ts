import type { CreditPurchase, CreditTransaction, UsageCredit } from "../../../contracts/billing";
import { consolePageSize } from "../../../ui/console/collect-console-pages";
import { retryTransientOnce } from "../../../ui/console/retry-transient";
import type { IdempotentAttempt } from "../../../ui/kit/idempotent-attempt";
import { adminBilling } from "./admin-clients";

export interface UsageAnswer {
  balance: UsageCredit;
  activity: { data: CreditTransaction[]; has_more: boolean };
}

/** The balance and its latest activity, read together; a gateway hiccup is tried once more. */
export function loadUsage(): Promise<UsageAnswer> {
  return retryTransientOnce(async () => {
    const credits = adminBilling().credits;
    const [balance, activity] = await Promise.all([
      credits.retrieve(),
      credits.transactions({ limit: consolePageSize }),
    ]);
    return { balance, activity };
  });
}

/**
 * Buys credit under the attempt's key for this amount and method. Any answer settles the
 * attempt, so a declined payment is tried again under a new key; pending and processing
 * purchases count as done.
 */
export async function purchaseCredits(
  attempt: IdempotentAttempt,
  cents: number,
  paymentMethodId: string,
): Promise<CreditPurchase> {
  const purchase = await attempt.send(`${cents}:${paymentMethodId}`, (key) =>
    adminBilling().credits.purchase({
      amount: cents,
      idempotency_key: key,
      payment_method_id: paymentMethodId,
    }),
  );
  attempt.settle();
  if (purchase.status === "failed") throw new Error(purchase.error || "Payment failed");
  return purchase;
}
