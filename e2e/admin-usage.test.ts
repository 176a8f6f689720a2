/*
 * Works through the usage credits page: a purchase, a declined purchase, auto-reload settings and
 * the detour taken when no payment method is stored, then layout and focus in each look. The tests
 * share one window and one billing store and run in order. The first raises the balance from
 * $42.00 to $67.00, and the second expects to find it still there. Each test closes the dialogs it
 * opened, since the next one clicks buttons on the page behind them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { CreditTransactionId } from "../contracts/ids";
import { billingStandIn } from "../localservices/billing";
import { adminSuite } from "./support/admin-window";
import { eachLook } from "./support/app-color-mode";
import { focusShows } from "./support/focus-look";
import { runningMotion } from "./support/running-motion";

const admin = adminSuite("admin-usage", [billingStandIn]);
const { content, go, overflowing, page, standIn, shot } = admin;
const openAdmin = admin.open;

const addDialog = () => page().getByRole("dialog", { name: "Add to balance" });
const reloadDialog = () => page().getByRole("dialog", { name: "Configure auto-reload" });
const openUsage = async () => {
  await go("Usage");
  await content().getByText("Available balance", { exact: true }).waitFor();
};
/**
 * Returns label and amount run together, as in "Available balance$42.00", because `textContent`
 * puts nothing between elements.
 */
const figure = (label: string) =>
  content().locator(".kiv-admin-billing-figure", { hasText: label }).textContent();
/** Tabs through the controls from the focused one, each showing its focus, and names them. */
const walkFocusNaming = async (steps: number) => {
  // The first step presses no key, so n steps name n controls with n − 1 presses of Tab, and focus
  // ends on the last one named. A walk of 1 therefore names the focused control without moving.
  const names: string[] = [];
  for (let step = 0; step < steps; step += 1) {
    if (step > 0) await page().keyboard.press("Tab");
    // The name comes from the first source that exists: a label tied to the id, `aria-label`, the
    // text, the role, then the tag. Text uses `||`, so an empty string falls through; that is how
    // a control with neither label nor text is reported as "switch".
    const name = await page().evaluate(() => {
      const element = document.activeElement as HTMLInputElement;
      const label = element.id ? document.querySelector(`label[for="${element.id}"]`) : null;
      return (
        label?.textContent ??
        element.getAttribute("aria-label") ??
        (element.textContent || element.getAttribute("role") || element.tagName)
      );
    });
    // The name is put on both sides so that a failure says which control did not show its focus.
    expect({ name, shows: await focusShows(page()) }).toEqual({ name, shows: true });
    names.push(name);
  }
  return names;
};

// One id, so that a retried test replaces its entry rather than adding a second.
const longEntryId = CreditTransactionId.new().value;
const account = () => standIn().world.accounts.main.id;
const billing = () => standIn().store("billing");

beforeAll(() => admin.start("owner"));

