/*
 * Drives the whole Usage page against a scripted admin service and checks what the user sees and
 * what gets sent. Small builders make the service's records, a script maps operation names to
 * handlers, and the mount helper installs that script, renders the page and returns helpers that
 * find, press and type by visible text. The tests cover loading and retrying, buying credit, and
 * configuring auto-reload, including the detour to add a payment method. The installed fake is
 * shared module state, so it has to be removed before another one takes its place.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CreditAccountId, CreditPurchaseId, CreditTransactionId } from "../../../contracts/ids";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { typeInto } from "../../../testing/page/type-into";
import { fakeAdmin, Refusal } from "../data/admin-fake";
import { AdminNavigationContext, type AdminNavigationValue } from "../parts/admin-navigation";
import { UsagePage } from "./usage-page";

/**
 * Starts as a no-op so the cleanup below can run even when a test fails before its page is
 * mounted.
 */
let uninstall: () => void = () => undefined;
// The arrow reads the variable when the hook runs; passing the variable itself would register the
// initial no-op for good.
afterEach(() => uninstall());

const at = "2026-03-05T09:00:00.000Z";

/**
 * Amounts are in cents, so 4200 shows as $42.00. Auto-reload changes go in the second argument,
 * where they merge with the defaults; an auto_reload key in the first would replace the nested
 * object whole.
 */
function balanceRecord(over: Record<string, unknown> = {}, reload: Record<string, unknown> = {}) {
  return {
    id: CreditAccountId.new().value,
    program: "trelvo-cloud",
    currency: "usd",
    available_amount: 4200,
    reserved_amount: 0,
    unlimited: false,
    current_month_usage_amount: 800,
    auto_reload: {
      enabled: false,
      threshold_amount: 500,
      target_amount: 2000,
      monthly_limit_amount: null,
      monthly_reloaded_amount: 0,
      ...reload,
    },
    alerts: [],
    ...over,
  };
}

const projectId = "0190a8c4-1d2e-7f00-8a00-000000000001";

/**
 * The amount carries a sign: credit is positive and usage negative. The default has no project,
 * service or meter, which the page shows as an entry of the account.
 */
function entry(over: Record<string, unknown> = {}) {
  return {
    id: CreditTransactionId.new().value,
    kind: "grant",
    amount: 5000,
    description: "Welcome credit",
    project_id: null,
    service: null,
    meter: null,
    created_at: at,
    ...over,
  };
}

/**
 * Marked as default, so the purchase dialog selects it without any action from the test.
 */
const card = {
  id: "pm_visa",
  type: "card",
  brand: "visa",
  last4: "4242",
  exp_month: 12,
  exp_year: 2030,
  is_default: true,
};

/**
 * The status and the error vary on their own, because a failed purchase may come with or without a
 * message to show.
 */
function purchase(status: string, error: string | null = null) {
  return {
    id: CreditPurchaseId.new().value,
    amount: 2500,
    currency: "usd",
    trigger: "manual",
    status,
    invoice_id: null,
    error,
    created_at: at,
    paid_at: null,
  };
}

type Script = Parameters<typeof fakeAdmin>[0];

/**
 * A page that loads without trouble. Overrides replace a handler whole, so a test that changes one
 * operation states its full answer.
 */
function usageScript(over: Script = {}): Script {
  return {
    "billing.credits.retrieve": () => balanceRecord(),
    "billing.credits.transactions": () => ({ data: [entry()], has_more: false }),
    "billing.credits.paymentMethods": () => ({ data: [card], has_more: false }),
    ...over,
  };
}

