/*
 * Drives the Workspace billing card, the billing overview page and the billing profile dialog
 * against a scripted admin client. A test gives mount an element and a map from operation name to
 * handler; mount installs the fake, renders inside a navigation context and waits for loading to
 * settle. Assertions then read the page text and the calls the fake recorded. The record builders
 * supply complete answers that a test overrides in part. The uninstall variable is shared by the
 * tests: mount sets it and afterEach runs it, so it knows only the latest fake.
 */
import { act, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountId, BillableItemId, BillingCustomerId, OfferId } from "../../../contracts/ids";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { typeInto } from "../../../testing/page/type-into";
import { fakeAdmin, Refusal } from "../data/admin-fake";
import { AdminNavigationContext, type AdminNavigationValue } from "../parts/admin-navigation";
import { BillingOverviewPage } from "./billing-overview-page";
import { EditBillingProfileDialog } from "./edit-billing-profile-dialog";
import { WorkspaceBillingCard } from "./workspace-billing-card";

/**
 * Begins as a no-op so afterEach can run even when mount fails before a fake is installed.
 */
let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

const at = "2026-01-05T09:00:00.000Z";
/**
 * Takes whole dollars, while records hold cents or nanos: 600 cents is expected as usd(6). The
 * undefined locale means the runtime's own, so expectations built here do not depend on the
 * machine's language.
 */
const usd = (amount: number) =>
  new Intl.NumberFormat(undefined, { style: "currency", currency: "USD" }).format(amount);

/**
 * The two arguments merge differently. Keys in usage override single usage fields, but over is a
 * shallow spread, so an over.seats must bring the whole seats object. Nanos are strings of
 * billionths of a dollar ("1000000000" reads as one dollar), while the amounts are numbers in
 * cents. The renewal amount is 600 although 3 seats at 1200 would make 3600, so a page showing six
 * dollars must have read that field and not multiplied.
 */
function workspaceRecord(over: Record<string, unknown> = {}, usage: Record<string, unknown> = {}) {
  return {
    status: "active",
    currency: "usd",
    cycle: { start: at, end: "2026-02-05T09:00:00.000Z" },
    seats: {
      purchased: 3,
      occupied: 3,
      available: 0,
      renewing: 3,
      monthly_unit_amount: 1200,
      renewal_amount: 600,
    },
    usage: {
      included_nanos: "30000000000",
      adjustment_nanos: "0",
      used_nanos: "1000000000",
      remaining_nanos: "17500000000",
      overage_nanos: "0",
      estimated_overage_amount: 0,
      agent_base_nanos: "9000000000",
      agent_running_nanos: "3500000000",
      agent_running_minutes: 140,
      measured_through: null,
      ...usage,
    },
    overage_enabled: false,
    ...over,
  };
}

/**
 * The country is lower case and the card has no brand, which lets tests see where the country gets
 * upper-cased and what a brandless card is called. The override is shallow, so a test changing one
 * address part has to pass the whole address.
 */
function customerRecord(over: Record<string, unknown> = {}) {
  return {
    id: BillingCustomerId.new().value,
    account_id: AccountId.new().value,
    status: "active",
    email: "pay@example.com",
    name: "Trelvo Labs",
    address: {
      line1: "1 Main Street",
      line2: null,
      city: "London",
      state: null,
      country: "gb",
      postal_code: "N1 9GU",
    },
    payment_method: { type: "card", brand: null, last4: "4242", exp_month: 1, exp_year: 2030 },
    created_at: at,
    updated_at: at,
    ...over,
  };
}

/**
 * Each call draws new ids, so two offers built with the same flag still count as different rows.
 * The flag sets workspace_usage along with the key and name.
 */
const offer = (workspace: boolean) => ({
  id: OfferId.new().value,
  billable_item_id: BillableItemId.new().value,
  key: workspace ? "workspace" : "sidekin-seat",
  name: workspace ? "Workspace" : "Sidekin seat",
  description: null,
  currency: "usd",
  unit_amount: 1200,
  interval: "month",
  interval_count: 1,
  trial_days: null,
  workspace_usage: workspace,
  status: "active",
  provider_synced: true,
  created_at: at,
  updated_at: at,
});
/**
 * Answers successive calls with successive pages. The position lives in the closure, so each mount
 * needs its own offerPages. Once the pages run out the last one repeats, so a loader that asks too
 * often shows up in the call count and not as a missing answer.
 */
const offerPages = (pages: { data: unknown[]; has_more: boolean }[]) => {
  let next = 0;
  return () => pages[next++] ?? pages.at(-1)!;
};

