import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { billingService, fundingService } from "../contracts/billing";
import { AccountId, OfferId, ProjectId, SubscriptionId } from "../contracts/ids";
import { bearer, createApiClient } from "../host/api-client";
import { APIError } from "../host/api-error";
import { billingStandIn } from "./billing";
import { REDACTED } from "./kit/request-log";
import { type StandIn, startStandIn } from "./kit/stand-in";
import { expectLastRequest } from "./kit/wire-check";

let standIn: StandIn;
const client = (token = standIn.tokens.owner) =>
  createApiClient(billingService, { baseUrl: standIn.url("billing"), credentials: bearer(token) });
const seeded = (collection: string) =>
  standIn.store("billing").list(collection, standIn.world.accounts.main.id);

beforeAll(async () => {
  standIn = await startStandIn({ services: [billingStandIn] });
});
afterAll(() => standIn.close());

describe("billing customer, offers and invoices", () => {
  it("reads and updates the customer, merging the address", async () => {
    const customer = await client().customer.retrieve();
    expectLastRequest(standIn, { route: "customer.retrieve", verb: "GET", path: "/v1/customer" });
    expect(customer.account_id).toBeInstanceOf(AccountId);
    expect(customer.payment_method?.last4).toBe("4242");

    const updated = await client().customer.update({
      name: "Northwind Ltd",
      address: { city: "Leeds", country: null },
    });
    expectLastRequest(standIn, {
      route: "customer.update",
      verb: "PATCH",
      path: "/v1/customer",
      body: { name: "Northwind Ltd", address: { city: "Leeds", country: null } },
    });
    expect(updated.name).toBe("Northwind Ltd");
    expect(updated.address).toEqual({ ...customer.address, city: "Leeds", country: null });
  });

  it("lists only active offers, a page at a time", async () => {
    const page = await client().offers.list({ limit: 1 });
    expectLastRequest(standIn, {
      route: "offers.list",
      verb: "GET",
      path: "/v1/offers",
      query: "limit=1",
    });
    expect(page.has_more).toBe(true);
    expect(page.data[0]!.id).toBeInstanceOf(OfferId);
    const rest = await client().offers.list({ after: page.data[0]!.id });
    expect(rest.data.map((offer) => offer.key)).toEqual(["sidekin-seat"]);
    expect(rest.has_more).toBe(false);
  });

  it("seeds one offer of each kind and three Sidekin seats bought", async () => {
    const offers = (await client().offers.list({})).data;
    expect(offers).toMatchObject([
      { name: "Workspace", workspace_usage: true, agent_usage: null },
      {
        name: "Sidekin seat",
        workspace_usage: false,
        agent_usage: { period: "week" },
        trial_days: 14,
      },
    ]);
    const [subscription] = (await client().subscriptions.list({})).data;
    expect(subscription?.items).toMatchObject([
      { offer_id: offers[1]!.id, agent_usage: { period: "week" }, quantity: 3 },
    ]);
  });

  it("lists the offers a subscription may change to, and refuses an unknown subscription", async () => {
    const subscription = String(seeded("subscriptions")[0]!.id);
    const offers = await client().offers.list({ subscription_id: subscription });
    expectLastRequest(standIn, {
      route: "offers.list",
      verb: "GET",
      path: "/v1/offers",
      query: `subscription_id=${subscription}`,
    });
    expect(offers.data).toHaveLength(2);
    await expect(
      client().offers.list({ subscription_id: SubscriptionId.new() }),
    ).rejects.toMatchObject({ status: 404 });
  });

  it("pages invoices with next_cursor sent back as after", async () => {
    const first = await client().invoices.list({ limit: 2 });
    expectLastRequest(standIn, {
      route: "invoices.list",
      verb: "GET",
      path: "/v1/invoices",
      query: "limit=2",
    });
    expect(first.next_cursor).toBe(first.data[1]!.id);
    const second = await client().invoices.list({ limit: 2, after: first.next_cursor });
    expect(standIn.requests.at(-1)!.query).toBe(`limit=2&after=${first.next_cursor}`);
    expect(second).toMatchObject({ has_more: false, next_cursor: null });
    expect(second.data[0]!.hosted_url).toMatch(/^https:/);
  });

  it("keeps billing to owners", async () => {
    await expect(client(standIn.tokens.admin).invoices.list({})).rejects.toMatchObject({
      status: 403,
    });
  });
});

