import { beforeAll, describe, expect, it } from "vitest";
import { billingStandIn } from "../localservices/billing";
import { licensingStandIn } from "../localservices/licensing";
import { adminSuite } from "./support/admin-window";
import { eachLook } from "./support/app-color-mode";
import { runningMotion } from "./support/running-motion";

const admin = adminSuite("admin-payment-methods", [licensingStandIn, billingStandIn]);
const { content, go, overflowing, walkFocus, page, standIn, opened, shot } = admin;
const openAdmin = admin.open;

const account = () => standIn().world.accounts.main.id;
const billing = () => standIn().store("billing");
const methods = () => content().getByRole("table", { name: "Account payment methods" });
const invoices = () => content().getByRole("table", { name: "Account invoices" });

const card = (id: string, brand: string, last4: string) => ({
  id,
  type: "card",
  brand,
  last4,
  exp_month: 3,
  exp_year: 2031,
  is_default: false,
});

beforeAll(async () => {
  await admin.start("owner");
  await openAdmin();
});

describe("payment methods and invoices in the real window", () => {
  it("keeps the default card, makes a second card the default and shows a refused removal", async () => {
    await go("Payment methods");
    const visa = methods().getByRole("row").filter({ hasText: "Visa ending in 4242" });
    await visa.waitFor();
    expect(await visa.textContent()).toContain("Default");
    expect(
      await visa.getByRole("button", { name: "Remove Visa ending in 4242" }).isDisabled(),
    ).toBe(true);

    billing().put("paymentMethods", account(), card("pm_e2e_mc", "mastercard", "5555"));
    await go("Invoices");
    await go("Payment methods");
    const mastercard = methods().getByRole("row").filter({ hasText: "Mastercard ending in 5555" });
    await mastercard
      .getByRole("button", { name: "Make Mastercard ending in 5555 the default" })
      .click();
    await mastercard.getByText("Default", { exact: true }).waitFor();
    expect(await visa.textContent()).toContain("Saved");
    expect(billing().list("paymentMethods", account())).toContainEqual(
      expect.objectContaining({ id: "pm_e2e_mc", is_default: true }),
    );

    standIn().inject(
      { service: "billing", route: "paymentMethods.destroy" },
      { status: 409, json: { message: "This card still pays an open invoice." } },
    );
    await visa.getByRole("button", { name: "Remove Visa ending in 4242" }).click();
    const dialog = page().getByRole("dialog", { name: "Remove payment method" });
    expect(await dialog.textContent()).toContain("Remove Visa ending in 4242 from this account?");
    await dialog.getByRole("button", { name: "Remove" }).click();
    await dialog.getByRole("alert").getByText("This card still pays an open invoice.").waitFor();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await visa.count()).toBe(1);
  });

  it("opens the payment dialog without an offer from Add payment method", async () => {
    await content().getByRole("button", { name: "Add payment method" }).click();
    const dialog = page().getByRole("dialog", { name: "Add payment method" });
    await dialog.getByRole("button", { name: "Manage payment methods in browser" }).waitFor();
    expect(await dialog.textContent()).not.toContain("Subscribe");
    await page().keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
  });

  it("pages 2,000 invoices 20 at a time and opens an invoice's PDF in the browser", async () => {
    await go("Invoices");
    const january = invoices().getByRole("row").filter({ hasText: "NW-2026-01" });
    await january.getByRole("link", { name: "Open NW-2026-01" }).click();
    await expect.poll(() => opened).toEqual(["https://pay.trelvo.com/invoices/01.pdf"]);

    for (let index = 0; index < 2_000; index += 1) {
      billing().put("invoices", account(), {
        id: `in_e2e_${String(index).padStart(4, "0")}`,
        number: `E2E-${index}`,
        status: null,
        currency: "usd",
        total: 1000 + index,
        amount_paid: 0,
        period_start: "2026-04-01T00:00:00.000Z",
        period_end: "2026-04-30T00:00:00.000Z",
        hosted_url: null,
        invoice_pdf: null,
      });
    }
    await go("Payment methods");
    await go("Invoices");
    await content().getByText("Page 1 of 101").waitFor();
    expect(await invoices().locator("tbody tr").count()).toBe(20);
    await content().getByRole("button", { name: "Next" }).click();
    await content().getByText("Page 2 of 101").waitFor();
    expect(await invoices().locator("tbody tr").count()).toBe(20);
  });

  it("wraps long names, shows focus and runs no motion, in each look", async () => {
    const longBrand = "b".repeat(300);
    billing().put("paymentMethods", account(), card("pm_e2e_long", longBrand, "1111"));
    await eachLook(page(), async ({ width, mode }) => {
      await openAdmin();
      await go("Payment methods");
      await content()
        .getByText(`B${"b".repeat(299)} ending in 1111`)
        .first()
        .waitFor();
      expect(await overflowing()).toEqual([]);
      expect(await runningMotion(page())).toEqual([]);
      await shot(`methods-${width}-${mode}`);
      await content().getByRole("button", { name: "Add payment method" }).focus();
      await walkFocus(6);

      await go("Invoices");
      await content().getByText("Page 1 of 101").waitFor();
      expect(await overflowing()).toEqual([]);
      expect(await runningMotion(page())).toEqual([]);
      await shot(`invoices-${width}-${mode}`);
      await content().getByRole("searchbox").or(content().getByRole("textbox")).first().focus();
      await walkFocus(5);

      await go("Payment methods");
      await content().getByRole("button", { name: "Remove Visa ending in 4242" }).first().click();
      const dialog = page().getByRole("dialog", { name: "Remove payment method" });
      await dialog.getByRole("button", { name: "Cancel" }).waitFor();
      expect(await runningMotion(page())).toEqual([]);
      await shot(`remove-${width}-${mode}`);
      await dialog.getByRole("button", { name: "Cancel" }).focus();
      await walkFocus(3);
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await dialog.waitFor({ state: "detached" });
    });
  });
});