/**
 * The fake has to be in place before render, because the components ask for their data as they
 * mount. The returned text is a function, so it reads the page as it stands at each call and not
 * as it was after mounting.
 */
async function mount(element: ReactNode, script: Parameters<typeof fakeAdmin>[0]) {
  const fake = await fakeAdmin(script);
  // Stored before rendering, so afterEach still removes the fake if the render throws.
  uninstall = fake.uninstall;
  // Holds only a few fields of the navigation value, hence the cast below; a component that reads
  // another field would get undefined here.
  const value = { accountRole: "owner", params: {}, search: {}, navigate: vi.fn() } as const;
  const view = render(
    <AdminNavigationContext.Provider value={value as unknown as AdminNavigationValue}>
      {element}
    </AdminNavigationContext.Provider>,
  );
  // Lets the scripted answers arrive and the resulting state be drawn; without it assertions would
  // see the loading state.
  await settle();
  return { fake, view, text: () => view.container.textContent ?? "" };
}

/**
 * Matches the complete text exactly and searches the whole document, not just one view. A view
 * left mounted by an earlier step could therefore supply the match, which is one reason for the
 * tests to unmount. With no match the result is undefined.
 */
const button = (name: string) =>
  [...document.querySelectorAll("button")].find((element) => element.textContent === name) as
    | HTMLButtonElement
    | undefined;

