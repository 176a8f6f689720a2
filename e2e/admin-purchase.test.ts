import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LicenseId, OfferId } from "../contracts/ids";
import { billingStandIn } from "../localservices/billing";
import { licensingStandIn } from "../localservices/licensing";
import { adminSuite } from "./support/admin-window";
import { eachLook } from "./support/app-color-mode";
import { openHarnessWindow } from "./support/harness-window";
import { runningMotion } from "./support/running-motion";

const admin = adminSuite("admin-purchase", [licensingStandIn, billingStandIn]);
const { content, go, overflowing, walkFocus, page, standIn, opened, shot } = admin;

const dialog = () => page().getByRole("dialog", { name: "Subscribe" });
const requestsOf = (route: string) => standIn().requests.filter((entry) => entry.route === route);

/** From the sidebar to the offers, the way an owner finds them: an app the account lacks. */
const openOffers = async () => {
  // Starting from `open` lets the look test call this again on each pass, wherever the last pass
  // left the window. The two waits at the end mean a caller can read the offers table straight
  // away.
  await admin.open();
  await go("Apps");
  await content().getByRole("button", { name: "View Studio" }).click();
  await content().getByRole("link", { name: "Browse apps" }).click();
  await content().getByRole("heading", { name: "Buy or upgrade" }).waitFor();
  await content().getByRole("table", { name: "Available offers" }).waitFor();
};

beforeAll(() => admin.start("owner"));

describe("buying from the Admin console in the real window", () => {
  it("warns about the Team licence and shows the Sidekin-seat purchase, paid in the browser", async () => {
    await openOffers();
    // A licence with 0 seats still counts as current access in this sentence, so both licences are
    // named.
    await content()
      .getByText(
        "This account already has active access: Team (5 seats), Trial (0 seats). Review what this purchase adds before subscribing.",
      )
      .waitFor();
    const grid = content().getByRole("table", { name: "Available offers" });
    const sidekin = grid.getByRole("row").filter({ hasText: "Sidekin seat" });
    expect(await sidekin.textContent()).toContain("14 days");
    await sidekin.getByRole("button", { name: "Subscribe to Sidekin seat" }).click();

    await dialog().getByText("Payment method: Visa ending in 4242").waitFor();
    // `textContent` joins neighbouring elements without a space, which is why the label and amount
    // read "Due today$0.00" below. With the 14-day trial nothing is due today and the first
    // payment of $20.00 comes later. The dates are matched by `.+`, so the check does not depend
    // on the day it runs.
    const text = (await dialog().textContent()) ?? "";
    expect(text).toContain("Sidekin seats");
    expect(text).toContain("Due today$0.00");
    expect(text).toMatch(/First payment: \$20\.00 on .+\. Renews .+, then every month\./);
    expect(text).toContain(
      "Each Sidekin has its own weekly usage limit. Usage is not shared with other Sidekins.",
    );
    // `isDisabled` reads the state once and does not retry, so the wait for the payment method
    // above has to come first. The button is disabled although a saved card is shown, and stays so
    // after another method is asked for.
    expect(await dialog().getByRole("button", { name: "Start subscription" }).isDisabled()).toBe(
      true,
    );

    await dialog().getByRole("button", { name: "Use a different payment method" }).click();
    await dialog()
      .getByText(
        "Payment details are managed securely in your browser. Return here after updating your payment method.",
      )
      .waitFor();
    expect(await dialog().getByRole("button", { name: "Start subscription" }).isDisabled()).toBe(
      true,
    );
    await dialog().getByRole("button", { name: "Manage payment methods in browser" }).click();
    // Polled because the page is handed over some time after the click. The `?? ""` gives the
    // matcher a string while nothing has been opened.
    await expect.poll(() => opened.at(-1) ?? "").toMatch(/\/billing\/payment-methods$/);
    // The desktop's host can never confirm, so no vendor setup was ever fetched into the page.
    expect(requestsOf("paymentMethodSetups.create")).toEqual([]);
    await dialog().getByRole("button", { name: "Cancel" }).click();
    await dialog().waitFor({ state: "detached" });
  });

  it("fits, scrolls, shows focus and runs no motion in each look, and wraps a long offer name", async () => {
    const account = standIn().world.accounts.main.id;
    const billing = standIn().store("billing");
    const [workspace] = (billing.list("offers", account) as { key: string }[]).filter(
      (offer) => offer.key === "workspace",
    );
    // 300 letters without a space offer no natural break, so the name fits only if the layout
    // breaks inside a word.
    const longName = "O".repeat(300);
    // A copy of the workspace offer under its own id and key, so the original row stays in the
    // table for the click further down.
    billing.put("offers", account, {
      ...workspace,
      id: OfferId.new().value,
      key: "long",
      name: longName,
    });
    // Enough current access that the dialog's warning runs past a 650-pixel window.
    const licensing = standIn().store("licensing");
    const [licence] = licensing.list("licenses", account) as { id: string; sku: object }[];
    // Eight more licences, "Edition 1" to "Edition 8", each under a new id so that none replaces
    // another. `sku` is spread separately because the outer spread would otherwise keep the
    // original name.
    for (let copy = 1; copy <= 8; copy += 1) {
      licensing.put("licenses", account, {
        ...licence,
        id: LicenseId.new().value,
        sku: { ...licence!.sku, name: `Edition ${copy}` },
      });
    }
    await eachLook(page(), async ({ width, height, mode }) => {
      await openOffers();
      const grid = content().getByRole("table", { name: "Available offers" });
      // `first()` allows for several matches: the long offer gets a new id on every attempt, so a
      // repeated test leaves more than one in the store, and a plain `waitFor` rejects multiple
      // matches.
      await grid.getByText(longName).first().waitFor();
      expect(await overflowing()).toEqual([]);
      await shot(`offers-${width}-${mode}`);

      // The pattern is anchored to the start of the row's text, so a row that mentions Workspace
      // further along is not picked.
      await grid
        .getByRole("row")
        .filter({ hasText: /^Workspace/ })
        .getByRole("button", { name: "Subscribe to Workspace" })
        .click();
      await dialog().getByLabel("People", { exact: true }).waitFor();
      expect(await runningMotion(page())).toEqual([]);
      expect(await overflowing(dialog())).toEqual([]);
      // Runs inside the page, where layout can be measured, and returns plain values. The button
      // is scrolled by the least distance needed before it is measured, so `footer` tells whether
      // it can be brought into view: in a 650-pixel window with the popup ending at 634, a button
      // bottom of 620 passes and 640 fails.
      const fit = await dialog().evaluate((popup) => {
        const box = popup.getBoundingClientRect();
        const start = [...popup.querySelectorAll("button")].find(
          (button) => button.textContent === "Start subscription",
        )!;
        start.scrollIntoView({ block: "nearest" });
        const button = start.getBoundingClientRect();
        return {
          inside: box.top >= 0 && box.bottom <= window.innerHeight,
          scrolls: getComputedStyle(popup).overflowY,
          footer: button.bottom <= Math.min(box.bottom, window.innerHeight),
          taller: popup.scrollHeight > popup.clientHeight,
        };
      });
      expect(fit).toMatchObject({ inside: true, scrolls: "auto", footer: true });
      // In the shortest window the content must really exceed the popup, for example 900 pixels in
      // 600, or the scrolling would not have been exercised.
      if (height === 650) expect(fit.taller).toBe(true);
      await shot(`dialog-${width}-${mode}`);

      await dialog().getByLabel("People", { exact: true }).focus();
      // `arrayContaining` accepts these names in any order and among others, so only their
      // presence in the walk is checked.
      expect(await walkFocus(7)).toEqual(
        expect.arrayContaining([
          "Remove one person",
          "Add one person",
          "Use a different payment method",
        ]),
      );
      // The dialog must be gone before the next pass, which starts again from the sidebar.
      await dialog().getByRole("button", { name: "Cancel" }).click();
      await dialog().waitFor({ state: "detached" });
    });
  });
});

