import { randomBytes, randomUUID } from "node:crypto";
import { billingService, fundingService } from "../contracts/billing";
import {
  AccountId,
  BillableItemId,
  BillingCustomerId,
  CreditAccountId,
  CreditPurchaseId,
  CreditTransactionId,
  OfferId,
  ProjectId,
  SubscriptionId,
  SubscriptionItemId,
} from "../contracts/ids";
import { defineService } from "../contracts/kit/service-definition";
import { pageOf } from "./kit/paging";
import type { RecordStore, WireRecord } from "./kit/record-store";
import { defineStandIn, type HandlerContext, notFound, StandInError } from "./kit/service-module";
import type { World } from "./kit/world";
import { seedProjects } from "./project";

/**
 * The funding check lives on the billing host beside the billing contract, so
 * one listener serves both definitions.
 */
const billingHost = defineService({
  ...billingService.meta,
  resources: { ...billingService.meta.resources, ...fundingService.meta.resources },
});

// Store collections beyond the resources' own records.
const TRANSACTIONS = "creditTransactions";
const PURCHASES = "creditPurchases";
const PURCHASE_KEYS = "creditPurchaseKeys";
const SUBSCRIPTION_KEYS = "subscriptionKeys";
const QUOTES = "changeQuotes";

/** Store ids are unique across accounts, so a caller's own key is scoped to its account. */
const keyId = (account: string, key: string) => `${account}:${key}`;

const QUOTE_LIFETIME_MS = 15 * 60 * 1000;
/** Services whose use the funding check meters against the prepaid balance. */
const PREPAID_SERVICES = new Set(["compute", "storage"]);

/** The one record of a per-account collection (customer, balance, workspace billing). */
function single(store: RecordStore, collection: string, account: string): WireRecord {
  const record = store.list(collection, account)[0];
  if (record === undefined) throw notFound(collection);
  return record;
}

/** Workspace billing has no id of its own; the store keys it by account. */
function workspaceOf(store: RecordStore, account: string): WireRecord {
  const { id: _account, ...billing } = single(store, "workspace", account);
  return billing;
}

function periodEnd(start: Date, interval: string, count: number): Date {
  const end = new Date(start);
  if (interval === "day") end.setUTCDate(end.getUTCDate() + count);
  else if (interval === "week") end.setUTCDate(end.getUTCDate() + 7 * count);
  else if (interval === "month") end.setUTCMonth(end.getUTCMonth() + count);
  else end.setUTCFullYear(end.getUTCFullYear() + count);
  return end;
}

function activeOffer(store: RecordStore, account: string, offerId: string): WireRecord {
  const offer = store.get("offers", account, offerId);
  if (offer === undefined || offer.status !== "active") throw notFound("offer");
  return offer;
}

function itemFor(offer: WireRecord, quantity: number): WireRecord {
  return {
    id: SubscriptionItemId.new().value,
    offer_id: offer.id,
    offer_key: offer.key,
    offer_name: offer.name,
    agent_usage: offer.agent_usage ?? null,
    currency: offer.currency,
    unit_amount: offer.unit_amount,
    interval: offer.interval,
    interval_count: offer.interval_count,
    quantity,
  };
}

function liveSubscription(context: HandlerContext): WireRecord {
  const subscription = context.crud.retrieve();
  if (subscription.status === "canceled" || subscription.status === "incomplete_expired") {
    throw new StandInError(409, "This subscription has ended.");
  }
  return subscription;
}

interface ChangeParams {
  offer_id?: { value: string } | undefined;
  quantity?: number | undefined;
}

/** What a change would set: the new offer and quantity, and what is due now. */
function plannedChange(context: HandlerContext, params: ChangeParams) {
  const subscription = liveSubscription(context);
  const current = (subscription.items as WireRecord[])[0]!;
  const offer = activeOffer(
    context.store,
    context.caller.account,
    params.offer_id?.value ?? String(current.offer_id),
  );
  const quantity = params.quantity ?? Number(current.quantity);
  const before = Number(current.unit_amount) * Number(current.quantity);
  const after = Number(offer.unit_amount) * quantity;
  return { subscription, offer, quantity, due: Math.max(0, after - before) };
}

function savePaymentMethod(store: RecordStore, account: string, id: string): void {
  if (store.get("paymentMethods", account, id) !== undefined) return;
  const isFirst = store.list("paymentMethods", account).length === 0;
  store.put("paymentMethods", account, {
    id,
    type: "card",
    brand: "mastercard",
    last4: "4444",
    exp_month: 6,
    exp_year: 2031,
    is_default: isFirst,
  });
}

