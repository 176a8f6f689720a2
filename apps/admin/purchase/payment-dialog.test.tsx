import { act, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { offerSchema } from "../../../contracts/billing";
import { accountLicenseSchema } from "../../../contracts/licensing";
import { render, renderError } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { typeInto } from "../../../testing/page/type-into";
import { adminUser, fakeAdmin, Refusal } from "../data/admin-fake";
import { AdminNavigationContext, type AdminNavigationValue } from "../parts/admin-navigation";
import {
  type PaymentHostComponent,
  PaymentHostContext,
  type PaymentHostProps,
  PaymentSessionContext,
} from "../parts/payment-context";
import { PaymentDialog, type PaymentDialogProps } from "./payment-dialog";
import { PaymentHost, usePaymentSession } from "./payment-host";
import {
  licenseRecord,
  methodRecord,
  offerRecord,
  setupRecord,
  sidekinSeatOffer,
  subscriptionRecord,
  workspaceOffer,
} from "./purchase-fixtures";
import { createReadyPaymentHost } from "./ready-payment-host";

let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  document.body.innerHTML = "";
});

const usd = (amount: number) =>
  new Intl.NumberFormat(undefined, { style: "currency", currency: "USD" }).format(amount);
const shortDate = new Intl.DateTimeFormat(undefined, {
  month: "short",
  day: "numeric",
  year: "numeric",
});
const daysOn = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return date;
};

const page = (data: unknown[]) => ({ data, has_more: false });
const visa = methodRecord("pm_visa");
const baseScript = {
  "billing.paymentMethodSetups.create": () => setupRecord(),
  "billing.paymentMethods.list": () => page([visa]),
  "billing.subscriptions.create": () => subscriptionRecord(false),
  "billing.paymentMethod.update": () => ({ attached: true }),
};

interface Mounted {
  text(): string;
  button(name: string): HTMLButtonElement | undefined;
  press(name: string): Promise<void>;
  rerender(props: Partial<PaymentDialogProps>): void;
  fake: Awaited<ReturnType<typeof fakeAdmin>>;
  unmount(): void;
}

async function mount(
  props: Partial<PaymentDialogProps> & { host?: PaymentHostComponent | null },
  script: Parameters<typeof fakeAdmin>[0] = {},
): Promise<Mounted> {
  const fake = await fakeAdmin({ ...baseScript, ...script });
  uninstall = fake.uninstall;
  const nav = { accountRole: "owner", params: {}, search: {}, navigate: vi.fn() };
  const { host = createReadyPaymentHost().Host, ...rest } = props;
  let current: PaymentDialogProps = {
    open: true,
    offer: null,
    onClose: vi.fn(),
    onSaved: vi.fn(),
    ...rest,
  };
  const tree = (dialog: PaymentDialogProps): ReactNode => (
    <AdminNavigationContext.Provider value={nav as unknown as AdminNavigationValue}>
      <PaymentHostContext.Provider value={host}>
        <PaymentDialog {...dialog} />
      </PaymentHostContext.Provider>
    </AdminNavigationContext.Provider>
  );
  const view = render(tree(current));
  await settle();
  const button = (name: string) =>
    [...document.querySelectorAll("button")].find(
      (element) => element.textContent === name || element.getAttribute("aria-label") === name,
    ) as HTMLButtonElement | undefined;
  return {
    fake,
    text: () => document.body.textContent ?? "",
    button,
    press: async (name) => {
      const target = button(name);
      if (!target) throw new Error(`No button ${name}.`);
      await act(async () => target.click());
      await settle();
    },
    rerender: (next) => {
      current = { ...current, ...next };
      view.rerender(tree(current));
    },
    unmount: view.unmount,
  };
}

const offerOf = (record: Record<string, unknown>) => offerSchema.parse(record);
const keysOf = (fake: Mounted["fake"]) =>
  fake
    .sent("billing.subscriptions.create")
    .map((call) => (call.args[0] as { idempotency_key: string }).idempotency_key);

