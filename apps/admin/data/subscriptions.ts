import type { Subscription } from "../../../contracts/billing";
import { SubscriptionId } from "../../../contracts/ids";
import { collectConsolePages, consolePageSize } from "../../../ui/console/collect-console-pages";
import { adminBilling } from "./admin-clients";

type Billing = ReturnType<typeof adminBilling>;

export const INVALID_SUBSCRIPTION_LINK = "This subscription link is invalid.";

export function listSubscriptions(
  onPartial?: (rows: Subscription[]) => void,
  billing: Billing = adminBilling(),
): Promise<Subscription[]> {
  return collectConsolePages(
    (after) => billing.subscriptions.list({ limit: consolePageSize, ...(after ? { after } : {}) }),
    "The subscription list could not be completed. Please try again.",
    onPartial,
  );
}

/** A route's id text is checked before anything is asked of the service. */
export async function retrieveSubscription(
  idText: string,
  billing: Billing = adminBilling(),
): Promise<Subscription | null | undefined> {
  const parsed = SubscriptionId.idSchema().safeParse(idText);
  if (!parsed.success) throw new Error(INVALID_SUBSCRIPTION_LINK);
  return billing.subscriptions.retrieve(parsed.data);
}