/**
 * Describes what the page puts on `window`; used only to type the casts inside the `evaluate`
 * callbacks.
 */
interface HarnessApi {
  render(name: string, options?: { failingCreates?: number; pending?: boolean }): void;
  service: {
    calls: { operation: string; params: Record<string, unknown> }[];
    opened: string[];
    confirms(): (string | undefined)[];
  };
}

describe("the purchase dialog with a payment host that can confirm", () => {
  let harness: Awaited<ReturnType<typeof openHarnessWindow>> | undefined;
  let view: Page;
  // The callback runs in the page and cannot see variables of the test, so name and options travel
  // as one serialised tuple.
  const show = (name: string, options: { failingCreates?: number; pending?: boolean }) =>
    view.evaluate(
      ([fixture, given]) =>
        (window as unknown as { adminHarness: HarnessApi }).adminHarness.render(fixture, given),
      [name, options] as const,
    );
  // Functions cannot cross from the page, so `confirms` is called there and its result returned.
  // The answer is a snapshot and has to be fetched again after further clicks.
  const service = () =>
    view.evaluate(() => {
      const { service } = (window as unknown as { adminHarness: HarnessApi }).adminHarness;
      return { calls: service.calls, opened: service.opened, confirms: service.confirms() };
    });

  beforeAll(async () => {
    harness = await openHarnessWindow("admin");
    view = harness.page;
    await view.setViewportSize({ width: 1400, height: 900 });
  });
  // `harness` stays undefined if opening the window failed, and then there is nothing to close.
  afterAll(() => harness?.app.close());

  it("retries a failed create without confirming again and with the same key, then ends in the browser", async () => {
    await show("purchase", { failingCreates: 1, pending: true });
    const start = view.getByRole("dialog").getByRole("button", { name: "Start subscription" });
    await view.getByText("Payment method: Visa ending in 4242").waitFor();
    await start.click();
    await view
      .getByText("Trelvo is having trouble loading this right now. Please try again.")
      .waitFor();
    // The wait above makes sure the first create has failed before this second click.
    await start.click();
    await view
      .getByText("Complete payment in your browser, then refresh this subscription.")
      .waitFor();
    // Two clicks give one confirmation and two creates: the first click confirms the card and its
    // create fails, the second repeats only the create.
    const { calls, opened: pages, confirms } = await service();
    expect(confirms).toEqual(["pm_harness_visa"]);
    const keys = calls
      .filter((call) => call.operation === "subscriptions.create")
      .map((call) => call.params.idempotency_key);
    // The length is checked first because with no creates at all both entries would be undefined
    // and the comparison below would still pass.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(pages).toEqual(["/billing/payment-methods"]);
  });

  it("saves a method without an offer through the attach call alone", async () => {
    await show("addMethod", {});
    const add = view.getByRole("dialog", { name: "Add payment method" });
    await add.getByText("Card number 4242 4242 4242 4242").waitFor();
    await add.getByRole("button", { name: "Save payment method" }).click();
    await view.getByText("Saved 1 times.").waitFor();
    const { calls } = await service();
    // The whole list is compared in order, so an extra call such as `subscriptions.create` fails
    // the test. This also relies on the previous test's calls being gone once `show` has rendered
    // the new fixture.
    expect(calls.map((call) => call.operation)).toEqual([
      "paymentMethodSetups.create",
      "paymentMethod.update",
    ]);
  });
});