describe("Usage credits in the real window", () => {
  it("shows the balance and adds 25 with the card", async () => {
    await openAdmin();
    await openUsage();
    expect(await figure("Available balance")).toBe("Available balance$42.00");
    expect(await figure("Usage this month")).toBe("Usage this month$8.00");
    await content().getByRole("table", { name: "Usage credit activity" }).waitFor();

    await content().getByRole("button", { name: "Add to balance" }).click();
    // The amount is polled because the field may be filled only after the dialog appears. The
    // exact array below also proves that a single card is offered.
    await expect.poll(() => addDialog().getByLabel("Amount (USD)").inputValue()).toBe("25");
    expect(
      await addDialog().getByLabel("Payment method").locator("option").allTextContents(),
    ).toEqual(["Visa ending in 4242 — 12/30 (default)"]);
    // The button's name contains the formatted amount, so finding it confirms that 25 was taken
    // over from the field.
    await addDialog().getByRole("button", { name: "Add $25.00" }).click();
    await addDialog().waitFor({ state: "detached" });
    // 42 + 25 = 67. Polled because the figure on the page may refresh later than the dialog
    // closes.
    await expect.poll(() => figure("Available balance")).toBe("Available balance$67.00");
    expect(
      await content()
        .getByRole("row", { name: /Credit purchase/ })
        .first()
        .textContent(),
    ).toContain("+$25.00");
  });

  it("shows the data layer's sentence for a refused purchase, in the open dialog", async () => {
    await content().getByRole("button", { name: "Add to balance" }).click();
    // Set up before the click so that this purchase gets the 402. The message in the answer is
    // expected in the alert word for word.
    standIn().inject(
      { service: "billing", route: "credits.purchase" },
      { status: 402, json: { message: "Your card was declined." } },
    );
    await addDialog().getByRole("button", { name: "Add $25.00" }).click();
    await expect
      .poll(() => addDialog().getByRole("alert").textContent())
      .toBe("Your card was declined.");
    // After a refusal the dialog stays open with its amount, and the balance read below is still
    // $67.00, so nothing was credited.
    expect(await addDialog().getByLabel("Amount (USD)").inputValue()).toBe("25");
    await addDialog().getByRole("button", { name: "Cancel" }).click();
    await addDialog().waitFor({ state: "detached" });
    await expect.poll(() => figure("Available balance")).toBe("Available balance$67.00");
  });

  it("saves auto-reload 10 → 25", async () => {
    await content().getByRole("button", { name: "Configure" }).click();
    // The switch goes first because the amount fields can be used only while auto-reload is on.
    await reloadDialog().getByRole("switch", { name: "Enable auto-reload" }).click();
    await reloadDialog().getByLabel("Reload when balance reaches (USD)").fill("10");
    await reloadDialog().getByLabel("Refill balance to (USD)").fill("25");
    await reloadDialog().getByRole("button", { name: "Save" }).click();
    await reloadDialog().waitFor({ state: "detached" });
    await content().getByText("Refill to $25.00 when the balance reaches $10.00").waitFor();
    // The optional monthly limit was left blank, and the summary has to say so instead of showing
    // a zero amount.
    await content().getByText("No monthly auto-reload limit").waitFor();
  });

  it("without methods, hands the Add dialog over to the purchase dialog and back with 25", async () => {
    // The full records are kept before removal so that the same ones, ids included, can be put
    // back.
    const methods = billing().list("paymentMethods", account());
    for (const method of methods) billing().remove("paymentMethods", account(), String(method.id));
    // The `finally` restores the methods even if a step fails; the look test below needs them for
    // its "Payment method" field.
    try {
      await content().getByRole("button", { name: "Add to balance" }).click();
      await addDialog()
        .getByText(
          "Add a payment method to fund this balance. Your amount will be kept when you return.",
        )
        .waitFor();
      await addDialog().getByRole("button", { name: "Add payment method" }).click();
      const purchase = page().getByRole("dialog", { name: "Add payment method" });
      await purchase.getByRole("button", { name: "Cancel" }).click();
      await purchase.waitFor({ state: "detached" });
      // Cancelling the inner dialog brings the Add dialog back by itself, with no second click on
      // the page's button.
      await expect.poll(() => addDialog().getByLabel("Amount (USD)").inputValue()).toBe("25");
      await addDialog().getByRole("button", { name: "Cancel" }).click();
      await addDialog().waitFor({ state: "detached" });
    } finally {
      for (const method of methods) billing().put("paymentMethods", account(), method);
    }
  });

  it("wraps a long description, shows focus and runs no motion, in each look", async () => {
    const description = "D".repeat(300);
    billing().put("creditTransactions", account(), {
      id: longEntryId,
      kind: "adjustment",
      amount: 100,
      description,
      project_id: null,
      service: null,
      meter: null,
      created_at: new Date().toISOString(),
    });
    await eachLook(page(), async ({ width, mode }) => {
      await openAdmin();
      // Going to Overview first makes the step to Usage a real change of page, even if the window
      // comes back on Usage.
      await go("Overview");
      await openUsage();
      // Hidden copies of the description are left out, so the wait settles on the one a user can
      // see.
      await content().getByText(description).filter({ visible: true }).waitFor();
      expect(await overflowing()).toEqual([]);
      expect(await runningMotion(page())).toEqual([]);
      await shot(`usage-${width}-${mode}`, { fullPage: true });
      await content().getByRole("button", { name: "Add to balance" }).focus();
      expect(await walkFocusNaming(3)).toEqual([
        "Add to balance",
        "Configure",
        "Search Usage credit activity",
      ]);

      await content().getByRole("button", { name: "Add to balance" }).click();
      const amount = addDialog().getByLabel("Amount (USD)");
      // The amount must have arrived before the walk, which expects the last button to be named
      // "Add $25.00".
      await expect.poll(() => amount.inputValue()).toBe("25");
      await addDialog().getByLabel("Payment method").waitFor();
      expect(await runningMotion(page())).toEqual([]);
      expect(await overflowing(addDialog())).toEqual([]);
      await shot(`add-${width}-${mode}`);
      await amount.focus();
      expect(await walkFocusNaming(4)).toEqual([
        "Amount (USD)",
        "Payment method",
        "Cancel",
        "Add $25.00",
      ]);
      // One step back from the first field lands on Close, so Close comes before the fields in tab
      // order. The walk of 1 only names it.
      await amount.focus();
      await page().keyboard.press("Shift+Tab");
      expect(await walkFocusNaming(1)).toEqual(["Close"]);
      await addDialog().getByRole("button", { name: "Cancel" }).click();
      await addDialog().waitFor({ state: "detached" });

      await content().getByRole("button", { name: "Configure" }).click();
      const threshold = reloadDialog().getByLabel("Reload when balance reaches (USD)");
      await threshold.waitFor();
      expect(await runningMotion(page())).toEqual([]);
      expect(await overflowing(reloadDialog())).toEqual([]);
      await shot(`auto-reload-${width}-${mode}`);
      // On, so that every field takes focus.
      const enable = reloadDialog().getByRole("switch", { name: "Enable auto-reload" });
      // The earlier test saved auto-reload as on, so an unconditional click would turn it off.
      // Checking first works from either state, and Cancel at the end discards the change.
      if ((await enable.getAttribute("aria-checked")) !== "true") await enable.click();
      await enable.focus();
      expect(await walkFocusNaming(6)).toEqual([
        "switch",
        "Reload when balance reaches (USD)",
        "Refill balance to (USD)",
        "Monthly auto-reload limit (USD, optional)",
        "Cancel",
        "Save",
      ]);
      await enable.focus();
      await page().keyboard.press("Shift+Tab");
      expect(await walkFocusNaming(1)).toEqual(["Close"]);
      await reloadDialog().getByRole("button", { name: "Cancel" }).click();
      await reloadDialog().waitFor({ state: "detached" });
    });
  });
});