describe("PaymentDialog", () => {
  it("pays a Sidekin offer with the saved default card: trial lines, key and payment label", async () => {
    const ready = createReadyPaymentHost();
    const onSaved = vi.fn();
    const offer = offerOf(sidekinSeatOffer());
    const dialog = await mount({ host: ready.Host, offer, onSaved });
    const first = daysOn(14);
    const renews = new Date(first);
    renews.setDate(1);
    renews.setMonth(renews.getMonth() + 1);
    renews.setDate(
      Math.min(first.getDate(), new Date(renews.getFullYear(), renews.getMonth() + 1, 0).getDate()),
    );
    expect(dialog.text()).toContain("Subscribe");
    expect(dialog.text()).toContain("Sidekin seats");
    expect(dialog.text()).toContain(`Due today${usd(0)}`);
    expect(dialog.text()).toContain(
      `First payment: ${usd(20)} on ${shortDate.format(first)}. Renews ${shortDate.format(renews)}, then every month.`,
    );
    expect(dialog.text()).toContain("Payment method: Visa ending in 4242");
    expect(ready.setups).toEqual([setupRecord()]);
    await dialog.press("Start subscription");
    expect(ready.confirms).toEqual(["pm_visa"]);
    const [sent] = dialog.fake.sent("billing.subscriptions.create");
    expect(sent!.args[0]).toMatchObject({
      offer_id: String(offer.id),
      quantity: 1,
      setup_intent: "seti_ready_1",
      payment_method: "pm_visa",
    });
    expect(onSaved).toHaveBeenCalledTimes(1);
    dialog.unmount();
  });

  it("confirms once and resends the key after a failed create, then a pending payment ends in the browser", async () => {
    const ready = createReadyPaymentHost();
    let answer: () => unknown = () => {
      throw new Error("Bad gateway");
    };
    const dialog = await mount(
      { host: ready.Host, offer: offerOf(offerRecord()) },
      { "billing.subscriptions.create": () => answer() },
    );
    dialog.fake.bridge.answer("kiv:billing", () => undefined);
    await dialog.press("Start subscription");
    expect(dialog.text()).toContain(
      "Trelvo is having trouble loading this right now. Please try again.",
    );
    answer = () => subscriptionRecord(true);
    await dialog.press("Start subscription");
    expect(ready.confirms).toEqual(["pm_visa"]);
    const keys = keysOf(dialog.fake);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(dialog.text()).toContain(
      "Complete payment in your browser, then refresh this subscription.",
    );
    dialog.unmount();
  });

  it("without an offer only attaches the entered method", async () => {
    const ready = createReadyPaymentHost();
    const onSaved = vi.fn();
    const dialog = await mount({ host: ready.Host, offer: null, onSaved });
    expect(dialog.text()).toContain("Add payment method");
    expect(dialog.fake.sent("billing.paymentMethods.list")).toHaveLength(0);
    await dialog.press("Save payment method");
    expect(ready.confirms).toEqual([undefined]);
    expect(dialog.fake.sent("billing.paymentMethod.update").map((call) => call.args[0])).toEqual([
      { setup_intent: "seti_ready_1", payment_method: "pm_entered" },
    ]);
    expect(dialog.fake.sent("billing.subscriptions.create")).toHaveLength(0);
    expect(onSaved).toHaveBeenCalledTimes(1);
    dialog.unmount();
  });
});