describe("subscriptions", () => {
  const offerId = () => String(seeded("offers")[0]!.id);

  it("buys with a setup, then reads it back; a retry with the same key answers the same one", async () => {
    const setup = await client().paymentMethodSetups.create();
    expectLastRequest(standIn, {
      route: "paymentMethodSetups.create",
      verb: "POST",
      path: "/v1/payment-method-setups",
    });
    expect(setup.publishable_key).toMatch(/^pk_/);

    const purchase = {
      offer_id: offerId(),
      setup_intent: "seti_bought",
      payment_method: "pm_bought",
      idempotency_key: "6f1c1f54-5f0e-4b7e-9a51-1f7a6c8e0b11",
    };
    const bought = await client().subscriptions.create(purchase);
    expectLastRequest(standIn, {
      route: "subscriptions.create",
      verb: "POST",
      path: "/v1/subscriptions",
      body: purchase,
    });
    // The service fills in the default quantity.
    expect(bought.items[0]!.quantity).toBe(1);
    expect(bought.id).toBeInstanceOf(SubscriptionId);
    const again = await client().subscriptions.create(purchase);
    expect(again.id.value).toBe(bought.id.value);

    const read = await client().subscriptions.retrieve(bought.id);
    expectLastRequest(standIn, {
      route: "subscriptions.retrieve",
      verb: "GET",
      path: `/v1/subscriptions/${bought.id}`,
    });
    expect(read.status).toBe("active");

    const all = await client().subscriptions.list({ limit: 100 });
    expectLastRequest(standIn, {
      route: "subscriptions.list",
      verb: "GET",
      path: "/v1/subscriptions",
      query: "limit=100",
    });
    expect(all.data.map((row) => row.id.value)).toContain(bought.id.value);
  });

  it("cancels at period end, renews, then cancels at once", async () => {
    const id = String(seeded("subscriptions")[0]!.id);
    const atEnd = await client().subscriptions.cancel(id, {});
    expectLastRequest(standIn, {
      route: "subscriptions.cancel",
      verb: "POST",
      path: `/v1/subscriptions/${id}/cancel`,
      body: {},
    });
    expect(atEnd).toMatchObject({ status: "active", cancel_at_period_end: true });

    const renewed = await client().subscriptions.renew(id);
    expectLastRequest(standIn, {
      route: "subscriptions.renew",
      verb: "POST",
      path: `/v1/subscriptions/${id}/renew`,
    });
    expect(renewed.cancel_at_period_end).toBe(false);

    const ended = await client().subscriptions.cancel(id, { immediately: true });
    expect(ended.status).toBe("canceled");
    expect(ended.ended_at).toBeInstanceOf(Date);
    await expect(client().subscriptions.renew(id)).rejects.toMatchObject({ status: 409 });
  });

  it("previews a change and performs it with the quote", async () => {
    const bought = await client().subscriptions.create({
      offer_id: offerId(),
      quantity: 2,
      setup_intent: "seti_change",
      payment_method: "pm_standin_visa",
    });
    const preview = await client().subscriptions.previewChange(bought.id, { quantity: 5 });
    expectLastRequest(standIn, {
      route: "subscriptions.previewChange",
      verb: "POST",
      path: `/v1/subscriptions/${bought.id}/change-preview`,
      body: { quantity: 5 },
    });
    expect(preview).toMatchObject({ amount: 3 * 1200, currency: "usd" });
    expect(preview.expires_at).toBeInstanceOf(Date);

    const changed = await client().subscriptions.change(bought.id, {
      quantity: 5,
      quote_id: preview.quote_id,
    });
    expectLastRequest(standIn, {
      route: "subscriptions.change",
      verb: "POST",
      path: `/v1/subscriptions/${bought.id}/change`,
      body: { quantity: 5, quote_id: preview.quote_id },
    });
    expect(changed.items[0]!.quantity).toBe(5);
    // A quote serves one change only.
    await expect(
      client().subscriptions.change(bought.id, { quantity: 5, quote_id: preview.quote_id }),
    ).rejects.toMatchObject({ status: 409 });
  });

  it("refuses a change with only a quote with the contract's sentence", async () => {
    const id = String(seeded("subscriptions")[0]!.id);
    const error = await client()
      .subscriptions.change(id, { quote_id: "6f1c1f54-5f0e-4b7e-9a51-1f7a6c8e0b11" })
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(APIError);
    expect((error as APIError).body).toMatchObject({
      issues: [{ message: "Specify an offer or quantity" }],
    });
  });
});