async function mountPage(script: Script) {
  const fake = await fakeAdmin(script);
  // Set before rendering, so the fake is still removed if the render or the first load throws.
  uninstall = fake.uninstall;
  // Holds just the navigation values these tests need, hence the cast to the full type below.
  const value = { accountRole: "owner", params: {}, search: {}, navigate: vi.fn() };
  const view = render(
    <AdminNavigationContext.Provider value={value as unknown as AdminNavigationValue}>
      <UsagePage />
    </AdminNavigationContext.Provider>,
  );
  // Lets the first loads finish, so a test starts from the loaded page, or from the first failure
  // where the script throws.
  await settle();
  // Looked up anew on each call, because dialogs open, close and replace one another during a
  // test. Null means none is open.
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  // Matches the whole text, so “Add $25.00” also proves the amount in the label. A missing button
  // gives undefined, which tests use to check that it isn't offered.
  const button = (name: string, within: ParentNode = document) =>
    [...within.querySelectorAll("button")].find((element) => element.textContent === name);
  // Follows the label's link to its control, so a field is found just when it is properly
  // labelled. An unknown label throws here instead of returning nothing.
  const field = (label: string) => {
    const labelled = [...document.querySelectorAll("label")].find((l) => l.textContent === label);
    return document.getElementById(labelled!.htmlFor) as HTMLInputElement;
  };
  return {
    fake,
    view,
    dialog,
    button,
    field,
    text: () => view.container.textContent ?? "",
    // The default scope is worked out on each call: the open dialog if there is one, else the
    // document. “Add to balance” can name both the page's button and the dialog's, so opening
    // presses pass the page container.
    press: async (name: string, within: ParentNode = dialog() ?? document) => {
      await act(async () => button(name, within)!.click());
      await settle();
    },
    type: async (label: string, text: string) => {
      const input = field(label);
      await typeInto(input, text);
    },
    blur: async (label: string) => {
      // React builds onBlur on the bubbling focusout event, so a plain blur event, which doesn't
      // bubble, would not reach the handler.
      await act(async () =>
        field(label).dispatchEvent(new FocusEvent("focusout", { bubbles: true })),
      );
    },
  };
}

describe("the Usage page", () => {
  it("shows the balance, the service's alerts as given and the activity", async () => {
    const page = await mountPage(
      usageScript({
        "billing.credits.retrieve": () =>
          balanceRecord({
            alerts: [
              {
                code: "AUTO_RELOAD_FAILED",
                severity: "error",
                message: "Auto-reload failed (502).",
              },
              { code: "LOW_BALANCE", severity: "warning", message: "Your balance is low." },
            ],
          }),
        "billing.credits.transactions": () => ({
          data: [
            entry(),
            entry({
              kind: "usage",
              amount: -800,
              description: "Compute",
              project_id: projectId,
              service: "compute",
              meter: "cpu-seconds",
            }),
            entry({
              kind: "adjustment",
              amount: 0,
              description: "Correction",
              project_id: projectId,
            }),
          ],
          has_more: true,
        }),
      }),
    );
    const text = page.text();
    expect(text).toContain("UsageFund and monitor usage-based Trelvo services for this account.");
    expect(text).toContain("Auto-reload failed (502).");
    expect(text).toContain("Your balance is low.");
    // Text content joins neighbouring elements without a space, which is why labels and values run
    // together in these strings.
    expect(text).toContain("Available balance$42.00Usage this month$8.00");
    expect(text).toContain("OffUsage stops when the available balance is exhausted.");
    const rows = [...page.view.container.querySelectorAll("table tbody tr")].map((row) =>
      [...row.querySelectorAll("td")].map((cell) => cell.textContent),
    );
    // The three rows cover each sign: 5000 gives +$50.00, -800 gives -$8.00 and 0 gives $0.00 with
    // no sign. With a service and meter the source names them before the project; without them it
    // falls back to “Account”.
    expect(rows).toEqual([
      ["Welcome creditMar 5, 2026", "Grant", "Account", "+$50.00"],
      ["ComputeMar 5, 2026", "Usage", `computecpu-seconds · ${projectId}`, "-$8.00"],
      ["CorrectionMar 5, 2026", "Adjustment", `Account${projectId}`, "$0.00"],
    ]);
    // The note depends on has_more being true, and its count is the three entries received, not
    // the requested limit of 100.
    expect(text).toContain(
      "Showing the 3 most recent entries. Earlier activity is not listed here.",
    );
    expect(page.fake.sent("billing.credits.transactions")[0]!.args).toEqual([{ limit: 100 }]);
    page.view.unmount();
  });

  it("reads an unlimited account without refills, and an empty activity", async () => {
    const page = await mountPage(
      usageScript({
        "billing.credits.retrieve": () => balanceRecord({ unlimited: true }),
        "billing.credits.transactions": () => ({ data: [], has_more: false }),
      }),
    );
    expect(page.text()).toContain("Available balanceUnlimited");
    expect(page.text()).toContain("Auto-reloadThis internal Account does not require refills.");
    expect(page.text()).toContain("No credit activity yet.");
    // An account that never runs out has nothing to fund or refill, so neither dialog can be
    // opened.
    expect(page.button("Add to balance")).toBeUndefined();
    expect(page.button("Configure")).toBeUndefined();
    page.view.unmount();
  });

  it("tries a transient failure once more silently, and shows a second with Try again", async () => {
    let failures = 1;
    const page = await mountPage(
      usageScript({
        "billing.credits.retrieve": () => {
          // The count is compared before it is lowered: starting from 1, the first call sees 1 and
          // throws, and the second sees 0 and answers.
          if (failures-- > 0) throw new Refusal("Bad gateway", 503);
          return balanceRecord();
        },
      }),
    );
    // Two calls mean the first load plus one retry. The retry needs no press, so the test waits
    // for it, up to two seconds.
    const retried = () => expect(page.fake.sent("billing.credits.retrieve")).toHaveLength(2);
    await act(() => vi.waitFor(retried, { timeout: 2000 }));
    await settle();
    expect(page.text()).toContain("$42.00");
    page.view.unmount();
    // The second mount overwrites the variable, so the first fake must be removed by hand; the
    // hook after the test then removes the second.
    uninstall();

    // Now both the first load and its silent retry fail, using up the count, so the third call,
    // made by Try again, succeeds.
    failures = 2;
    const failing = await mountPage(
      usageScript({
        "billing.credits.retrieve": () => {
          if (failures-- > 0) throw new Refusal("Bad gateway", 503);
          return balanceRecord();
        },
      }),
    );
    const twice = () => expect(failing.fake.sent("billing.credits.retrieve")).toHaveLength(2);
    await act(() => vi.waitFor(twice, { timeout: 2000 }));
    await settle();
    expect(failing.text()).toContain(
      "Trelvo is having trouble loading this right now. Please try again.",
    );
    await failing.press("Try again", failing.view.container);
    expect(failing.text()).toContain("$42.00");
    failing.view.unmount();
  });
});