describe("the seat picker", () => {
  const users = [
    adminUser("olivia", { role: "owner" }),
    adminUser("adam", { role: "admin" }),
    adminUser("mia"),
    adminUser("gus", { role: "guest" }),
    adminUser("ina", { is_active: false }),
    adminUser("scout", { type: "agent" }),
  ];
  const seatField = () => document.querySelector<HTMLInputElement>('input[type="number"]')!;
  const type = async (text: string) => {
    const field = seatField();
    await typeInto(field, text);
  };
  const blur = () =>
    act(async () => seatField().dispatchEvent(new FocusEvent("focusout", { bubbles: true })));

  it("proposes the active people who are not guests, and sends that quantity", async () => {
    const dialog = await mount(
      { offer: offerOf(workspaceOffer()) },
      { "directory.users.list": () => page(users) },
    );
    expect(seatField().value).toBe("3");
    expect(dialog.text()).toContain(`Due today${usd(36)}`);
    expect(dialog.text()).toContain(`${usd(36)} in shared usage credit each cycle`);
    await dialog.press("Remove one person");
    expect(seatField().value).toBe("2");
    await dialog.press("Start subscription");
    expect(dialog.fake.sent("billing.subscriptions.create")[0]!.args[0]).toMatchObject({
      quantity: 2,
    });
    dialog.unmount();
  });

  it("blocks paying past 10,000 seats and for an emptied field, with the field focused", async () => {
    const ready = createReadyPaymentHost();
    const dialog = await mount(
      { host: ready.Host, offer: offerOf(workspaceOffer()) },
      { "directory.users.list": () => page([]) },
    );
    expect(dialog.button("Remove one person")?.disabled).toBe(true);
    await type("");
    expect(dialog.text()).toContain("Enter the number of people.");
    expect(dialog.text()).not.toContain("Enter a number of seats.");
    await blur();
    expect(dialog.text()).toContain("Enter a number of seats.");

    await type("10000");
    await dialog.press("Add one person");
    expect(seatField().value).toBe("10001");
    expect(dialog.text()).toContain("Choose 10,000 or fewer.");
    expect(dialog.text()).toContain("Choose between 1 and 10,000 seats.");
    seatField().blur();
    await dialog.press("Start subscription");
    expect(document.activeElement).toBe(seatField());
    await dialog.press("Start subscription");
    expect(ready.confirms).toEqual([]);
    expect(dialog.fake.sent("billing.subscriptions.create")).toHaveLength(0);
    dialog.unmount();
  });

  it("warns about existing access and keeps the key across closing and reopening", async () => {
    const license = accountLicenseSchema.parse(licenseRecord("Team", 5));
    let fail = true;
    const offer = offerOf(offerRecord());
    const dialog = await mount(
      { offer, existingAccess: [license] },
      {
        "billing.subscriptions.create": () => {
          if (fail) throw new Refusal("The payment provider did not answer.", 409);
          return subscriptionRecord(false);
        },
      },
    );
    expect(dialog.text()).toContain(
      "This account already has active app access. Confirm that this subscription adds what you expect before starting it.",
    );
    expect(dialog.text()).toContain("Current access: Team · 5 seats · Purchase");
    await dialog.press("Start subscription");
    expect(dialog.text()).toContain("The payment provider did not answer.");
    dialog.rerender({ open: false });
    dialog.rerender({ open: true });
    await settle();
    expect(dialog.text()).not.toContain("The payment provider did not answer.");
    fail = false;
    await dialog.press("Start subscription");
    const keys = keysOf(dialog.fake);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(dialog.fake.sent("billing.paymentMethodSetups.create")).toHaveLength(2);
    dialog.unmount();
  });

  it("holds closing and the seat buttons while paying, and Enter pays nothing", async () => {
    const ready = createReadyPaymentHost();
    const onClose = vi.fn();
    let land: (value: unknown) => void = () => undefined;
    const dialog = await mount(
      { host: ready.Host, offer: offerOf(workspaceOffer()), onClose },
      {
        "directory.users.list": () => page([]),
        "billing.subscriptions.create": () => new Promise((resolve) => (land = resolve)),
      },
    );
    await act(async () => {
      document
        .querySelector("form")!
        .dispatchEvent(new Event("submit", { cancelable: true, bubbles: true }));
    });
    expect(ready.confirms).toEqual([]);
    await dialog.press("Start subscription");
    expect(dialog.button("Add one person")?.disabled).toBe(true);
    expect(dialog.button("Cancel")?.disabled).toBe(true);
    await dialog.press("Close");
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => land(subscriptionRecord(false)));
    await settle();
    expect(dialog.button("Add one person")?.disabled).toBe(false);
    await dialog.press("Close");
    expect(onClose).toHaveBeenCalledTimes(1);
    dialog.unmount();
  });

  it("shows a failed load with Try again and Cancel, and loads again", async () => {
    let fail = true;
    const onClose = vi.fn();
    const dialog = await mount(
      { offer: offerOf(offerRecord()), onClose },
      {
        "billing.paymentMethods.list": () => {
          if (fail) throw new Refusal("Forbidden", 403);
          return page([]);
        },
      },
    );
    expect(dialog.text()).toContain("You don’t have permission to do that in this account.");
    expect(dialog.button("Start subscription")).toBeUndefined();
    await dialog.press("Cancel");
    expect(onClose).toHaveBeenCalledTimes(1);
    fail = false;
    await dialog.press("Try again");
    // No default card: straight to the new-details panel.
    expect(dialog.text()).toContain("Card number 4242 4242 4242 4242");
    expect(dialog.button("Use a different payment method")).toBeUndefined();
    dialog.unmount();
  });
});

/** Like the desktop's host: never ready, with its own explanation in place of card fields. */
function BrowserLikeHost({ children }: PaymentHostProps) {
  const session = {
    ready: false,
    fields: <p>Payment details are managed in the browser.</p>,
    confirmSetup: () => Promise.reject(new Error("Manage payment methods in your browser.")),
  };
  return (
    <PaymentSessionContext.Provider value={session}>{children}</PaymentSessionContext.Provider>
  );
}
BrowserLikeHost.neverReady = true;

describe("PaymentDialog with a host that can never be ready", () => {
  it("fetches no setup, keeps both confirms disabled and shows the host's text", async () => {
    const dialog = await mount({ host: BrowserLikeHost, offer: offerOf(sidekinSeatOffer()) });
    expect(dialog.fake.sent("billing.paymentMethodSetups.create")).toHaveLength(0);
    expect(dialog.text()).toContain("Payment method: Visa ending in 4242");
    expect(dialog.button("Start subscription")?.disabled).toBe(true);
    await dialog.press("Use a different payment method");
    expect(dialog.text()).toContain("Payment details are managed in the browser.");
    expect(dialog.button("Start subscription")?.disabled).toBe(true);
    dialog.unmount();
  });
});

function SessionProbe() {
  usePaymentSession();
  return null;
}

describe("the payment host", () => {
  it("fails plainly without a host or outside a session", () => {
    expect(renderError(<PaymentHost setup={null} />)).toEqual(
      new Error("The payment host is unavailable."),
    );
    expect(renderError(<SessionProbe />)).toEqual(new Error("The payment session is unavailable."));
  });
});