describe("payment methods", () => {
  it("attaches, lists, makes default and removes a card", async () => {
    const attached = await client().paymentMethod.update({
      setup_intent: "seti_saved",
      payment_method: "pm_saved",
    });
    expectLastRequest(standIn, {
      route: "paymentMethod.update",
      verb: "PATCH",
      path: "/v1/payment-method",
      body: { setup_intent: "seti_saved", payment_method: "pm_saved" },
    });
    expect(attached).toEqual({ attached: true });

    const listed = await client().paymentMethods.list();
    expectLastRequest(standIn, {
      route: "paymentMethods.list",
      verb: "GET",
      path: "/v1/payment-methods",
    });
    expect(listed.has_more).toBe(false);
    expect(listed.data.map((method) => method.id)).toContain("pm_saved");

    const chosen = await client().paymentMethods.setDefault("pm_saved", { is_default: true });
    expectLastRequest(standIn, {
      route: "paymentMethods.setDefault",
      verb: "PATCH",
      path: "/v1/payment-methods/pm_saved",
      body: { is_default: true },
    });
    expect(chosen.is_default).toBe(true);
    const after = await client().paymentMethods.list();
    expect(after.data.filter((method) => method.is_default).map((m) => m.id)).toEqual(["pm_saved"]);
    expect((await client().customer.retrieve()).payment_method?.last4).toBe("4444");

    await expect(client().paymentMethods.destroy("pm_saved")).resolves.toBeUndefined();
    expectLastRequest(standIn, {
      route: "paymentMethods.destroy",
      verb: "DELETE",
      path: "/v1/payment-methods/pm_saved",
    });
    await expect(client().paymentMethods.destroy("pm_saved")).rejects.toMatchObject({
      status: 404,
    });
    // Removing the default hands it to the oldest remaining card.
    const customer = await client().customer.retrieve();
    expect(customer.payment_method?.last4).toBe("4242");
    const remaining = await client().paymentMethods.list();
    expect(remaining.data.find((method) => method.is_default)?.id).toBe("pm_standin_visa");
  });

  it("refuses a path value without the provider's prefix", async () => {
    await expect(client().paymentMethods.destroy("card_1")).rejects.toMatchObject({ status: 400 });
  });
});

