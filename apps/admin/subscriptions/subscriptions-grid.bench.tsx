import { afterAll, bench, describe } from "vitest";
import { subscriptionSchema } from "../../../contracts/billing";
import { OfferId, SubscriptionId, SubscriptionItemId } from "../../../contracts/ids";
import { shownSubscriptions } from "../model/subscription-rules";
import { gridPagingStep } from "../parts/grid-paging-step";
import { SubscriptionsGrid } from "./subscriptions-grid";

const stamp = "2026-03-01T00:00:00.000Z";
const subscription = (index: number) =>
  subscriptionSchema.parse({
    id: SubscriptionId.new().value,
    // Every third one has ended, so the rows are those the switch adds.
    status: index % 3 === 0 ? "canceled" : "active",
    current_period_start: stamp,
    current_period_end: "2026-04-01T00:00:00.000Z",
    cancel_at_period_end: false,
    ended_at: index % 3 === 0 ? stamp : null,
    items: [
      {
        id: SubscriptionItemId.new().value,
        offer_id: OfferId.new().value,
        offer_key: `offer-${index}`,
        offer_name: `Offer ${index}`,
        agent_usage: null,
        currency: "usd",
        unit_amount: 1200,
        interval: "month",
        interval_count: 1,
        quantity: 1 + (index % 5),
      },
    ],
    created_at: stamp,
    updated_at: stamp,
  });

/** The grid over `count` subscriptions, the old ones shown. */
const paging = (count: number) =>
  gridPagingStep(`${count} subscriptions`, () => {
    const all = Array.from({ length: count }, (_, index) => subscription(index));
    const rows = shownSubscriptions(all, true);
    return <SubscriptionsGrid rows={rows} loadingMore={false} onSelect={() => undefined} />;
  });

describe("the Subscriptions grid, one page step", () => {
  // Two pages of 20: the fewest rows that give the step a page to turn to.
  const small = paging(40);
  const large = paging(2_000);
  afterAll(() => {
    small.unmount();
    large.unmount();
  });
  bench("40 subscriptions (baseline)", small.step);
  bench("2,000 subscriptions", large.step);
});