/** Marks one saved card as the default (none when undefined) and shows it on the customer. */
function makeDefault(store: RecordStore, account: string, id: string | undefined, at: Date): void {
  let card: WireRecord | null = null;
  for (const method of store.list("paymentMethods", account)) {
    store.patch("paymentMethods", account, String(method.id), { is_default: method.id === id });
    if (method.id === id) {
      const { id: _id, is_default: _default, ...summary } = method;
      card = summary;
    }
  }
  const customer = single(store, "customer", account);
  store.patch("customer", account, String(customer.id), {
    payment_method: card,
    updated_at: at.toISOString(),
  });
}

function addTransaction(
  context: HandlerContext,
  fields: { kind: string; amount: number; description: string },
): void {
  context.store.put(TRANSACTIONS, context.caller.account, {
    id: CreditTransactionId.new().value,
    ...fields,
    project_id: null,
    service: null,
    meter: null,
    created_at: context.now().toISOString(),
  });
}

/** Metered usage the stand-in reports for every project. */
const USAGE_LINES = [
  {
    service: "compute",
    meter: "cpu-seconds",
    metric: "cpu",
    aggregation: "sum",
    unit: "second",
    quantity: 5400,
    currency: "usd",
    amount: 63,
    rated: true,
  },
  {
    service: "storage",
    meter: "bytes-stored",
    metric: "storage",
    aggregation: "latest",
    unit: "byte",
    quantity: 2.5e9,
    currency: "usd",
    amount: 5,
    rated: true,
  },
  {
    service: "storage",
    meter: "egress-bytes",
    metric: "egress",
    aggregation: "sum",
    unit: "byte",
    quantity: 1.2e8,
    currency: null,
    amount: null,
    rated: false,
  },
] as const;

