import { act, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { OfferId, SubscriptionId, SubscriptionItemId } from "../../../contracts/ids";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { typeInto } from "../../../testing/page/type-into";
import { fakeAdmin, Refusal } from "../data/admin-fake";
import type { AdminNavigateRequest } from "../model/admin-navigate";
import { AdminNavigationContext } from "../parts/admin-navigation";
import { SubscriptionDetailPage } from "./subscription-detail-page";
import { SubscriptionsPage } from "./subscriptions-page";

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

const created = "2026-03-01T00:00:00.000Z";
const periodEnd = "2026-04-01T00:00:00.000Z";
const shortDate = (text: string) =>
  new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric", year: "numeric" }).format(
    new Date(text),
  );
const usd = (dollars: number) =>
  new Intl.NumberFormat(undefined, { style: "currency", currency: "USD" }).format(dollars);

const item = (name: string, over: Record<string, unknown> = {}) => ({
  id: SubscriptionItemId.new().value,
  offer_id: OfferId.new().value,
  offer_key: name.toLowerCase().replaceAll(" ", "-"),
  offer_name: name,
  agent_usage: null,
  currency: "usd",
  unit_amount: 2000,
  interval: "month",
  interval_count: 1,
  quantity: 3,
  ...over,
});
const seatItem = (quantity = 3) =>
  item("Sidekin seat", { agent_usage: { period: "week", models: ["claude"] }, quantity });

function record(over: Record<string, unknown> = {}) {
  return {
    id: SubscriptionId.new().value,
    status: "active",
    current_period_start: created,
    current_period_end: periodEnd,
    cancel_at_period_end: false,
    ended_at: null,
    items: [item("Team")],
    created_at: created,
    updated_at: created,
    ...over,
  };
}

async function mount(page: ReactNode, script: Parameters<typeof fakeAdmin>[0], params = {}) {
  const fake = await fakeAdmin(script);
  const went: AdminNavigateRequest[] = [];
  const view = render(
    <AdminNavigationContext.Provider
      value={{
        accountRole: "owner",
        params,
        search: {},
        navigate: async (request) => {
          went.push(request);
        },
      }}
    >
      {page}
    </AdminNavigationContext.Provider>,
  );
  cleanups.push(fake.uninstall, view.unmount);
  await settle();
  const button = (name: string) =>
    [...document.querySelectorAll<HTMLButtonElement>("button")].find(
      (element) => element.textContent === name,
    );
  return {
    fake,
    went,
    button,
    text: () => view.container.textContent ?? "",
    dialog: () => document.querySelector<HTMLElement>('[role="dialog"]'),
    field: () => view.container.querySelector<HTMLInputElement>('input[type="number"]'),
    press: async (name: string) => {
      await act(async () => button(name)!.click());
      await settle();
    },
  };
}

describe("the subscription list", () => {
  it("shows old subscriptions only with the switch, without asking again", async () => {
    const ended = record({ status: "canceled", items: [item("Legacy")], ended_at: periodEnd });
    const page = await mount(<SubscriptionsPage />, {
      "billing.subscriptions.list": () => ({
        data: [record({ items: [seatItem()] }), ended],
        has_more: false,
      }),
    });
    expect(page.text()).toContain("Sidekin seat");
    expect(page.text()).toContain(`Renews ${shortDate(periodEnd)}`);
    expect(page.text()).not.toContain("Legacy");
    const link = document.querySelector<HTMLAnchorElement>('a[href="/billing/offers"]');
    expect(link?.textContent).toBe("Buy or upgrade");

    const toggle = document.querySelector<HTMLElement>('[role="switch"]')!;
    await act(async () => toggle.click());
    await settle();
    expect(page.text()).toContain(`LegacyStarted ${shortDate(created)}Canceled`);
    expect(page.text()).toContain(`Not renewing · Ended ${shortDate(periodEnd)}`);
    expect(page.fake.sent("billing.subscriptions.list")).toHaveLength(1);
    expect(page.fake.sent("billing.subscriptions.list")[0]!.args).toEqual([{ limit: 100 }]);
  });

  it("names both empty states", async () => {
    const page = await mount(<SubscriptionsPage />, {
      "billing.subscriptions.list": () => ({
        data: [record({ status: "incomplete_expired" })],
        has_more: false,
      }),
    });
    expect(page.text()).toContain(
      "No current subscriptionsVisit Buy or upgrade to start a subscription.Buy or upgrade",
    );
    await act(async () => document.querySelector<HTMLElement>('[role="switch"]')!.click());
    await settle();
    expect(page.text()).toContain("Team");
  });

  it("fails with its own sentence when a cursor comes round again", async () => {
    const same = record();
    const page = await mount(<SubscriptionsPage />, {
      "billing.subscriptions.list": () => ({ data: [same], has_more: true }),
    });
    expect(page.text()).toContain(
      "The subscription list could not be completed. Please try again.",
    );
    expect(page.button("Try again")).toBeDefined();
  });
});

