import { beforeAll, describe, expect, it } from "vitest";
import { OfferId, SubscriptionId, SubscriptionItemId } from "../contracts/ids";
import { billingStandIn } from "../localservices/billing";
import { licensingStandIn } from "../localservices/licensing";
import { adminSuite } from "./support/admin-window";
import { eachLook } from "./support/app-color-mode";
import { runningMotion } from "./support/running-motion";

const admin = adminSuite("admin-subscriptions", [licensingStandIn, billingStandIn]);
const { content, go, overflowing, walkFocus, page, standIn, shot } = admin;
const openAdmin = admin.open;

/**
 * No time zone is given, so the date is the one in the zone of the test process; in UTC,
 * 2026-03-01T00:00:00.000Z reads "Mar 1, 2026".
 */
const shortDate = (time: string) =>
  new Intl.DateTimeFormat("en-US", { month: "short", day: "numeric", year: "numeric" }).format(
    new Date(time),
  );

const grid = () => content().getByRole("table", { name: "Account subscriptions" });
const showOld = () => content().getByRole("switch", { name: "Show old subscriptions" });

const account = () => standIn().world.accounts.main.id;
type Stored = { id: string; current_period_end: string; items: { offer_name: string }[] };
/**
 * Looks only at the name of the first item. The `!` leaves it to the caller to ask for a name that
 * exists; otherwise the next property read throws.
 */
const stored = (name: string) =>
  (standIn().store("billing").list("subscriptions", account()) as unknown as Stored[]).find(
    (subscription) => subscription.items[0]?.offer_name === name,
  )!;

/** A subscription put straight into the stand-in's store. */
function putSubscription(name: string, over: Record<string, unknown> = {}) {
  // One stamp serves as period start, creation and update time. `over` is spread last and replaces
  // whole fields, so a caller passing `items` must supply complete items, since nothing is merged
  // into the default one. The id is new on each call unless `over` sets it, so repeated calls add
  // records.
  const stamp = "2026-02-01T00:00:00.000Z";
  standIn()
    .store("billing")
    .put("subscriptions", account(), {
      id: SubscriptionId.new().value,
      status: "active",
      current_period_start: stamp,
      current_period_end: "2026-03-01T00:00:00.000Z",
      cancel_at_period_end: false,
      ended_at: null,
      items: [
        {
          id: SubscriptionItemId.new().value,
          offer_id: OfferId.new().value,
          offer_key: "extra",
          offer_name: name,
          agent_usage: null,
          currency: "usd",
          unit_amount: 900,
          interval: "month",
          interval_count: 1,
          quantity: 2,
        },
      ],
      created_at: stamp,
      updated_at: stamp,
      ...over,
    });
}

beforeAll(() => admin.start("owner"));

