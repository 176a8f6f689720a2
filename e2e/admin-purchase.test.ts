import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { LicenseId, OfferId } from "../contracts/ids";
import { billingStandIn } from "../localservices/billing";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { licensingStandIn } from "../localservices/licensing";
import { createOAuthStandIn } from "../localservices/oauth";
import { switchAppColorMode } from "./support/app-color-mode";
import { focusLook, focusShows } from "./support/focus-look";
import { openHarnessWindow } from "./support/harness-window";
import type { HostInChromium } from "./support/host-in-chromium";
import { removeFolder } from "./support/remove-folder";
import { runningMotion } from "./support/running-motion";
import { openSignedInWindow } from "./support/signed-in-window";

const shots = "/tmp/admin-purchase-shots";
const ADMIN = ".kiv-admin";

let standIn: StandIn;
let home: string;
let app: HostInChromium | undefined;
let page: Page;
const opened: string[] = [];

const content = () => page.locator(`${ADMIN} .kiv-admin-content`);
const dialog = () => page.getByRole("dialog", { name: "Subscribe" });
const item = (label: string) =>
  page
    .locator(`${ADMIN} nav[aria-label="Admin sections"]`)
    .getByRole("button", { name: label, exact: true });
const overflowing = (root = content()) =>
  root.evaluate((element) => {
    const edge =
      Math.min(element.getBoundingClientRect().right, document.documentElement.clientWidth) + 1;
    return [...element.querySelectorAll("*")]
      .filter((child) => child.getBoundingClientRect().right > edge)
      .map((child) => child.getAttribute("data-slot") ?? child.tagName);
  });
const requestsOf = (route: string) => standIn.requests.filter((entry) => entry.route === route);

/** From the sidebar to the offers, the way an owner finds them: an app the account lacks. */
const openOffers = async () => {
  await page.keyboard.press("Control+7");
  await page.locator(ADMIN).waitFor();
  if (!(await item("Apps").isVisible()))
    await page.locator(ADMIN).getByRole("button", { name: "Open navigation" }).click();
  await item("Apps").click();
  await content().getByRole("button", { name: "View Studio" }).click();
  await content().getByRole("link", { name: "Browse apps" }).click();
  await content().getByRole("heading", { name: "Buy or upgrade" }).waitFor();
  await content().getByRole("table", { name: "Available offers" }).waitFor();
};

beforeAll(async () => {
  standIn = await startStandIn({
    services: [
      createOAuthStandIn().service,
      channelsStandIn,
      directoryStandIn,
      licensingStandIn,
      billingStandIn,
    ],
  });
  home = mkdtempSync(join(tmpdir(), "kiv-admin-purchase-"));
  mkdirSync(shots, { recursive: true });
  const userData = join(home, "owner");
  app = await openSignedInWindow(standIn, {
    name: "admin-purchase-owner",
    userData,
    prepare: (runtime) => {
      runtime.openExternal = async (url: string) => {
        opened.push(url);
      };
    },
  });
  page = app.page;
});

afterEach(() => standIn.clearFaults());

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (home) await removeFolder(home);
});