describe("the subscription page", () => {
  it("refuses a malformed link before asking, and offers to try again", async () => {
    const page = await mount(<SubscriptionDetailPage />, {}, { subscriptionId: "inv_01hqz" });
    expect(page.text()).toContain("Subscription unavailable");
    expect(page.text()).toContain("This subscription link is invalid.");
    expect(page.button("Try again")).toBeDefined();
    expect(page.fake.calls).toEqual([]);
  });

  it("treats a missing subscription as final", async () => {
    const id = SubscriptionId.new().value;
    const page = await mount(
      <SubscriptionDetailPage />,
      {
        "billing.subscriptions.retrieve": () => {
          throw new Refusal("No such subscription.", 404);
        },
      },
      { subscriptionId: id },
    );
    expect(page.text()).toContain("That item is no longer available.");
    expect(page.button("Try again")).toBeUndefined();
  });

  it("shows an ended subscription without an action or a seats panel", async () => {
    const ended = record({ status: "canceled", items: [seatItem()], ended_at: periodEnd });
    const page = await mount(
      <SubscriptionDetailPage />,
      { "billing.subscriptions.retrieve": () => ended },
      { subscriptionId: ended.id },
    );
    expect(page.text()).toContain(`Not renewing · Ended ${shortDate(periodEnd)}`);
    expect(page.text()).toContain(`Current period${shortDate(created)} – ${shortDate(periodEnd)}`);
    expect(page.text()).toContain(`Sidekin seatQuantity 3 · every month${usd(20)}`);
    expect(page.button("Cancel subscription")).toBeUndefined();
    expect(page.button("Renew")).toBeUndefined();
    expect(page.field()).toBeNull();
    expect(document.querySelector('[data-slot="chip"]')?.getAttribute("data-variant")).toBe(
      "outline",
    );
  });
});

describe("the Sidekin seat increase", () => {
  const quote = "6f1c1f54-5f0e-4b7e-9a51-1f7a6c8e0b11";
  const seats = record({ items: [seatItem()] });
  let refusePreview = false;
  afterEach(() => {
    refusePreview = false;
  });

  async function seatsPage(
    change: () => unknown = () => record({ ...seats, items: [seatItem(4)] }),
  ) {
    let current: unknown = seats;
    const page = await mount(
      <SubscriptionDetailPage />,
      {
        "billing.subscriptions.retrieve": () => current,
        "billing.subscriptions.previewChange": () => {
          if (refusePreview)
            throw new Refusal("Seat changes are paused while an invoice is open.", 409);
          return {
            quote_id: quote,
            amount: 1500,
            currency: "usd",
            line_items: [],
          };
        },
        "billing.subscriptions.change": () => {
          current = change();
          return current;
        },
      },
      { subscriptionId: seats.id },
    );
    page.fake.bridge.answer("kiv:billing", () => undefined);
    return page;
  }

  it("asks for more than the current seats, previews, drops the preview on typing, then confirms", async () => {
    const page = await seatsPage();
    const field = page.field()!;
    expect(field.value).toBe("3");
    expect(page.text()).toContain("More than your current 3, up to 10,000.");
    expect(page.text()).not.toContain("Choose 4 or more.");

    await page.press("Review seat increase");
    expect(page.text()).toContain("Choose 4 or more.");
    expect(document.activeElement).toBe(field);
    expect(page.fake.sent("billing.subscriptions.previewChange")).toEqual([]);

    await typeInto(field, "4");
    await page.press("Review seat increase");
    expect(page.fake.sent("billing.subscriptions.previewChange")[0]!.args).toEqual([
      seats.id,
      { quantity: 4 },
    ]);
    expect(page.text()).toContain(
      `${usd(15)} due now. New recurring total: ${usd(80)} every month.`,
    );

    await typeInto(field, "5");
    expect(page.text()).not.toContain("due now.");
    expect(page.button("Confirm seat increase")).toBeUndefined();

    await typeInto(field, "4");
    await page.press("Review seat increase");
    await page.press("Confirm seat increase");
    expect(page.fake.sent("billing.subscriptions.change")[0]!.args).toEqual([
      seats.id,
      { quantity: 4, quote_id: quote },
    ]);
    expect(page.fake.sent("billing.subscriptions.retrieve")).toHaveLength(2);
    expect(page.text()).toContain("Sidekin seatQuantity 4 · every month");
    expect(page.text()).toContain("More than your current 4, up to 10,000.");
    expect(page.field()!.value).toBe("4");
    expect(page.text()).not.toContain("due now.");
  });

  it("keeps the typed number and shows a refused preview in the panel", async () => {
    const page = await seatsPage();
    await typeInto(page.field()!, "7");
    refusePreview = true;
    await page.press("Review seat increase");
    expect(page.text()).toContain("Seat changes are paused while an invoice is open.");
    expect(page.field()!.value).toBe("7");
    expect(page.button("Review seat increase")).toBeDefined();
  });

  it("hides the field while a payment is pending, and sends the owner to the browser", async () => {
    const pending = record({
      items: [seatItem()],
      payment_action: { client_secret: null, pending: true },
    });
    const page = await mount(
      <SubscriptionDetailPage />,
      { "billing.subscriptions.retrieve": () => pending },
      { subscriptionId: pending.id },
    );
    page.fake.bridge.answer("kiv:billing", () => undefined);
    expect(page.field()).toBeNull();
    expect(page.text()).toContain(
      "Payment is pending. New seats become available after payment completes.",
    );
    await page.press("Complete payment");
    expect(page.fake.bridge.callsOf("kiv:billing")).toHaveLength(1);
    expect(page.text()).toContain(
      "Complete payment in your browser, then refresh this subscription.",
    );
  });

  it("shows the changed subscription when the change leaves a payment pending", async () => {
    const page = await seatsPage(() =>
      record({
        ...seats,
        items: [seatItem(4)],
        payment_action: { client_secret: "pi_secret", pending: true },
      }),
    );
    await typeInto(page.field()!, "4");
    await page.press("Review seat increase");
    await page.press("Confirm seat increase");
    expect(page.fake.bridge.callsOf("kiv:billing")).toHaveLength(1);
    expect(page.text()).toContain("Sidekin seatQuantity 4 · every month");
    expect(page.text()).toContain("Payment is pending.");
    expect(page.text()).toContain(
      "Complete payment in your browser, then refresh this subscription.",
    );
    expect(page.field()).toBeNull();
  });
});

