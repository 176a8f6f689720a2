/*
 * Renders the payment methods page over a scripted service and checks listing, changing the
 * default, removing a method and recovering from failures. Handlers often read a variable in the
 * test, so the list can change between one read and the next as it would after a real update.
 * Buttons in the table are found by their accessible names and buttons in the dialog by their
 * text. Some tests hold a request open through a saved finish function to look at the page midway.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { fakeAdmin, Refusal } from "../data/admin-fake";
import { AdminNavigationContext, type AdminNavigationValue } from "../parts/admin-navigation";
import { PaymentMethodsPage } from "./payment-methods-page";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

/**
 * The default method of the sample. Its month 3 and year 2031 are expected on the page as "03/31".
 */
const visa = {
  id: "pm_visa",
  type: "card",
  brand: "visa",
  last4: "4242",
  exp_month: 3,
  exp_year: 2031,
  is_default: true,
};
const mastercard = { ...visa, id: "pm_mc", brand: "mastercard", last4: "4444", is_default: false };
/**
 * Has neither brand nor expiry, so it exercises the fallback wording for both.
 */
const bank = {
  ...visa,
  id: "pm_bank",
  type: "us_bank_account",
  brand: null,
  last4: "6789",
  exp_month: null,
  exp_year: null,
  is_default: false,
};

async function mount(script: Parameters<typeof fakeAdmin>[0]) {
  const fake = await fakeAdmin(script);
  uninstall = fake.uninstall;
  const value = { accountRole: "owner", params: {}, search: {}, navigate: vi.fn() } as const;
  const view = render(
    <AdminNavigationContext.Provider value={value as unknown as AdminNavigationValue}>
      <PaymentMethodsPage />
    </AdminNavigationContext.Provider>,
  );
  await settle();
  // Looked up on each call, because the page may draw a new table after a reload.
  const table = () => view.container.querySelector("table")!;
  return {
    fake,
    view,
    table,
    // Returns the first row containing the label, so the label must be unique in the list, such as
    // a brand or the last four digits.
    row: (label: string) =>
      [...table().querySelectorAll("tbody tr")].find((tr) => tr.textContent?.includes(label))!,
    // Rows share the visible words "Make default" and "Remove", so only the aria-label tells whose
    // button it is.
    button: (name: string) =>
      table().querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!,
  };
}

/**
 * Searches the document and not the view, so the dialog is found wherever it is attached; null
 * means none is open.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const dialogButton = (name: string) =>
  [...(dialog()?.querySelectorAll("button") ?? [])].find((b) => b.textContent === name)!;
/**
 * Waits after the click for answers and redraws, but a promise the test holds open stays pending.
 */
const press = async (element: HTMLElement) => {
  await act(async () => element.click());
  await settle();
};

describe("the payment methods page", () => {
  it("reads each method, and keeps the default from being changed or removed", async () => {
    const { row, button, view } = await mount({
      "billing.paymentMethods.list": () => ({ data: [visa, bank], has_more: false }),
    });
    // The cells run together: name, type, expiry, the "Default" state, then the labels of the two
    // actions.
    expect(row("Visa").textContent).toBe("Visa ending in 4242Card03/31DefaultMake defaultRemove");
    // With no brand the type is turned into words, so us_bank_account becomes "Us Bank Account";
    // the missing expiry reads "Not available".
    expect(row("6789").textContent).toBe(
      "Us Bank Account ending in 6789Us Bank AccountNot availableSavedMake defaultRemove",
    );
    // The default can be neither set again nor removed, while the other method allows both.
    expect(button("Make Visa ending in 4242 the default").disabled).toBe(true);
    expect(button("Remove Visa ending in 4242").disabled).toBe(true);
    expect(button("Make Us Bank Account ending in 6789 the default").disabled).toBe(false);
    expect(button("Remove Us Bank Account ending in 6789").disabled).toBe(false);
    view.unmount();
  });

  it("makes one method the default at a time, then reads the list again", async () => {
    let methods = [visa, mastercard, bank];
    let finish: () => void = () => undefined;
    const { fake, button, view } = await mount({
      "billing.paymentMethods.list": () => ({ data: methods, has_more: false }),
      "billing.paymentMethods.setDefault": ([id]) =>
        new Promise((done) => {
          finish = () => {
            // The stored list changes before the promise resolves, so the reload that follows
            // already sees the new default.
            methods = methods.map((method) => ({ ...method, is_default: method.id === id }));
            done(methods.find((method) => method.id === id));
          };
        }),
    });
    await press(button("Make Mastercard ending in 4444 the default"));
    expect(button("Make Mastercard ending in 4444 the default").getAttribute("aria-busy")).toBe(
      "true",
    );
    // The bank account was not pressed, yet its button is locked too, so two changes cannot
    // overlap.
    expect(button("Make Us Bank Account ending in 6789 the default").disabled).toBe(true);
    expect(fake.sent("billing.paymentMethods.setDefault").map((call) => call.args)).toEqual([
      ["pm_mc", { is_default: true }],
    ]);
    await act(async () => finish());
    await settle();
    // One read when the page opened and one after the change.
    expect(fake.sent("billing.paymentMethods.list")).toHaveLength(2);
    // The roles have swapped: the Mastercard is now protected and the Visa can be removed.
    expect(button("Make Mastercard ending in 4444 the default").disabled).toBe(true);
    expect(button("Remove Visa ending in 4242").disabled).toBe(false);
    expect(button("Make Us Bank Account ending in 6789 the default").disabled).toBe(false);
    view.unmount();
  });

  it("shows a refused change above the rows it leaves as they were", async () => {
    const { view, button, row } = await mount({
      "billing.paymentMethods.list": () => ({ data: [visa, mastercard], has_more: false }),
      "billing.paymentMethods.setDefault": () => {
        throw new Refusal("This card cannot be the default while a payment runs.", 409);
      },
    });
    await press(button("Make Mastercard ending in 4444 the default"));
    // A 409 refusal is shown in its own words.
    expect(view.container.querySelector('[role="alert"]')?.textContent).toContain(
      "This card cannot be the default while a payment runs.",
    );
    expect(row("Visa").textContent).toContain("Default");
    // The lock is released after a failure, so the change can be tried again.
    expect(button("Make Mastercard ending in 4444 the default").disabled).toBe(false);
    view.unmount();
  });

  it("offers a retry after a failed load, and an add button on an empty list", async () => {
    // Makes the first load fail and the retry succeed within one mount.
    let fail = true;
    const { view, fake } = await mount({
      "billing.paymentMethods.list": () => {
        if (fail) throw new Refusal("The billing service is unavailable.", 503);
        return { data: [], has_more: false };
      },
    });
    // The 503 message itself is not shown; the page uses its general sentence for a failed load.
    expect(view.container.textContent).toContain(
      "Trelvo is having trouble loading this right now. Please try again.",
    );
    fail = false;
    const retry = [...view.container.querySelectorAll("button")].find(
      (b) => b.textContent === "Try again",
    )!;
    await press(retry);
    expect(fake.sent("billing.paymentMethods.list")).toHaveLength(2);
    expect(view.container.textContent).toContain(
      "No payment methodsAdd a payment method to purchase subscriptions or fund Cloud usage.Add payment method",
    );
    // The earlier failure must not linger above the empty state.
    expect(view.container.querySelector('[role="alert"]')).toBeNull();
    view.unmount();
  });
});

