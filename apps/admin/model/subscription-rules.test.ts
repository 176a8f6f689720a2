import { describe, expect, it } from "vitest";
import { type Subscription, subscriptionSchema } from "../../../contracts/billing";
import { OfferId, SubscriptionId, SubscriptionItemId } from "../../../contracts/ids";
import {
  canIncreaseSeats,
  currentPeriodLabel,
  renewalLabel,
  seatIncreaseText,
  shownSubscriptions,
  subscriptionTitle,
} from "./subscription-rules";

const day = (time: Date) => time.toISOString().slice(0, 10);
const start = "2026-03-01T00:00:00.000Z";
const end = "2026-04-01T00:00:00.000Z";
const ended = "2026-03-15T00:00:00.000Z";

const item = (name: string, over: Record<string, unknown> = {}) => ({
  id: SubscriptionItemId.new().value,
  offer_id: OfferId.new().value,
  offer_key: name.toLowerCase(),
  offer_name: name,
  agent_usage: null,
  currency: "usd",
  unit_amount: 2000,
  interval: "month",
  interval_count: 1,
  quantity: 3,
  ...over,
});

function subscription(over: Record<string, unknown> = {}): Subscription {
  return subscriptionSchema.parse({
    id: SubscriptionId.new().value,
    status: "active",
    current_period_start: start,
    current_period_end: end,
    cancel_at_period_end: false,
    ended_at: null,
    items: [item("Team")],
    created_at: start,
    updated_at: start,
    ...over,
  });
}

describe("renewalLabel", () => {
  it.each([
    [{ status: "canceled", ended_at: ended }, "Not renewing · Ended 2026-03-15"],
    [{ status: "canceled" }, "Not renewing · Ended 2026-04-01"],
    [{ status: "incomplete_expired", current_period_end: null }, "Not renewing"],
    // An ended subscription never reads as cancelling, whatever the flag says.
    [{ status: "canceled", cancel_at_period_end: true }, "Not renewing · Ended 2026-04-01"],
    [{ status: "active", cancel_at_period_end: true }, "Cancels 2026-04-01"],
    [
      { status: "past_due", cancel_at_period_end: true, current_period_end: null },
      "Cancels at period end",
    ],
    [{ status: "trialing" }, "Renews 2026-04-01"],
    [{ status: "paused", current_period_end: null }, "Not scheduled"],
  ])("%j reads %j", (over, label) => {
    expect(renewalLabel(subscription(over), day)).toBe(label);
  });
});

describe("subscription texts", () => {
  it("joins the offer names, or says Subscription without items", () => {
    expect(subscriptionTitle(subscription({ items: [item("Team"), item("Sidekin seat")] }))).toBe(
      "Team, Sidekin seat",
    );
    expect(subscriptionTitle(subscription({ items: [] }))).toBe("Subscription");
  });

  it("shows the current period only with both ends", () => {
    expect(currentPeriodLabel(subscription(), day)).toBe("2026-03-01 – 2026-04-01");
    expect(currentPeriodLabel(subscription({ current_period_start: null }), day)).toBe(
      "Not available",
    );
  });

  it("prices the increase from the preview and the item's unit amount", () => {
    const usd = (dollars: number) =>
      new Intl.NumberFormat(undefined, { style: "currency", currency: "USD" }).format(dollars);
    const seats = subscription({ items: [item("Sidekin seat", { interval_count: 3 })] });
    expect(seatIncreaseText({ amount: 1500, currency: "usd" }, seats.items[0]!, 4)).toBe(
      `${usd(15)} due now. New recurring total: ${usd(80)} every 3 months.`,
    );
  });

  it("hides ended subscriptions unless the old ones are asked for", () => {
    const rows = ["active", "canceled", "incomplete", "incomplete_expired", "unpaid"].map(
      (status) => subscription({ status }),
    );
    expect(shownSubscriptions(rows, false).map((row) => row.status)).toEqual([
      "active",
      "incomplete",
      "unpaid",
    ]);
    expect(shownSubscriptions(rows, true)).toBe(rows);
  });
});

describe("canIncreaseSeats", () => {
  const seats = item("Sidekin seat", { agent_usage: { period: "week", models: ["claude"] } });
  it.each([
    [{}, true],
    [{ status: "trialing" }, true],
    [{ status: "past_due" }, false],
    [{ cancel_at_period_end: true }, false],
    [{ payment_action: { client_secret: null, pending: true } }, false],
    [{ payment_action: { client_secret: null, pending: false } }, true],
    [{ items: [item("Team"), seats] }, false],
  ])("%j → %s", (over, allowed) => {
    expect(canIncreaseSeats(subscription({ items: [seats], ...over }))).toBe(allowed);
  });
});