describe("Subscriptions in the real window", () => {
  it("lists the current subscriptions, and an ended one only with the switch", async () => {
    // Only the status and end time differ from the defaults; the period end of March 1 remains,
    // later than the end on February 20.
    putSubscription("Archive plan", {
      status: "canceled",
      ended_at: "2026-02-20T00:00:00.000Z",
    });
    await openAdmin();
    await go("Subscriptions");
    // The list has to be loaded before the text is read, or the check that the ended plan is
    // absent would pass on an empty table.
    await grid().getByText("Sidekin seat").waitFor();
    const text = await grid().textContent();
    expect(text).toContain("Team");
    expect(text).toContain(`Renews ${shortDate(stored("Sidekin seat").current_period_end)}`);
    expect(text).not.toContain("Archive plan");

    await showOld().click();
    const ended = grid().locator("tbody tr", { hasText: "Archive plan" });
    await ended.waitFor();
    expect(await ended.textContent()).toContain("Not renewing · Ended Feb 20, 2026");
    // Turning the switch off again proves that the row is hidden and leaves the list as the next
    // test finds it.
    await showOld().click();
    await ended.waitFor({ state: "detached" });
  });

  it("increases the Sidekin seats through a preview, then cancels and renews", async () => {
    await grid().getByRole("button", { name: "View Sidekin seat" }).click();
    const field = content().getByLabel("Total Sidekin seats");
    // The lower bound is tried from both sides: 3 is refused with "Choose 4 or more." and 4 is
    // accepted below.
    await field.fill("3");
    await content().getByRole("button", { name: "Review seat increase" }).click();
    await content().getByText("Choose 4 or more.").waitFor();

    await field.fill("4");
    // `times: 1` makes only the next preview fail. The first click shows the 409 message, and the
    // second, with nothing retyped, reaches the normal answer.
    standIn().inject(
      { service: "billing", route: "subscriptions.previewChange" },
      {
        status: 409,
        times: 1,
        json: { message: "Seat changes are paused while an invoice is open." },
      },
    );
    await content().getByRole("button", { name: "Review seat increase" }).click();
    await content().getByText("Seat changes are paused while an invoice is open.").waitFor();
    // The refused preview must leave the typed number in place, because the next click submits it
    // as it stands.
    expect(await field.inputValue()).toBe("4");
    await content().getByRole("button", { name: "Review seat increase" }).click();
    // The figures agree with one added seat: $80.00 for 4 seats is $20.00 each, and $20.00 is due
    // now.
    await content().getByText("$20.00 due now. New recurring total: $80.00 every month.").waitFor();
    await content().getByRole("button", { name: "Confirm seat increase" }).click();
    const items = content().getByRole("region", { name: "Items" });
    await items.getByText("Quantity 4 · every month").waitFor();
    // The last request is the one just confirmed. It carries the new total, 4, and not the number
    // of seats added. The quote id is checked only for its shape, 36 lowercase hex digits and
    // hyphens; a missing one becomes the string "undefined" and fails the pattern.
    const change = standIn().requests.filter((entry) => entry.route === "subscriptions.change");
    expect(change.at(-1)!.body).toMatchObject({ quantity: 4 });
    expect(String((change.at(-1)!.body as { quote_id?: string }).quote_id)).toMatch(
      /^[0-9a-f-]{36}$/,
    );

    // Read once before cancelling and used after both steps, so the test also shows that neither
    // cancelling nor renewing moves the period end.
    const end = shortDate(stored("Sidekin seat").current_period_end);
    await content().getByRole("button", { name: "Cancel subscription" }).click();
    const dialog = page().getByRole("dialog", { name: "Cancel Sidekin seat?" });
    // The page has a button of the same name, so the search is limited to the dialog.
    await dialog.getByRole("button", { name: "Cancel subscription" }).click();
    await dialog.waitFor({ state: "detached" });
    await content().getByText(`Cancels ${end}`).waitFor();
    // `immediately: false` goes with the "Cancels" date above: the subscription runs to the end of
    // its period. `toEqual` also rejects any additional defined field in the body.
    expect(
      standIn()
        .requests.filter((entry) => entry.route === "subscriptions.cancel")
        .at(-1)!.body,
    ).toEqual({ immediately: false });

    // Names match by substring unless `exact` is set, so a longer name containing "Renew" would
    // match too.
    await content().getByRole("button", { name: "Renew", exact: true }).click();
    const renew = page().getByRole("dialog", { name: "Renew Sidekin seat?" });
    await renew.getByRole("button", { name: "Renew subscription" }).click();
    await renew.waitFor({ state: "detached" });
    await content().getByText(`Renews ${end}`).waitFor();
  });

  it("wraps a long name, shows focus and runs no motion, in each look", async () => {
    const longName = "S".repeat(300);
    // A fixed id, so that a second attempt replaces the record rather than adding one.
    putSubscription(longName, {
      id: "sub_01jh0000000000000000000000",
      items: [
        {
          id: SubscriptionItemId.new().value,
          offer_id: OfferId.new().value,
          offer_key: "long",
          offer_name: longName,
          agent_usage: { period: "week", models: ["claude"] },
          currency: "usd",
          unit_amount: 2000,
          interval: "month",
          interval_count: 1,
          quantity: 2,
        },
      ],
    });
    await eachLook(page(), async ({ width, mode }) => {
      await openAdmin();
      await go("Subscriptions");
      await grid().getByText(longName).waitFor();
      await showOld().click();
      expect(await overflowing()).toEqual([]);
      expect(await runningMotion(page())).toEqual([]);
      await shot(`list-${width}-${mode}`);
      // Focus is set explicitly so that the walk starts from a known control in each look.
      await content().getByRole("link", { name: "Buy or upgrade" }).focus();
      await walkFocus(5);

      await grid()
        .getByRole("button", { name: `View ${longName}` })
        .click();
      await content().getByLabel("Total Sidekin seats").waitFor();
      expect(await overflowing()).toEqual([]);
      await shot(`subscription-${width}-${mode}`);
      await content().getByRole("link", { name: "Back to subscriptions" }).focus();
      await walkFocus(4);

      await content().getByRole("button", { name: "Cancel subscription" }).click();
      const dialog = page().getByRole("dialog", { name: `Cancel ${longName}?` });
      await dialog.getByRole("button", { name: "Keep current state" }).waitFor();
      // Checked once the dialog's button is present, so an opening animation still running would
      // be caught.
      expect(await runningMotion(page())).toEqual([]);
      expect(await overflowing(dialog)).toEqual([]);
      await shot(`dialog-${width}-${mode}`);
      await dialog.getByRole("button", { name: "Keep current state" }).focus();
      await walkFocus(3);
      // Leaving without cancelling keeps the subscription active, so the next look finds the same
      // "Cancel subscription" button.
      await dialog.getByRole("button", { name: "Keep current state" }).click();
      await dialog.waitFor({ state: "detached" });
    });
  });
});
