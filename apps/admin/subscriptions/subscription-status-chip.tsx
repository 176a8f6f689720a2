import type { Subscription } from "../../../contracts/billing";
import { Chip } from "../../../ui/controls/chip";
import { titleCaseWords } from "../model/money";
import { isCurrentSubscription } from "../model/subscription-rules";

export function SubscriptionStatusChip({
  subscription,
}: {
  subscription: Pick<Subscription, "status">;
}) {
  return (
    <Chip size="sm" variant={isCurrentSubscription(subscription) ? "default" : "outline"}>
      {titleCaseWords(subscription.status)}
    </Chip>
  );
}
