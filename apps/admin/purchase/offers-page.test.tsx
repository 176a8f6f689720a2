import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { fakeAdmin, Refusal } from "../data/admin-fake";
import { AdminNavigationContext, type AdminNavigationValue } from "../parts/admin-navigation";
import { PaymentHostContext } from "../parts/payment-context";
import { OffersPage } from "./offers-page";
import {
  licenseRecord,
  methodRecord,
  offerRecord,
  setupRecord,
  sidekinSeatOffer,
  subscriptionRecord,
} from "./purchase-fixtures";
import { createReadyPaymentHost } from "./ready-payment-host";

let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  document.body.innerHTML = "";
});

const page = (data: unknown[], has_more = false) => ({ data, has_more });

async function mount(script: Parameters<typeof fakeAdmin>[0]) {
  const fake = await fakeAdmin({
    "billing.paymentMethodSetups.create": () => setupRecord(),
    "billing.paymentMethods.list": () => page([methodRecord("pm_visa")]),
    "billing.subscriptions.create": () => subscriptionRecord(false),
    ...script,
  });
  uninstall = fake.uninstall;
  const nav = { accountRole: "owner", params: {}, search: {}, navigate: vi.fn() };
  const view = render(
    <AdminNavigationContext.Provider value={nav as unknown as AdminNavigationValue}>
      <PaymentHostContext.Provider value={createReadyPaymentHost().Host}>
        <OffersPage />
      </PaymentHostContext.Provider>
    </AdminNavigationContext.Provider>,
  );
  await settle();
  const button = (name: string) =>
    [...document.querySelectorAll("button")].find(
      (element) => element.textContent === name || element.getAttribute("aria-label") === name,
    ) as HTMLButtonElement | undefined;
  const press = async (name: string) => {
    await act(async () => button(name)!.click());
    await settle();
  };
  return { fake, view, button, press, text: () => document.body.textContent ?? "" };
}

describe("OffersPage", () => {
  it("lists the offers with price and trial, warns about access, and reloads both after buying", async () => {
    const { fake, view, button, press, text } = await mount({
      "billing.offers.list": () =>
        page([sidekinSeatOffer(), offerRecord({ name: "Storage", description: "More room" })]),
      "licensing.licenses.list": () =>
        page([licenseRecord("Team", 5), licenseRecord("Site", null)]),
    });
    expect(text()).toContain("Buy or upgrade");
    expect(text()).toContain("Choose an available app or upgrade for this account.");
    expect(text()).toContain(
      "This account already has active access: Team (5 seats), Site (Account-wide). Review what this purchase adds before subscribing.",
    );
    const rows = [...document.querySelectorAll("tbody tr")].map((row) => row.textContent);
    expect(rows[0]).toContain("Sidekin seat");
    expect(rows[0]).toContain("14 days");
    expect(rows[1]).toContain("StorageMore room");
    expect(rows[1]).toContain("None");
    expect(rows[1]).toMatch(/\$20\.00 every month/);
    await press("Subscribe to Storage");
    expect(text()).toContain("Current access: Team · 5 seats · Purchase");
    await press("Start subscription");
    expect(fake.sent("billing.offers.list")).toHaveLength(2);
    expect(fake.sent("licensing.licenses.list")).toHaveLength(2);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    view.unmount();
  });

  it("disables Subscribe while access failed, and enables it once access loads", async () => {
    let fail = true;
    const { button, press, text, view } = await mount({
      "billing.offers.list": () => page([offerRecord()]),
      "licensing.licenses.list": () => {
        if (fail) throw new Refusal("Unavailable", 503);
        return page([]);
      },
    });
    expect(text()).toContain(
      "Current app access could not be checked. Review is unavailable until it loads.",
    );
    expect(button("Subscribe to Plain offer")?.disabled).toBe(true);
    fail = false;
    await press("Try again");
    expect(text()).not.toContain("Current app access could not be checked.");
    expect(text()).not.toContain("already has active access");
    expect(button("Subscribe to Plain offer")?.disabled).toBe(false);
    view.unmount();
  });

  it.each([
    [
      "no offers",
      () => page([]),
      "No additional offers availableCurrent subscriptions already cover every available app.",
    ],
    [
      "a cursor that comes round again",
      () => page([offerRecord({ id: "offer_00000000000000000000000000" })], true),
      "The offer list could not be completed. Please try again.",
    ],
  ])("shows %s in a plain sentence", async (_name, offers, expected) => {
    const { text, view } = await mount({
      "billing.offers.list": offers,
      "licensing.licenses.list": () => page([]),
    });
    expect(text()).toContain(expected);
    view.unmount();
  });
});