describe("cancelling and renewing", () => {
  it("cancels at period end, then offers to renew", async () => {
    const subscription = record({ items: [seatItem()] });
    const page = await mount(
      <SubscriptionDetailPage />,
      {
        "billing.subscriptions.retrieve": () => subscription,
        "billing.subscriptions.cancel": () => ({ ...subscription, cancel_at_period_end: true }),
        "billing.subscriptions.renew": () => subscription,
      },
      { subscriptionId: subscription.id },
    );
    await page.press("Cancel subscription");
    const dialog = page.dialog()!;
    expect(dialog.textContent).toContain("Cancel Sidekin seat?");
    expect(dialog.textContent).toContain(
      "Access remains active until the end of the current billing period.",
    );
    await act(async () =>
      dialog.querySelector<HTMLButtonElement>('button[type="submit"]')!.click(),
    );
    await settle();
    expect(page.fake.sent("billing.subscriptions.cancel")[0]!.args).toEqual([
      subscription.id,
      { immediately: false },
    ]);
    expect(page.text()).toContain(`Cancels ${shortDate(periodEnd)}`);

    await page.press("Renew");
    expect(page.dialog()!.textContent).toContain("Renew Sidekin seat?");
    expect(page.dialog()!.textContent).toContain(
      "The subscription will continue into the next billing period.",
    );
    await page.press("Renew subscription");
    expect(page.fake.sent("billing.subscriptions.renew")).toHaveLength(1);
    expect(page.text()).toContain(`Renews ${shortDate(periodEnd)}`);
  });

  it("names this subscription without items, and goes back to the list on a 404", async () => {
    const bare = record({ items: [] });
    const page = await mount(
      <SubscriptionDetailPage />,
      {
        "billing.subscriptions.retrieve": () => bare,
        "billing.subscriptions.cancel": () => {
          throw new Refusal("No such subscription.", 404);
        },
      },
      { subscriptionId: bare.id },
    );
    expect(page.text()).toContain("This subscription has no items.");
    await page.press("Cancel subscription");
    expect(page.dialog()!.textContent).toContain("Cancel this subscription?");
    await act(async () =>
      page.dialog()!.querySelector<HTMLButtonElement>('button[type="submit"]')!.click(),
    );
    await settle();
    expect(page.dialog()!.textContent).toContain("That item is no longer available.");
    expect(page.went).toEqual([{ to: "/billing/subscriptions" }]);
  });
});