describe("the Workspace card", () => {
  it("reads seats, cycle and usage with integer-exact amounts", async () => {
    const { view, text } = await mount(<WorkspaceBillingCard />, {
      "billing.workspace.retrieve": () => workspaceRecord({}, { adjustment_nanos: "1" }),
    });
    // Three seats bought and three occupied leave none available, and both nouns are plural; the
    // singular forms are checked in the next test.
    expect(text()).toContain("3 paid seats · 3 people · 0 available");
    expect(text()).toContain(`3 seats renewing for ${usd(6)}.`);
    expect(text()).toContain(`Usage so far${usd(1)}`);
    // One nano is a billionth of a dollar and formats as zero, yet the line is shown, because the
    // amount itself is not zero.
    expect(text()).toContain(`Additional credit this cycle: ${usd(0)}`);
    expect(text()).toContain(
      `Sidekin monthly charges: ${usd(9)}. Running time: ${usd(3.5)} (140 billed minutes).`,
    );
    // A null measured_through leaves the sentence out altogether.
    expect(text()).not.toContain("Usage reported through");
    // With an active subscription the switch can be used. Comparing with false also fails when the
    // button is absent, since that gives undefined.
    expect(button("Enable additional usage")?.disabled).toBe(false);
    view.unmount();
  });

  it.each([
    ["0", false],
    ["1", true],
  ])("shows the additional credit line for adjustment %s: %s", async (adjustment, shown) => {
    // Spreads the default seats because over replaces the seats object whole; only the two counts
    // change, to reach the singular wording.
    const { view, text } = await mount(<WorkspaceBillingCard />, {
      "billing.workspace.retrieve": () =>
        workspaceRecord(
          { seats: { ...workspaceRecord().seats, purchased: 1, occupied: 1 } },
          {
            adjustment_nanos: adjustment,
          },
        ),
    });
    // Both adjustments would print as zero dollars, so the line must depend on the exact nano
    // value and not on the rounded text.
    expect(text().includes("Additional credit this cycle")).toBe(shown);
    expect(text()).toContain("1 paid seat · 1 person · 0 available");
    view.unmount();
  });

  it.each([
    ["payment_required", "Complete your payment to restore Workspace access.Review subscriptions"],
    ["canceled", "Your Workspace subscription has ended."],
  ])("warns for %s and keeps the usage switch off", async (status, warning) => {
    const { view, text } = await mount(<WorkspaceBillingCard />, {
      "billing.workspace.retrieve": () => workspaceRecord({ status }),
    });
    // Text content joins neighbouring elements without a space, which is why the payment_required
    // sentence runs straight into its link label.
    expect(text()).toContain(warning);
    // The button stays on the page but cannot be pressed; a missing button would give undefined
    // and fail here.
    expect(button("Enable additional usage")?.disabled).toBe(true);
    view.unmount();
  });

  it("offers Workspace when an offer appears on the third page, and shows nothing without one", async () => {
    // The first two pages hold only seat offers, so the card has to follow has_more until it meets
    // an offer with workspace_usage set.
    const third = await mount(<WorkspaceBillingCard />, {
      "billing.workspace.retrieve": () => workspaceRecord({ status: "not_subscribed" }),
      "billing.offers.list": offerPages([
        { data: [offer(false)], has_more: true },
        { data: [offer(false)], has_more: true },
        { data: [offer(true)], has_more: false },
      ]),
    });
    expect(third.text()).toContain("People and Sidekins, together");
    expect(third.view.container.querySelector('a[href="/billing/offers"]')?.textContent).toBe(
      "Choose Workspace",
    );
    // One call for each page: the loader stops at the third and does not ask again.
    expect(third.fake.sent("billing.offers.list")).toHaveLength(3);
    third.view.unmount();
    // The second mount overwrites the uninstall variable, so the first fake has to be removed by
    // hand here; afterEach would reach only the second.
    uninstall();

    const none = await mount(<WorkspaceBillingCard />, {
      "billing.workspace.retrieve": () => workspaceRecord({ status: "not_subscribed" }),
      "billing.offers.list": offerPages([
        { data: [offer(false)], has_more: true },
        { data: [offer(false)], has_more: false },
      ]),
    });
    // With no Workspace offer on either page the card draws nothing at all, not even an empty
    // frame or a heading.
    expect(none.view.container.innerHTML).toBe("");
    none.view.unmount();
  });

  it("fails the load when an offer cursor comes round again", async () => {
    // Built once outside the handler so that each page ends with the same id. Calling offer inside
    // the handler would give a new id each time and the repeat would never occur.
    const same = offer(false);
    // Every answer claims there is more, so a loader that did not notice the repeated row would go
    // on asking forever.
    const { view, text } = await mount(<WorkspaceBillingCard />, {
      "billing.workspace.retrieve": () => workspaceRecord({ status: "not_subscribed" }),
      "billing.offers.list": () => ({ data: [same], has_more: true }),
    });
    expect(text()).toContain("Could not load Workspace offers");
    expect(button("Try again")).toBeDefined();
    view.unmount();
  });

  it("replaces the record with the answer, and keeps it when the switch is refused", async () => {
    // Read by the update handler at call time, so flipping it later changes the next answer
    // without mounting again.
    let refuse = false;
    const { fake, view, text } = await mount(<WorkspaceBillingCard />, {
      "billing.workspace.retrieve": () => workspaceRecord(),
      "billing.workspace.update": ([params]) => {
        if (refuse) throw new Refusal("Workspace usage settings cannot change right now.", 409);
        // Echoes the sent settings back as a full record, so overage_enabled: true in the request
        // comes back as true in the answer.
        return workspaceRecord(params as Record<string, unknown>);
      },
    });
    await act(async () => button("Enable additional usage")!.click());
    await settle();
    // Only the changed setting is sent, not the record around it.
    expect(fake.sent("billing.workspace.update")[0]!.args[0]).toEqual({ overage_enabled: true });
    // The retrieve handler still says overage is off, so this text can only come from the update's
    // own answer and not from a second read.
    expect(text()).toContain("Additional usage enabled");
    refuse = true;
    await act(async () => button("Disable additional usage")!.click());
    await settle();
    expect(text()).toContain("Workspace usage settings cannot change right now.");
    // The refused call leaves the last good record in place: the error appears and the switch
    // still reads as enabled.
    expect(text()).toContain("Additional usage enabled");
    view.unmount();
  });
});

describe("the billing overview", () => {
  it("shows only the failure when the customer cannot load", async () => {
    const { fake, view, text } = await mount(<BillingOverviewPage />, {
      "billing.customer.retrieve": () => {
        // The page replaces this 503 message with its general sentence, unlike the 409 and 400
        // refusals in this suite, whose own words are shown.
        throw new Refusal("The billing service is unavailable.", 503);
      },
      "billing.workspace.retrieve": () => workspaceRecord(),
    });
    // Compares the entire text, so any billing section drawn beside the failure would break the
    // match.
    expect(text()).toBe(
      "Billing overviewManage the payment settings and billing profile for this account.Trelvo is having trouble loading this right now. Please try again.Try again",
    );
    // The Workspace record is not requested when the customer fails, so the card is not mounted
    // beside the error.
    expect(fake.sent("billing.workspace.retrieve")).toEqual([]);
    expect(button("Try again")).toBeDefined();
    view.unmount();
  });

  it("names a brandless card and joins the address parts", async () => {
    const { view, text } = await mount(<BillingOverviewPage />, {
      "billing.customer.retrieve": () => customerRecord(),
      "billing.workspace.retrieve": () => workspaceRecord(),
    });
    // With no brand the type stands in, giving "Card ending in 4242"; the words before it are the
    // section title, its Manage action and the type.
    expect(text()).toContain("Payment methodManageCardCard ending in 4242");
    // The null second line and state vanish without leaving a stray separator, and the country is
    // shown as stored, in lower case.
    expect(text()).toContain("Trelvo Labspay@example.com1 Main Street · London N1 9GU · gb");
    view.unmount();
  });

  it("says what is missing from an empty profile", async () => {
    // An address whose parts are all null counts as no address, the same as a missing name or
    // e-mail.
    const { view, text } = await mount(<BillingOverviewPage />, {
      "billing.customer.retrieve": () =>
        customerRecord({
          name: null,
          email: null,
          payment_method: null,
          address: {
            line1: null,
            line2: null,
            city: null,
            state: null,
            country: null,
            postal_code: null,
          },
        }),
      "billing.workspace.retrieve": () => workspaceRecord(),
    });
    expect(text()).toContain("No payment method");
    expect(text()).toContain("No billing nameNo billing emailNo billing address");
    view.unmount();
  });
});