describe("adding to the balance", () => {
  it("opens at 25 with the default card and buys, then loads the page again", async () => {
    const page = await mountPage(
      usageScript({
        "billing.credits.paymentMethods": () => ({
          data: [{ ...card, id: "pm_other", brand: null, last4: null, is_default: false }, card],
          has_more: false,
        }),
        "billing.credits.purchase": () => purchase("pending"),
      }),
    );
    await page.press("Add to balance", page.view.container);
    expect(page.field("Amount (USD)").value).toBe("25");
    expect(document.activeElement).toBe(page.field("Amount (USD)"));
    expect(page.dialog()!.textContent).toContain("From $1.00 to $100,000.00.");
    const select = page.field("Payment method") as unknown as HTMLSelectElement;
    expect([...select.options].map((option) => option.textContent)).toEqual([
      "Card ending in unknown — 12/30",
      "Visa ending in 4242 — 12/30 (default)",
    ]);
    expect(select.value).toBe("pm_visa");
    // 19.999 rounds to 2000 cents, so the label reads $20.00 and the request must carry the same
    // 2000.
    await page.type("Amount (USD)", "19.999");
    await page.press("Add $20.00");
    const [sent] = page.fake.sent("billing.credits.purchase");
    expect(sent!.args[0]).toMatchObject({ amount: 2000, payment_method_id: "pm_visa" });
    expect(page.dialog()).toBeNull();
    // One load came from mounting and the other from the finished purchase.
    expect(page.fake.sent("billing.credits.retrieve")).toHaveLength(2);
    page.view.unmount();
  });

  it("checks the amount before sending, and Enter never buys", async () => {
    const page = await mountPage(
      usageScript({ "billing.credits.purchase": () => purchase("paid") }),
    );
    await page.press("Add to balance", page.view.container);
    // A character that can't belong to an amount is reported while typing, unlike the too small
    // amount further down, which waits for a press.
    await page.type("Amount (USD)", "$25");
    expect(page.dialog()!.textContent).toContain("Amounts can’t include “$”.");
    await page.type("Amount (USD)", "25");
    // Submits the form around the dialog, if there is one; in either case no purchase may be sent.
    await act(async () => page.dialog()!.closest("form")?.requestSubmit());
    await settle();
    expect(page.fake.sent("billing.credits.purchase")).toEqual([]);
    await page.type("Amount (USD)", "0.99");
    expect(page.dialog()!.textContent).not.toContain("Enter at least");
    // 0.99 yields no valid cents, so the label falls back to its plain form and the press shows
    // the error instead of sending.
    await page.press("Add to balance");
    expect(page.dialog()!.textContent).toContain("Enter at least $1.00.");
    expect(document.activeElement).toBe(page.field("Amount (USD)"));
    expect(page.fake.sent("billing.credits.purchase")).toEqual([]);
    page.view.unmount();
  });

  it("keeps the key after a network failure and renews it after a failed payment", async () => {
    // Taken from the front, one for each press: an unreachable service, a failure without a
    // reason, a declined card and a success.
    const answers = [
      () => {
        throw new Refusal("Admin can’t reach Trelvo right now.", 502);
      },
      () => purchase("failed"),
      () => purchase("failed", "Your card was declined."),
      () => purchase("paid"),
    ];
    const page = await mountPage(
      usageScript({ "billing.credits.purchase": () => answers.shift()!() }),
    );
    await page.press("Add to balance", page.view.container);
    const alert = () => page.dialog()!.querySelector('[role="alert"]')?.textContent;
    await page.press("Add $25.00");
    // The 502's own message is replaced by a general one, while the declined card's message
    // further down is shown as it came.
    expect(alert()).toBe("Trelvo is having trouble loading this right now. Please try again.");
    await page.press("Add $25.00");
    expect(alert()).toBe("Payment failed");
    await page.press("Add $25.00");
    expect(alert()).toBe("Your card was declined.");
    // Editing clears the alert, and 25.00 still means 2500 cents, so the button keeps its label.
    await page.type("Amount (USD)", "25.00");
    expect(alert()).toBeUndefined();
    await page.press("Add $25.00");
    const keys = page.fake
      .sent("billing.credits.purchase")
      .map((call) => (call.args[0] as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(4);
    // The first call ended without a known outcome, so its retry must repeat the key; a new one
    // could charge twice.
    expect(keys[1]).toBe(keys[0]);
    // Calls two to four carry three different keys: a payment reported as failed is settled, so
    // the next press starts a new attempt even for the same 2500 cents.
    expect(new Set(keys.slice(1)).size).toBe(3);
    expect(page.dialog()).toBeNull();
    page.view.unmount();
  });

  it("blocks adding while the method list fails, until Try again loads it", async () => {
    let fail = true;
    const page = await mountPage(
      usageScript({
        "billing.credits.paymentMethods": () => {
          // The 409's message reaches the user unchanged, and no silent retry hides it.
          if (fail) throw new Refusal("The payment methods could not be read.", 409);
          return { data: [card], has_more: false };
        },
      }),
    );
    await page.press("Add to balance", page.view.container);
    expect(page.dialog()!.textContent).toContain("The payment methods could not be read.");
    // The amount is valid, as the label shows, so it is the missing method that disables the
    // button.
    expect(page.button("Add $25.00", page.dialog()!)?.disabled).toBe(true);
    fail = false;
    await page.press("Try again");
    expect(page.dialog()!.textContent).not.toContain("could not be read");
    expect(page.button("Add $25.00", page.dialog()!)?.disabled).toBe(false);
    page.view.unmount();
  });

  it("hands over for a payment method and comes back with the typed amount", async () => {
    const page = await mountPage(
      usageScript({ "billing.credits.paymentMethods": () => ({ data: [], has_more: false }) }),
    );
    await page.press("Add to balance", page.view.container);
    expect(page.dialog()!.textContent).toContain(
      "Add a payment method to fund this balance. Your amount will be kept when you return.",
    );
    expect(page.button("Add $25.00", page.dialog()!)?.disabled).toBe(true);
    // Differs from the opening value of 25, so finding 30 after the detour shows that the typed
    // amount was kept and not reset.
    await page.type("Amount (USD)", "30");
    await page.press("Add payment method");
    // The purchase dialog's own load fails here: its Cancel still comes back.
    await vi.waitFor(() => expect(page.button("Cancel", page.dialog()!)).toBeDefined());
    expect(page.dialog()!.textContent).toContain("Add payment method");
    await page.press("Cancel");
    await vi.waitFor(() => expect(page.field("Amount (USD)").value).toBe("30"));
    page.view.unmount();
  });
});

describe("configuring auto-reload", () => {
  // Records what was sent and answers with a balance holding those same settings, so the page can
  // show the saved values from the answer alone.
  const updating = (sent: unknown[]) => ({
    "billing.credits.updateAutoReload": ([params]: unknown[]) => {
      sent.push(params);
      const { enabled, ...amounts } = params as Record<string, unknown>;
      return balanceRecord({}, { enabled, ...amounts });
    },
  });

  it("checks the target against the threshold, then saves without a reload", async () => {
    const sent: unknown[] = [];
    const page = await mountPage(usageScript(updating(sent)));
    await page.press("Configure", page.view.container);
    // Stored cents are turned into plain text for editing: 500 becomes “5” and 2000 becomes “20”.
    expect(page.field("Reload when balance reaches (USD)").value).toBe("5");
    expect(page.field("Refill balance to (USD)").value).toBe("20");
    expect(page.field("Monthly auto-reload limit (USD, optional)").disabled).toBe(true);
    // The switch comes first because the amount fields are disabled while auto-reload is off.
    await act(async () => page.dialog()!.querySelector<HTMLElement>('[role="switch"]')!.click());
    await page.type("Reload when balance reaches (USD)", "10");
    // Equal to the threshold, which isn't enough: the target must be above it. The limit of 0
    // breaks its own rule too, so one Save has two errors to show and puts focus on the target.
    await page.type("Refill balance to (USD)", "10");
    await page.type("Monthly auto-reload limit (USD, optional)", "0");
    await page.press("Save");
    expect(page.dialog()!.textContent).toContain("Enter more than $10.00.");
    expect(page.dialog()!.textContent).toContain("Enter more than 0, or leave it empty.");
    expect(document.activeElement).toBe(page.field("Refill balance to (USD)"));
    expect(sent).toEqual([]);
    await page.type("Refill balance to (USD)", "25");
    // A lone space counts as empty, which is sent as null and means no limit.
    await page.type("Monthly auto-reload limit (USD, optional)", " ");
    await page.press("Save");
    expect(sent).toEqual([
      { enabled: true, threshold_amount: 1000, target_amount: 2500, monthly_limit_amount: null },
    ]);
    expect(page.dialog()).toBeNull();
    expect(page.text()).toContain(
      "Refill to $25.00 when the balance reaches $10.00No monthly auto-reload limit",
    );
    // Still the one load from mounting: the page took the new settings from the save's answer.
    expect(page.fake.sent("billing.credits.retrieve")).toHaveLength(1);
    page.view.unmount();
  });

  it("turned off, sends the stored amounts whatever the fields hold", async () => {
    const sent: unknown[] = [];
    const page = await mountPage(
      usageScript({
        ...updating(sent),
        "billing.credits.retrieve": () =>
          balanceRecord(
            {},
            { enabled: true, monthly_limit_amount: 9000, monthly_reloaded_amount: 2000 },
          ),
      }),
    );
    expect(page.text()).toContain(
      "Refill to $20.00 when the balance reaches $5.00$20.00 of $90.00 used this month",
    );
    await page.press("Configure", page.view.container);
    // Neither “$” nor an empty target could be saved while on. With the switch off the fields
    // aren't checked, and the stored 500, 2000 and 9000 go out unchanged.
    await page.type("Reload when balance reaches (USD)", "$");
    await page.type("Refill balance to (USD)", "");
    await act(async () => page.dialog()!.querySelector<HTMLElement>('[role="switch"]')!.click());
    await page.press("Save");
    expect(sent).toEqual([
      { enabled: false, threshold_amount: 500, target_amount: 2000, monthly_limit_amount: 9000 },
    ]);
    page.view.unmount();
  });

  it("without methods, blocks Save while on and comes back with the draft", async () => {
    const page = await mountPage(
      usageScript({ "billing.credits.paymentMethods": () => ({ data: [], has_more: false }) }),
    );
    await page.press("Configure", page.view.container);
    const warning = "Auto-reload needs a payment method before it can be enabled.";
    // While the switch is off, a missing method is no obstacle, so the warning waits until it is
    // turned on.
    expect(page.dialog()!.textContent).not.toContain(warning);
    await act(async () => page.dialog()!.querySelector<HTMLElement>('[role="switch"]')!.click());
    expect(page.dialog()!.textContent).toContain(warning);
    expect(page.button("Save", page.dialog()!)?.disabled).toBe(true);
    await page.type("Refill balance to (USD)", "40");
    await page.press("Add payment method");
    await vi.waitFor(() => expect(page.button("Cancel", page.dialog()!)).toBeDefined());
    await page.press("Cancel");
    await vi.waitFor(() => expect(page.field("Refill balance to (USD)").value).toBe("40"));
    // The switch was off in the stored settings, so finding it on shows that the whole draft came
    // back and not just the amounts.
    expect(page.dialog()!.querySelector('[role="switch"]')?.getAttribute("aria-checked")).toBe(
      "true",
    );
    page.view.unmount();
  });
});