export const billingStandIn = defineStandIn({
  key: "billing",
  definition: billingHost,
  records: {
    offers: { idClass: OfferId },
    subscriptions: { idClass: SubscriptionId },
  },
  // Billing belongs to the account's owners; the funding check is the platform's own.
  access: Object.fromEntries(
    Object.entries(billingService.meta.resources).map(([resource, definition]) => [
      resource,
      Object.fromEntries(Object.keys(definition.meta.methods).map((key) => [key, ["owner"]])),
    ]),
  ),
  handlers: {
    customer: {
      retrieve: ({ store, caller }) => single(store, "customer", caller.account),
      update: ({ store, caller, params, now }) => {
        const customer = single(store, "customer", caller.account);
        const { address, ...fields } = params;
        // The address merges field by field: what is absent stays, null clears.
        return store.patch("customer", caller.account, String(customer.id), {
          ...fields,
          address: { ...(customer.address as WireRecord), ...address },
          updated_at: now().toISOString(),
        });
      },
    },
    offers: {
      list: ({ crud, store, caller, params }) => {
        const subscription = params.subscription_id?.value;
        if (
          subscription !== undefined &&
          !store.get("subscriptions", caller.account, subscription)
        ) {
          throw notFound("subscription");
        }
        return crud.list((offer) => offer.status === "active");
      },
    },
    subscriptions: {
      create: (context) => {
        const { crud, store, caller, params, now } = context;
        const key = params.idempotency_key;
        const earlier =
          key === undefined
            ? undefined
            : store.get(SUBSCRIPTION_KEYS, caller.account, keyId(caller.account, key));
        if (earlier !== undefined) return crud.retrieve(String(earlier.subscription));
        const offer = activeOffer(store, caller.account, params.offer_id.value);
        savePaymentMethod(store, caller.account, params.payment_method);
        const start = now();
        const trial = typeof offer.trial_days === "number" && offer.trial_days > 0;
        const subscription = crud.create({
          status: trial ? "trialing" : "active",
          current_period_start: start.toISOString(),
          current_period_end: periodEnd(
            start,
            String(offer.interval),
            Number(offer.interval_count),
          ).toISOString(),
          cancel_at_period_end: false,
          ended_at: null,
          items: [itemFor(offer, params.quantity)],
        });
        if (key !== undefined) {
          store.put(SUBSCRIPTION_KEYS, caller.account, {
            id: keyId(caller.account, key),
            subscription: subscription.id,
          });
        }
        return subscription;
      },
      cancel: (context) => {
        liveSubscription(context);
        if (!context.params.immediately) return context.crud.update({ cancel_at_period_end: true });
        return context.crud.update({
          status: "canceled",
          cancel_at_period_end: false,
          ended_at: context.now().toISOString(),
        });
      },
      renew: (context) => {
        liveSubscription(context);
        return context.crud.update({ cancel_at_period_end: false });
      },
      previewChange: (context) => {
        const { subscription, offer, quantity, due } = plannedChange(context, context.params);
        const quoteId = randomUUID();
        const expiresAt = new Date(context.now().getTime() + QUOTE_LIFETIME_MS).toISOString();
        context.store.put(QUOTES, context.caller.account, {
          id: quoteId,
          subscription: subscription.id,
          offer_id: offer.id,
          quantity,
          expires_at: expiresAt,
        });
        return {
          quote_id: quoteId,
          expires_at: expiresAt,
          amount: due,
          currency: offer.currency,
          line_items: [
            {
              description: `${quantity} × ${offer.name}`,
              amount: due,
              currency: offer.currency,
              quantity,
            },
          ],
        };
      },
      change: (context) => {
        const { params, store, caller, now } = context;
        const { subscription, offer, quantity } = plannedChange(context, params);
        if (params.quote_id !== undefined) {
          const quote = store.get(QUOTES, caller.account, params.quote_id.toLowerCase());
          const matches =
            quote !== undefined &&
            quote.subscription === subscription.id &&
            quote.offer_id === offer.id &&
            quote.quantity === quantity &&
            Date.parse(String(quote.expires_at)) > now().getTime();
          if (!matches) {
            throw new StandInError(
              409,
              "This quote has expired or does not match the change. Preview it again.",
            );
          }
          store.remove(QUOTES, caller.account, String(quote.id));
        }
        return context.crud.update({ items: [itemFor(offer, quantity)] });
      },
    },
    paymentMethodSetups: {
      create: () => ({
        publishable_key: "pk_test_standin",
        client_secret: `seti_${randomBytes(8).toString("hex")}_secret_${randomBytes(12).toString("hex")}`,
        customer_session_client_secret: `cuss_secret_${randomBytes(12).toString("hex")}`,
      }),
    },
    paymentMethod: {
      update: ({ store, caller, params }) => {
        savePaymentMethod(store, caller.account, params.payment_method);
        return { attached: true };
      },
    },
    paymentMethods: {
      list: ({ store, caller }) => ({
        data: store.list("paymentMethods", caller.account),
        has_more: false,
      }),
      setDefault: ({ store, caller, id, now }) => {
        if (store.get("paymentMethods", caller.account, id!) === undefined) {
          throw notFound("payment method");
        }
        makeDefault(store, caller.account, id, now());
        return store.get("paymentMethods", caller.account, id!);
      },
      destroy: ({ store, caller, id, now }) => {
        const removed = store.get("paymentMethods", caller.account, id!);
        if (removed === undefined) throw notFound("payment method");
        store.remove("paymentMethods", caller.account, id!);
        // The oldest remaining card takes over as default, so renewals still have one.
        if (removed.is_default) {
          const next = store.list("paymentMethods", caller.account)[0];
          makeDefault(store, caller.account, next?.id as string | undefined, now());
        }
        return undefined;
      },
    },
    invoices: {
      list: ({ crud }) => crud.list(),
    },
    projectCosts: {
      query: ({ params, path }) => {
        if (params.end_time <= params.start_time) {
          throw new StandInError(400, "end_time must be later than start_time.");
        }
        const lines = USAGE_LINES.filter(
          (line) =>
            (params.service === undefined || line.service === params.service) &&
            (params.meter === undefined || line.meter === params.meter),
        ).map((line) => ({
          ...line,
          start_time: params.start_time.toISOString(),
          end_time: params.end_time.toISOString(),
        }));
        const totals = new Map<string, number>();
        for (const line of lines) {
          if (line.currency !== null) {
            totals.set(line.currency, (totals.get(line.currency) ?? 0) + line.amount);
          }
        }
        return {
          project_id: path.project_id,
          start_time: params.start_time.toISOString(),
          end_time: params.end_time.toISOString(),
          interval: params.interval,
          totals: [...totals].map(([currency, amount]) => ({ currency, amount })),
          unrated_measurements: lines.filter((line) => !line.rated).length,
          lines,
        };
      },
    },
    credits: {
      retrieve: ({ store, caller }) => single(store, "credits", caller.account),
      purchase: (context) => {
        const { store, caller, params, now } = context;
        const earlier = store.get(
          PURCHASE_KEYS,
          caller.account,
          keyId(caller.account, params.idempotency_key),
        );
        if (earlier !== undefined)
          return store.get(PURCHASES, caller.account, String(earlier.purchase));
        const methods = store.list("paymentMethods", caller.account);
        const method =
          params.payment_method_id === undefined
            ? methods.find((m) => m.is_default)
            : methods.find((m) => m.id === params.payment_method_id);
        if (method === undefined) {
          throw params.payment_method_id === undefined
            ? new StandInError(409, "Add a payment method before buying credits.")
            : notFound("payment method");
        }
        const stamp = now().toISOString();
        const purchase = store.put(PURCHASES, caller.account, {
          id: CreditPurchaseId.new().value,
          amount: params.amount,
          currency: "usd",
          trigger: "manual",
          status: "paid",
          invoice_id: null,
          error: null,
          created_at: stamp,
          paid_at: stamp,
        });
        store.put(PURCHASE_KEYS, caller.account, {
          id: keyId(caller.account, params.idempotency_key),
          purchase: purchase.id,
        });
        const credit = single(store, "credits", caller.account);
        store.patch("credits", caller.account, String(credit.id), {
          available_amount: Number(credit.available_amount) + params.amount,
        });
        addTransaction(context, {
          kind: "grant",
          amount: params.amount,
          description: "Credit purchase",
        });
        return purchase;
      },
      paymentMethods: ({ store, caller }) => ({
        data: store.list("paymentMethods", caller.account),
        has_more: false,
      }),
      updateAutoReload: ({ store, caller, params }) => {
        const credit = single(store, "credits", caller.account);
        return store.patch("credits", caller.account, String(credit.id), {
          auto_reload: { ...(credit.auto_reload as WireRecord), ...params },
        });
      },
      transactions: ({ store, caller, params, method }) =>
        pageOf(store.list(TRANSACTIONS, caller.account), params, method),
    },
    workspace: {
      retrieve: ({ store, caller }) => workspaceOf(store, caller.account),
      update: ({ store, caller, params }) => {
        store.patch("workspace", caller.account, caller.account, params);
        return workspaceOf(store, caller.account);
      },
    },
    funding: {
      check: ({ store, world, params }) => {
        const account = accountByUuid(world, params.account_id);
        if (account === undefined) throw notFound("account");
        const billable = PREPAID_SERVICES.has(params.service);
        if (!billable) {
          return {
            decision: "allow",
            reason: "NOT_BILLABLE",
            billable,
            available_amount: null,
            reserved_amount: null,
            currency: null,
          };
        }
        const credit = single(store, "credits", account);
        const available = Number(credit.available_amount);
        const reason = credit.unlimited
          ? "UNLIMITED"
          : available > 0
            ? "FUNDED"
            : "CREDIT_REQUIRED";
        return {
          decision: reason === "CREDIT_REQUIRED" ? "deny" : "allow",
          reason,
          billable,
          available_amount: available,
          reserved_amount: 0,
          currency: "usd",
        };
      },
    },
  },
  seed: ({ store, world, now }) => seed(store, world, now()),
});