describe("the billing profile dialog", () => {
  // Goes from the label text to its input through htmlFor, so a label that is not tied to its
  // field fails the test.
  const fieldOf = (label: string) => {
    const labelled = [...document.querySelectorAll("label")].find((l) => l.textContent === label)!;
    return document.getElementById(labelled.htmlFor) as HTMLInputElement;
  };
  // requestSubmit fires the form's submit event, which is what the dialog listens to;
  // form.submit() would skip the handler.
  const save = async () => {
    await act(async () => document.querySelector<HTMLFormElement>("form")!.requestSubmit());
    await settle();
  };

  it("sends blanks as null, trims only the e-mail and upper-cases the country", async () => {
    const onSaved = vi.fn();
    const { fake, view } = await mount(
      <EditBillingProfileDialog
        customer={customerRecord() as never}
        open
        onClose={() => {}}
        onSaved={onSaved}
      />,
      { "billing.customer.update": () => customerRecord() },
    );
    // Spaces alone count as blank, so this is expected as null and does not stop the save.
    await typeInto(fieldOf("Billing email"), "   ");
    await typeInto(fieldOf("Billing name"), " Trelvo ");
    await save();
    // The name keeps its outer spaces, the untouched null parts stay null instead of becoming
    // empty strings, and the stored "gb" is sent as "GB".
    expect(fake.sent("billing.customer.update")[0]!.args[0]).toEqual({
      name: " Trelvo ",
      email: null,
      address: {
        line1: "1 Main Street",
        line2: null,
        city: "London",
        state: null,
        postal_code: "N1 9GU",
        country: "GB",
      },
    });
    expect(onSaved).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it("stops on a malformed e-mail and fails a long name before sending", async () => {
    const { fake, view } = await mount(
      <EditBillingProfileDialog
        customer={customerRecord() as never}
        open
        onClose={() => {}}
        onSaved={() => {}}
      />,
      { "billing.customer.update": () => customerRecord() },
    );
    // An address with nothing after the @ is malformed, unlike a blank one, which may be saved.
    await typeInto(fieldOf("Billing email"), "pay@");
    await save();
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain(
      "Enter an email address like billing@example.com, or leave it empty.",
    );
    // Focus goes to the field that has to be corrected.
    expect(document.activeElement).toBe(fieldOf("Billing email"));
    await typeInto(fieldOf("Billing email"), "pay@example.com");
    // One character over the limit of 200.
    await typeInto(fieldOf("Billing name"), "n".repeat(201));
    await save();
    // Covers both saves above: neither the malformed e-mail nor the long name reached the service,
    // although a handler was ready to answer.
    expect(fake.sent("billing.customer.update")).toEqual([]);
    expect(document.querySelector('[role="dialog"] [role="alert"]')?.textContent).toMatch(/200/);
    view.unmount();
  });

  it("shows a refused save in the dialog", async () => {
    const { view } = await mount(
      <EditBillingProfileDialog
        customer={customerRecord() as never}
        open
        onClose={() => {}}
        onSaved={() => {}}
      />,
      {
        "billing.customer.update": () => {
          throw new Refusal("The billing profile could not be saved.", 400);
        },
      },
    );
    // Saves the untouched profile, which passes the local checks, so the error below can only come
    // from the refusal.
    await save();
    expect(document.querySelector('[role="dialog"] [role="alert"]')?.textContent).toContain(
      "The billing profile could not be saved.",
    );
    view.unmount();
  });
});