describe("the remove dialog", () => {
  it("keeps a refused removal's error for its card until the next removal starts, and reloads after one", async () => {
    let refuse = true;
    let methods = [visa, mastercard, bank];
    const { fake, button, view } = await mount({
      "billing.paymentMethods.list": () => ({ data: methods, has_more: false }),
      "billing.paymentMethods.destroy": ([id]) => {
        if (refuse) throw new Refusal("This card pays an open invoice.", 409);
        // Reached only when the removal is accepted, so a refused one leaves the list unchanged.
        methods = methods.filter((method) => method.id !== id);
      },
    });
    await press(button("Remove Mastercard ending in 4444"));
    expect(dialog()?.textContent).toContain("Remove Mastercard ending in 4444 from this account?");
    await press(dialogButton("Remove"));
    expect(dialog()?.querySelector('[role="alert"]')?.textContent).toContain(
      "This card pays an open invoice.",
    );
    await press(dialogButton("Cancel"));
    await press(button("Remove Mastercard ending in 4444"));
    // Closing and reopening for the same card sends nothing new, so the earlier refusal is still
    // what applies and is shown again.
    expect(dialog()?.querySelector('[role="alert"]')?.textContent).toContain(
      "This card pays an open invoice.",
    );
    await press(dialogButton("Cancel"));
    // Another card's dialog never shows the Mastercard's refusal.
    await press(button("Remove Us Bank Account ending in 6789"));
    expect(dialog()?.querySelector('[role="alert"]')).toBeNull();

    refuse = false;
    await press(dialogButton("Remove"));
    // Exactly two removals were sent, the refused one and the accepted one; opening or cancelling
    // the dialog sends none.
    expect(fake.sent("billing.paymentMethods.destroy").map((call) => call.args[0])).toEqual([
      "pm_mc",
      "pm_bank",
    ]);
    // The first load plus one reload after the accepted removal; the refused one caused none.
    expect(fake.sent("billing.paymentMethods.list")).toHaveLength(2);
    expect(dialog()).toBeNull();
    expect(view.container.querySelector("table")?.textContent).not.toContain("6789");
    view.unmount();
  });

  it("stays open while its removal runs", async () => {
    let finish: () => void = () => undefined;
    const { button, view } = await mount({
      "billing.paymentMethods.list": () => ({ data: [visa, mastercard], has_more: false }),
      "billing.paymentMethods.destroy": () =>
        new Promise<void>((done) => {
          // Keeps the resolver, so the removal stays pending until the test lets it finish.
          finish = done;
        }),
    });
    await press(button("Remove Mastercard ending in 4444"));
    await press(dialogButton("Remove"));
    // Checks the first way out of the dialog; Escape is tried next.
    expect(dialogButton("Cancel").disabled).toBe(true);
    // Sent to the focused element and left to bubble, as a real key press would, so it reaches a
    // listener higher up.
    await act(async () =>
      document.activeElement?.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Escape", bubbles: true }),
      ),
    );
    await settle();
    expect(dialog()).not.toBeNull();
    await act(async () => finish());
    await settle();
    // Once the removal finishes the dialog closes without another press.
    expect(dialog()).toBeNull();
    view.unmount();
  });
});