function accountByUuid(world: World, uuid: string): string | undefined {
  return Object.values(world.accounts).find(
    (account) => AccountId.parse(account.id).uuid === uuid.toLowerCase(),
  )?.id;
}

function seed(store: RecordStore, world: World, at: Date): void {
  const stamp = at.toISOString();
  const dates = { created_at: stamp, updated_at: stamp };
  for (const account of Object.values(world.accounts)) {
    const owner = world.allUsers().find((u) => u.account === account.id && u.role === "owner")!;
    store.put("customer", account.id, {
      id: BillingCustomerId.new().value,
      account_id: account.id,
      status: "active",
      email: owner.email,
      name: account.name,
      address: {
        line1: null,
        line2: null,
        city: null,
        state: null,
        country: "GB",
        postal_code: null,
      },
      payment_method: null,
      ...dates,
    });
    store.put("credits", account.id, {
      id: CreditAccountId.new().value,
      program: "trelvo-cloud",
      currency: "usd",
      available_amount: 0,
      reserved_amount: 0,
      unlimited: false,
      current_month_usage_amount: 0,
      auto_reload: {
        enabled: false,
        threshold_amount: 500,
        target_amount: 2000,
        monthly_limit_amount: null,
        monthly_reloaded_amount: 0,
      },
      alerts: [
        {
          code: "CREDIT_EXHAUSTED",
          severity: "error",
          message: "Your Trelvo Cloud balance is used up.",
        },
      ],
    });
    store.put("workspace", account.id, {
      id: account.id,
      status: "not_subscribed",
      currency: "usd",
      cycle: null,
      seats: {
        purchased: 0,
        occupied: 0,
        available: 0,
        renewing: 0,
        monthly_unit_amount: 0,
        renewal_amount: 0,
      },
      usage: {
        included_nanos: "0",
        adjustment_nanos: "0",
        used_nanos: "0",
        remaining_nanos: "0",
        overage_nanos: "0",
        estimated_overage_amount: 0,
        agent_base_nanos: "0",
        agent_running_nanos: "0",
        agent_running_minutes: 0,
        measured_through: null,
      },
      overage_enabled: false,
    });
  }

  // The main account has a Workspace offer, a Sidekin-seat offer it bought three seats of,
  // a card and some history. The two kinds never mix: an offer sells one or the other.
  const main = world.accounts.main.id;
  const offer = (
    key: string,
    name: string,
    unit_amount: number,
    kind: { workspace_usage: boolean; agent_usage: unknown; trial_days: number | null },
    status = "active",
  ) => ({
    id: OfferId.new().value,
    billable_item_id: BillableItemId.new().value,
    key,
    name,
    description: null,
    currency: "usd",
    unit_amount,
    interval: "month",
    interval_count: 1,
    status,
    provider_synced: true,
    ...kind,
    ...dates,
  });
  const workspaceSeats = { workspace_usage: true, agent_usage: null, trial_days: null };
  const sidekinSeats = offer("sidekin-seat", "Sidekin seat", 2000, {
    workspace_usage: false,
    agent_usage: { period: "week", models: ["claude", "chatgpt"] },
    trial_days: 14,
  });
  const workspace = offer("workspace", "Workspace", 1200, workspaceSeats);
  for (const seeded of [
    workspace,
    sidekinSeats,
    offer("workspace-legacy", "Workspace (2024)", 900, workspaceSeats, "retired"),
  ]) {
    store.put("offers", main, seeded);
  }
  const card = { type: "card", brand: "visa", last4: "4242", exp_month: 12, exp_year: 2030 };
  store.put("paymentMethods", main, { id: "pm_standin_visa", ...card, is_default: true });
  store.patch("customer", main, String(single(store, "customer", main).id), {
    payment_method: card,
  });
  store.put("subscriptions", main, {
    id: SubscriptionId.new().value,
    status: "active",
    current_period_start: stamp,
    current_period_end: periodEnd(at, "month", 1).toISOString(),
    cancel_at_period_end: false,
    ended_at: null,
    items: [itemFor(sidekinSeats, 3)],
    ...dates,
  });
  // The Workspace seats were bought under the Team name, which the item keeps.
  store.put("subscriptions", main, {
    id: SubscriptionId.new().value,
    status: "active",
    current_period_start: stamp,
    current_period_end: periodEnd(at, "month", 1).toISOString(),
    cancel_at_period_end: false,
    ended_at: null,
    items: [{ ...itemFor(workspace, 3), offer_name: "Team" }],
    ...dates,
  });
  for (const month of ["01", "02", "03"]) {
    store.put("invoices", main, {
      id: `in_standin_2026_${month}`,
      number: `NW-2026-${month}`,
      status: "paid",
      currency: "usd",
      total: 3600,
      amount_paid: 3600,
      period_start: `2026-${month}-01T00:00:00.000Z`,
      period_end: `2026-${month}-28T00:00:00.000Z`,
      hosted_url: `https://pay.trelvo.com/invoices/${month}`,
      invoice_pdf: `https://pay.trelvo.com/invoices/${month}.pdf`,
    });
  }
  const credit = single(store, "credits", main);
  store.patch("credits", main, String(credit.id), {
    available_amount: 4200,
    current_month_usage_amount: 800,
    alerts: [],
  });
  const [web] = seedProjects(world);
  store.put(TRANSACTIONS, main, {
    id: CreditTransactionId.new().value,
    kind: "grant",
    amount: 5000,
    description: "Welcome credit",
    project_id: null,
    service: null,
    meter: null,
    created_at: stamp,
  });
  store.put(TRANSACTIONS, main, {
    id: CreditTransactionId.new().value,
    kind: "usage",
    amount: -800,
    description: "Compute",
    project_id: ProjectId.parse(web!.id).uuid,
    service: "compute",
    meter: "cpu-seconds",
    created_at: stamp,
  });
  store.patch("workspace", main, main, {
    status: "active",
    cycle: { start: stamp, end: periodEnd(at, "month", 1).toISOString() },
    seats: {
      purchased: 3,
      occupied: 3,
      available: 0,
      renewing: 3,
      monthly_unit_amount: 1200,
      renewal_amount: 3600,
    },
    usage: {
      included_nanos: "30000000000",
      adjustment_nanos: "0",
      used_nanos: "12500000000",
      remaining_nanos: "17500000000",
      overage_nanos: "0",
      estimated_overage_amount: 0,
      agent_base_nanos: "9000000000",
      agent_running_nanos: "3500000000",
      agent_running_minutes: 140,
      measured_through: stamp,
    },
  });
}