describe("usage: project costs, credits and workspace billing", () => {
  it("queries a project's costs with the day interval by default", async () => {
    const project = ProjectId.new();
    const start = new Date("2026-03-01T00:00:00.000Z");
    const end = new Date("2026-03-02T00:00:00.000Z");
    const cost = await client().projectCosts.query(project, {
      start_time: start,
      end_time: end,
      service: "storage",
    });
    expectLastRequest(standIn, {
      route: "projectCosts.query",
      verb: "GET",
      path: `/usage/v1/projects/${project}/costs`,
      query: new URLSearchParams({
        start_time: start.toISOString(),
        end_time: end.toISOString(),
        service: "storage",
      }).toString(),
    });
    expect(cost).toMatchObject({ interval: "day", unrated_measurements: 1, start_time: start });
    expect(cost.project_id.value).toBe(project.value);
    expect(cost.lines.map((line) => line.meter)).toEqual(["bytes-stored", "egress-bytes"]);
    expect(cost.totals).toEqual([{ currency: "usd", amount: 5 }]);
  });

  it("reads the balance, buys credits once per key and lists the ledger", async () => {
    const before = await client().credits.retrieve();
    expectLastRequest(standIn, {
      route: "credits.retrieve",
      verb: "GET",
      path: "/v1/usage/credits",
    });
    expect(before).toMatchObject({ program: "trelvo-cloud", available_amount: 4200 });

    const order = { amount: 2500, idempotency_key: "purchase-0001" };
    const bought = await client().credits.purchase(order);
    expectLastRequest(standIn, {
      route: "credits.purchase",
      verb: "POST",
      path: "/v1/usage/credits/purchases",
      body: order,
    });
    expect(bought).toMatchObject({ amount: 2500, status: "paid", trigger: "manual" });
    expect(bought.paid_at).toBeInstanceOf(Date);
    const retried = await client().credits.purchase(order);
    expect(retried.id.value).toBe(bought.id.value);
    expect((await client().credits.retrieve()).available_amount).toBe(6700);

    const ledger = await client().credits.transactions({ limit: 2 });
    expectLastRequest(standIn, {
      route: "credits.transactions",
      verb: "GET",
      path: "/v1/usage/credits/transactions",
      query: "limit=2",
    });
    expect(ledger.has_more).toBe(true);
    const rest = await client().credits.transactions({ after: ledger.data[1]!.id });
    expect(rest.data.map((entry) => [entry.kind, entry.amount])).toEqual([["grant", 2500]]);
  });

  it("lists the credit payment methods and updates auto-reload", async () => {
    const methods = await client().credits.paymentMethods();
    expectLastRequest(standIn, {
      route: "credits.paymentMethods",
      verb: "GET",
      path: "/v1/usage/credits/payment-methods",
    });
    expect(methods.has_more).toBe(false);
    expect(methods.data.find((method) => method.is_default)?.id).toBe("pm_standin_visa");

    const reload = {
      enabled: true,
      threshold_amount: 1000,
      target_amount: 5000,
      monthly_limit_amount: null,
    };
    const credit = await client().credits.updateAutoReload(reload);
    expectLastRequest(standIn, {
      route: "credits.updateAutoReload",
      verb: "PATCH",
      path: "/v1/usage/credits/auto-reload",
      body: reload,
    });
    expect(credit.auto_reload).toEqual({ ...reload, monthly_reloaded_amount: 0 });
    await expect(
      client().credits.updateAutoReload({ ...reload, target_amount: 1000 }),
    ).rejects.toMatchObject({
      status: 400,
      body: { issues: [{ message: "target_amount must be greater than threshold_amount" }] },
    });
  });

  it("reads nanos as text and turns overage on", async () => {
    const billing = await client().workspace.retrieve();
    expectLastRequest(standIn, { route: "workspace.retrieve", verb: "GET", path: "/v1/workspace" });
    expect(billing.usage.included_nanos).toBe("30000000000");
    expect(billing).not.toHaveProperty("id");

    const updated = await client().workspace.update({ overage_enabled: true });
    expectLastRequest(standIn, {
      route: "workspace.update",
      verb: "PATCH",
      path: "/v1/workspace",
      body: { overage_enabled: true },
    });
    expect(updated.overage_enabled).toBe(true);
    expect(updated.seats.purchased).toBe(3);
  });
});

describe("funding check", () => {
  const funding = () =>
    createApiClient(fundingService, {
      baseUrl: standIn.url("billing"),
      credentials: bearer(standIn.tokens.member),
    });

  it.each([
    ["a funded prepaid service", "main", "compute", { decision: "allow", reason: "FUNDED" }],
    [
      "a service outside prepaid billing",
      "main",
      "mail",
      { reason: "NOT_BILLABLE", currency: null },
    ],
    [
      "an account with no balance",
      "other",
      "compute",
      { decision: "deny", reason: "CREDIT_REQUIRED" },
    ],
  ] as const)("decides %s", async (_label, account, service, expected) => {
    const check = {
      account_id: AccountId.parse(standIn.world.accounts[account].id).uuid.toUpperCase(),
      service,
      measurements: [{ meter: "cpu-seconds", unit_size: 1, quantity: 60 }],
    };
    const decision = await funding().funding.check(check);
    expectLastRequest(standIn, {
      route: "funding.check",
      verb: "POST",
      path: "/control/v1/funding/check",
      body: check,
    });
    expect(decision).toMatchObject(expected);
  });
});

describe("the request log", () => {
  it("never holds a token", async () => {
    await client().customer.retrieve();
    const log = JSON.stringify(standIn.requests);
    expect(log).toContain(REDACTED);
    for (const token of Object.values(standIn.tokens)) expect(log).not.toContain(token);
  });
});