describe("buying from the Admin console in the real window", () => {
  it("warns about the Team licence and shows the Sidekin-seat purchase, paid in the browser", async () => {
    await openOffers();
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
    const text = (await dialog().textContent()) ?? "";
    expect(text).toContain("Sidekin seats");
    expect(text).toContain("Due today$0.00");
    expect(text).toMatch(/First payment: \$20\.00 on .+\. Renews .+, then every month\./);
    expect(text).toContain(
      "Each Sidekin has its own weekly usage limit. Usage is not shared with other Sidekins.",
    );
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
    await expect.poll(() => opened.at(-1) ?? "").toMatch(/\/billing\/payment-methods$/);
    // The desktop's host can never confirm, so no vendor setup was ever fetched into the page.
    expect(requestsOf("paymentMethodSetups.create")).toEqual([]);
    await dialog().getByRole("button", { name: "Cancel" }).click();
    await dialog().waitFor({ state: "detached" });
  });

  it("fits, scrolls, shows focus and runs no motion in each look, and wraps a long offer name", async () => {
    const account = standIn.world.accounts.main.id;
    const billing = standIn.store("billing");
    const [workspace] = (billing.list("offers", account) as { key: string }[]).filter(
      (offer) => offer.key === "workspace",
    );
    const longName = "O".repeat(300);
    billing.put("offers", account, {
      ...workspace,
      id: OfferId.new().value,
      key: "long",
      name: longName,
    });
    // Enough current access that the dialog's warning runs past a 650-pixel window.
    const licensing = standIn.store("licensing");
    const [licence] = licensing.list("licenses", account) as { id: string; sku: object }[];
    for (let copy = 1; copy <= 8; copy += 1) {
      licensing.put("licenses", account, {
        ...licence,
        id: LicenseId.new().value,
        sku: { ...licence!.sku, name: `Edition ${copy}` },
      });
    }
    await page.emulateMedia({ reducedMotion: "reduce" });
    for (const mode of ["light", "dark"] as const) {
      await page.keyboard.press("Control+1");
      await switchAppColorMode(page, mode);
      for (const [width, height] of [
        [1400, 900],
        [900, 650],
      ] as const) {
        await page.setViewportSize({ width, height });
        await openOffers();
        const grid = content().getByRole("table", { name: "Available offers" });
        await grid.getByText(longName).first().waitFor();
        expect(await overflowing()).toEqual([]);
        await page.screenshot({ path: `${shots}/offers-${width}-${mode}.png` });

        await grid
          .getByRole("row")
          .filter({ hasText: /^Workspace/ })
          .getByRole("button", { name: "Subscribe to Workspace" })
          .click();
        await dialog().getByLabel("People", { exact: true }).waitFor();
        expect(await runningMotion(page)).toEqual([]);
        expect(await overflowing(dialog())).toEqual([]);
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
        if (height === 650) expect(fit.taller).toBe(true);
        await page.screenshot({ path: `${shots}/dialog-${width}-${mode}.png` });

        await dialog().getByLabel("People", { exact: true }).focus();
        const walked: { name: string; shows: boolean }[] = [];
        for (let step = 0; step < 7; step += 1) {
          const shows = await focusShows(page);
          walked.push({ name: (await focusLook(page)).name, shows });
          await page.keyboard.press("Tab");
        }
        expect(walked.filter((stop) => !stop.shows)).toEqual([]);
        expect(walked.map((stop) => stop.name)).toEqual(
          expect.arrayContaining([
            "Remove one person",
            "Add one person",
            "Use a different payment method",
          ]),
        );
        await dialog().getByRole("button", { name: "Cancel" }).click();
        await dialog().waitFor({ state: "detached" });
      }
    }
    await page.emulateMedia({ reducedMotion: null });
    await page.keyboard.press("Control+1");
    await switchAppColorMode(page, "light");
  });
});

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
  const show = (name: string, options: { failingCreates?: number; pending?: boolean }) =>
    view.evaluate(
      ([fixture, given]) =>
        (window as unknown as { adminHarness: HarnessApi }).adminHarness.render(fixture, given),
      [name, options] as const,
    );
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
  afterAll(() => harness?.app.close());

  it("retries a failed create without confirming again and with the same key, then ends in the browser", async () => {
    await show("purchase", { failingCreates: 1, pending: true });
    const start = view.getByRole("dialog").getByRole("button", { name: "Start subscription" });
    await view.getByText("Payment method: Visa ending in 4242").waitFor();
    await start.click();
    await view
      .getByText("Trelvo is having trouble loading this right now. Please try again.")
      .waitFor();
    await start.click();
    await view
      .getByText("Complete payment in your browser, then refresh this subscription.")
      .waitFor();
    const { calls, opened: pages, confirms } = await service();
    expect(confirms).toEqual(["pm_harness_visa"]);
    const keys = calls
      .filter((call) => call.operation === "subscriptions.create")
      .map((call) => call.params.idempotency_key);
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
    expect(calls.map((call) => call.operation)).toEqual([
      "paymentMethodSetups.create",
      "paymentMethod.update",
    ]);
  });
});
