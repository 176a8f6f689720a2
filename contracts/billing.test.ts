/*
 * Checks the billing schemas against tables of inputs, one pair of describe blocks for customers
 * and subscriptions and another for credits, costs and funding. Within each pair the first block
 * covers what callers send and the second what the service answers. Fixtures hold one valid object
 * for each shape, and cases spread them and change what they test. Each table goes through
 * `checkSchemaCase`, where a case gives either the message it should fail with, the parsed output
 * it expects, or neither for a plain pass.
 */
import { describe, expect, it } from "vitest";
import { checkSchemaCase, type SchemaCase } from "../testing/schema-table";
import {
  autoReloadUpdateParams,
  billingCustomerSchema,
  billingService,
  creditPurchaseParams,
  creditTransactionSchema,
  customerUpdateParams,
  fundingCheckSchema,
  fundingDecisionSchema,
  invoiceListSchema,
  invoiceSchema,
  offerListParams,
  offerSchema,
  paymentMethodSchema,
  paymentMethodSetupSchema,
  projectCostQueryParams,
  projectCostSchema,
  setDefaultPaymentMethodParams,
  subscriptionCancelParams,
  subscriptionChangePreviewSchema,
  subscriptionChangeSchema,
  subscriptionCreateParams,
  subscriptionSchema,
  usageCreditSchema,
  workspaceBillingSchema,
} from "./billing";
import {
  AccountId,
  BillableItemId,
  BillingCustomerId,
  CreditAccountId,
  CreditTransactionId,
  OfferId,
  ProjectId,
  SubscriptionId,
  SubscriptionItemId,
} from "./ids";
import { ulidToUuid } from "./kit/typed-id";

/**
 * These messages come from the billing schemas themselves, unlike most expected texts below, which
 * are Zod's default wording and could change when Zod is upgraded.
 */
const SPECIFY = "Specify an offer or quantity";
const TARGET_ABOVE = "target_amount must be greater than threshold_amount";
const WEB_URL = "The address must start with http:// or https://.";

/**
 * Made once and shared, because several cases compare against it: the parsed create must hold this
 * same id, and the message about a wrong id kind quotes it.
 */
const offerId = OfferId.new().value;
// UUIDs made from ULIDs carry arbitrary version bits and must still pass.
const ulidUuid = ulidToUuid("7ZZZZZZZZZZZZZZZZZZZZZZZZZ");
/**
 * Full ISO text with milliseconds and the UTC mark, so the expected `Date` does not depend on the
 * time zone of the machine that runs the tests.
 */
const when = "2026-03-01T12:00:00.000Z";

/**
 * A saved card whose id has the required `pm_` prefix. The case with a wrong id replaces that
 * field alone, so nothing else can cause its failure.
 */
const card = {
  id: "pm_1",
  type: "card",
  brand: "visa",
  last4: "4242",
  exp_month: 12,
  exp_year: 2030,
  is_default: true,
};
/**
 * Shows how much may be null: the payment method and every address field but the country are
 * empty, and the customer still passes. The country has the two letters that the update schema
 * also demands.
 */
const customer = {
  id: BillingCustomerId.new().value,
  account_id: AccountId.new().value,
  status: "active",
  email: "billing@example.com",
  name: "Example Ltd",
  address: { line1: null, line2: null, city: null, state: null, country: "GB", postal_code: null },
  payment_method: null,
  created_at: when,
  updated_at: when,
};
/**
 * Leaves out `workspace_usage` and `agent_usage`, so the plain passing case also proves that both
 * are optional. `interval_count` sits on its lower limit of 1, and the failing case steps just
 * below it to 0.
 */
const offer = {
  id: offerId,
  billable_item_id: BillableItemId.new().value,
  key: "team",
  name: "Team",
  description: null,
  currency: "usd",
  unit_amount: 1200,
  interval: "month",
  interval_count: 1,
  trial_days: null,
  status: "active",
  provider_synced: true,
  created_at: when,
  updated_at: when,
};
/**
 * Describes the same plan as `offer`, with its key, name and price copied in beside the offer id.
 * Three units at 1200 make 3600, the total used in `invoice`; the figures agree for the reader,
 * and no case here compares them.
 */
const item = {
  id: SubscriptionItemId.new().value,
  offer_id: offerId,
  offer_key: "team",
  offer_name: "Team",
  currency: "usd",
  unit_amount: 1200,
  interval: "month",
  interval_count: 1,
  quantity: 3,
};
/**
 * An active subscription with an open end: `current_period_end` and `ended_at` are null. It has no
 * `payment_action`, so its passing case proves that field optional, and the pending payment case
 * adds it.
 */
const subscription = {
  id: SubscriptionId.new().value,
  status: "active",
  current_period_start: when,
  current_period_end: null,
  cancel_at_period_end: false,
  ended_at: null,
  items: [item],
  created_at: when,
  updated_at: when,
};
/**
 * The id needs no vendor prefix, only at least one character, and it serves again as `next_cursor`
 * in the page case. One address is set and the other is null, so a single fixture covers both
 * forms that an invoice link may take.
 */
const invoice = {
  id: "inv-2026-03",
  number: "A-1",
  status: "paid",
  currency: "usd",
  total: 3600,
  amount_paid: 3600,
  period_start: when,
  period_end: when,
  hosted_url: "https://pay.example.com/i/1",
  invoice_pdf: null,
};
/**
 * Holds just the fields that the cases treat as the base of a create. Quantity and idempotency key
 * are left out so that the first case can show the default and later ones can add each field
 * alone.
 */
const subscriptionCreate = {
  offer_id: offerId,
  setup_intent: "seti_1",
  payment_method: "pm_1",
};

// Covers input that comes from callers, so the stress is on limits, defaults and the difference
// between a missing field and a null one.
describe("billing requests: customer, subscriptions and payment methods", () => {
  // Limits are tested from both sides: quantity 10000 passes, 10001 and 0 fail, and 1.5 fails for
  // not being whole. A change needs an offer or a quantity, so a quote alone is refused like an
  // empty object. For the country, null is kept in the output as a request to clear it, whereas an
  // empty update changes nothing. `is_default` accepts only true, so a default can be set but not
  // unset this way. The list limit `"100"` becomes the number 100, while `after` stays unchecked
  // text.
  const cases: SchemaCase[] = [
    {
      name: "a create without quantity sends 1",
      schema: subscriptionCreateParams,
      input: subscriptionCreate,
      output: { ...subscriptionCreate, offer_id: OfferId.parse(offerId), quantity: 1 },
    },
    {
      name: "a create of quantity 10000 passes",
      schema: subscriptionCreateParams,
      input: { ...subscriptionCreate, quantity: 10000 },
    },
    {
      name: "a create of quantity 10001 fails",
      schema: subscriptionCreateParams,
      input: { ...subscriptionCreate, quantity: 10001 },
      fails: "Too big: expected number to be <=10000",
    },
    {
      name: "a create of quantity 0 fails",
      schema: subscriptionCreateParams,
      input: { ...subscriptionCreate, quantity: 0 },
      fails: "Too small: expected number to be >=1",
    },
    {
      name: "a create of a fractional quantity fails",
      schema: subscriptionCreateParams,
      input: { ...subscriptionCreate, quantity: 1.5 },
      fails: "Invalid input: expected int, received number",
    },
    {
      name: "a create with a setup confirmation that is not seti_ fails",
      schema: subscriptionCreateParams,
      input: { ...subscriptionCreate, setup_intent: "si_1" },
      fails: 'Invalid string: must start with "seti_"',
    },
    {
      name: "a create with a payment method that is not pm_ fails",
      schema: subscriptionCreateParams,
      input: { ...subscriptionCreate, payment_method: "card_1" },
      fails: 'Invalid string: must start with "pm_"',
    },
    {
      name: "a create without a payment method fails",
      schema: subscriptionCreateParams,
      input: { offer_id: offerId, setup_intent: "seti_1" },
      fails: "Invalid input: expected string, received undefined",
    },
    {
      name: "a create with an offer id of another kind fails with the id message",
      schema: subscriptionCreateParams,
      input: { ...subscriptionCreate, offer_id: "sub_1" },
      fails: "Invalid offer ID: sub_1",
    },
    {
      name: "an idempotency key made from a ULID passes",
      schema: subscriptionCreateParams,
      input: { ...subscriptionCreate, idempotency_key: ulidUuid },
    },
    {
      name: "an idempotency key that is not a UUID fails",
      schema: subscriptionCreateParams,
      input: { ...subscriptionCreate, idempotency_key: "retry-1" },
      fails: "Expected a UUID",
    },
    {
      name: "a change with only a quote fails",
      schema: subscriptionChangeSchema,
      input: { quote_id: ulidUuid },
      fails: SPECIFY,
    },
    { name: "an empty change fails", schema: subscriptionChangeSchema, input: {}, fails: SPECIFY },
    {
      name: "a change of offer passes",
      schema: subscriptionChangeSchema,
      input: { offer_id: offerId, quote_id: ulidUuid },
    },
    {
      name: "a change of quantity passes",
      schema: subscriptionChangeSchema,
      input: { quantity: 2 },
    },
    {
      name: "a change of quantity 10001 fails",
      schema: subscriptionChangeSchema,
      input: { quantity: 10001 },
      fails: "Too big: expected number to be <=10000",
    },
    {
      name: "a cancel without params sends immediately false",
      schema: subscriptionCancelParams,
      input: {},
      output: { immediately: false },
    },
    {
      name: "a customer country of three letters fails",
      schema: customerUpdateParams,
      input: { address: { country: "GBR" } },
      fails: "Too big: expected string to have exactly 2 characters",
    },
    {
      name: "a null country clears it",
      schema: customerUpdateParams,
      input: { address: { country: null } },
      output: { address: { country: null } },
    },
    { name: "an empty customer update passes", schema: customerUpdateParams, input: {} },
    {
      name: "a customer name of 200 passes",
      schema: customerUpdateParams,
      input: { name: "n".repeat(200), email: null },
    },
    {
      name: "a customer name of 201 fails",
      schema: customerUpdateParams,
      input: { name: "n".repeat(201) },
      fails: "Too big: expected string to have <=200 characters",
    },
    {
      name: "a customer e-mail that is no address fails",
      schema: customerUpdateParams,
      input: { email: "billing" },
      fails: "Invalid email address",
    },
    {
      name: "a city of 101 fails",
      schema: customerUpdateParams,
      input: { address: { city: "c".repeat(101) } },
      fails: "Too big: expected string to have <=100 characters",
    },
    {
      name: "a postal code of 33 fails",
      schema: customerUpdateParams,
      input: { address: { postal_code: "1".repeat(33) } },
      fails: "Too big: expected string to have <=32 characters",
    },
    {
      name: "setting a default sends is_default true",
      schema: setDefaultPaymentMethodParams,
      input: { is_default: true },
    },
    {
      name: "setting a default with false fails",
      schema: setDefaultPaymentMethodParams,
      input: { is_default: false },
      fails: "Invalid input: expected true",
    },
    {
      name: "setting a default without is_default fails",
      schema: setDefaultPaymentMethodParams,
      input: {},
      fails: "Invalid input: expected true",
    },
    {
      name: "an offer list limit of 101 fails",
      schema: offerListParams,
      input: { limit: 101 },
      fails: "Too big: expected number to be <=100",
    },
    {
      name: "an offer list limit from a query string reads as a number",
      schema: offerListParams,
      input: { limit: "100", after: "offer_x" },
      output: { limit: 100, after: "offer_x" },
    },
    {
      name: "an offer list for a subscription id of another kind fails",
      schema: offerListParams,
      input: { subscription_id: offerId },
      fails: `Invalid sub ID: ${offerId}`,
    },
  ];
  // Vitest runs the function once for each case and puts the case's `name` into the title, so
  // names should stay distinct to tell failures apart.
  it.each(cases)("$name", checkSchemaCase);
});

// Covers what the service sends back. Strict answers matter to clients, which rely on closed sets
// of statuses, known prefixes and links that are fit to open.
describe("billing answers: customer, offers, subscriptions, payment methods and invoices", () => {
  // Each failing case alters one part of a valid shape, so its message can be traced to that part.
  // The payment method list takes its schema from `billingService` itself, which ties the case to
  // the method's place in the service: renaming the resource or method breaks it. That list must
  // report `has_more` as false, since it comes whole. An invoice page differs: it must carry
  // `next_cursor` even when nothing follows. Links to `javascript:` and `file:` are refused
  // because a client may open these addresses.
  const cases: SchemaCase[] = [
    { name: "a customer passes", schema: billingCustomerSchema, input: customer },
    {
      name: "a customer with an unknown status fails",
      schema: billingCustomerSchema,
      input: { ...customer, status: "closed" },
      fails: 'Invalid option: expected one of "active"|"disabled"',
    },
    { name: "an offer passes", schema: offerSchema, input: offer },
    {
      name: "an offer with an unknown status fails",
      schema: offerSchema,
      input: { ...offer, status: "archived" },
      fails: 'Invalid option: expected one of "draft"|"active"|"retired"',
    },
    {
      name: "an offer with a negative price fails",
      schema: offerSchema,
      input: { ...offer, unit_amount: -1 },
      fails: "Too small: expected number to be >=0",
    },
    {
      name: "an offer with an interval count of 0 fails",
      schema: offerSchema,
      input: { ...offer, interval_count: 0 },
      fails: "Too small: expected number to be >=1",
    },
    {
      name: "an offer with a monthly agent allowance fails",
      schema: offerSchema,
      input: { ...offer, agent_usage: { period: "month", models: [] } },
      fails: 'Invalid input: expected "week"',
    },
    {
      name: "an offer with a weekly agent allowance passes",
      schema: offerSchema,
      input: { ...offer, workspace_usage: true, agent_usage: { period: "week", models: ["m"] } },
    },
    { name: "a subscription passes", schema: subscriptionSchema, input: subscription },
    {
      name: "a subscription with a pending payment passes",
      schema: subscriptionSchema,
      input: { ...subscription, payment_action: { client_secret: "pi_secret", pending: true } },
    },
    {
      name: "a subscription with an unknown status fails",
      schema: subscriptionSchema,
      input: { ...subscription, status: "expired" },
      fails:
        'Invalid option: expected one of "incomplete"|"incomplete_expired"|"trialing"|"active"|"past_due"|"canceled"|"unpaid"|"paused"',
    },
    {
      name: "a subscription item of quantity 0 fails",
      schema: subscriptionSchema,
      input: { ...subscription, items: [{ ...item, quantity: 0 }] },
      fails: "Too small: expected number to be >=1",
    },
    {
      name: "a subscription whose date is no date fails",
      schema: subscriptionSchema,
      input: { ...subscription, created_at: "yesterday" },
      fails: "Expected an ISO 8601 date-time",
    },
    { name: "a payment method passes", schema: paymentMethodSchema, input: card },
    {
      name: "a payment method list with more fails",
      schema: billingService.meta.resources.paymentMethods.meta.methods.list.meta.response,
      input: { data: [card], has_more: true },
      fails: "Invalid input: expected false",
    },
    {
      name: "a payment method id without pm_ fails",
      schema: paymentMethodSchema,
      input: { ...card, id: "card_1" },
      fails: 'Invalid string: must start with "pm_"',
    },
    {
      name: "a setup with a publishable key passes",
      schema: paymentMethodSetupSchema,
      input: {
        publishable_key: "pk_test_1",
        client_secret: "seti_1_secret",
        customer_session_client_secret: "cuss_1",
      },
    },
    {
      name: "a setup whose key lacks the vendor prefix fails",
      schema: paymentMethodSetupSchema,
      input: {
        publishable_key: "sk_test_1",
        client_secret: "seti_1_secret",
        customer_session_client_secret: "cuss_1",
      },
      fails: 'Invalid string: must start with "pk_"',
    },
    {
      name: "a setup with an empty client secret fails",
      schema: paymentMethodSetupSchema,
      input: {
        publishable_key: "pk_test_1",
        client_secret: "",
        customer_session_client_secret: "cuss_1",
      },
      fails: "Too small: expected string to have >=1 characters",
    },
    {
      name: "an invoice page with its cursor passes",
      schema: invoiceListSchema,
      input: { data: [invoice], has_more: true, next_cursor: "inv-2026-03" },
    },
    {
      name: "an invoice page without a cursor field fails",
      schema: invoiceListSchema,
      input: { data: [invoice], has_more: false },
      fails: "Invalid input: expected string, received undefined",
    },
    {
      name: "an invoice with an empty id fails",
      schema: invoiceSchema,
      input: { ...invoice, id: "" },
      fails: "Too small: expected string to have >=1 characters",
    },
    {
      name: "an invoice page opening javascript: fails",
      schema: invoiceSchema,
      input: { ...invoice, hosted_url: "javascript:alert(1)" },
      fails: WEB_URL,
    },
    {
      name: "an invoice file opening file: fails",
      schema: invoiceSchema,
      input: { ...invoice, invoice_pdf: "file:///etc/passwd" },
      fails: WEB_URL,
    },
    {
      name: "a change preview passes",
      schema: subscriptionChangePreviewSchema,
      input: {
        quote_id: ulidUuid,
        expires_at: when,
        amount: 1200,
        currency: "usd",
        line_items: [{ description: null, amount: 1200, currency: "usd", quantity: null }],
      },
    },
  ];
  it.each(cases)("$name", checkSchemaCase);

  // The tables mostly look at acceptance and messages; this test looks at the types that parsing
  // produces, on which code calling the service depends.
  it("reads ids and timestamps into their classes", () => {
    // The fixture holds plain strings throughout, so any class instance in the result was made by
    // the schema.
    const read = subscriptionSchema.parse(subscription);
    expect(read.id).toBeInstanceOf(SubscriptionId);
    // Checks that conversion also reaches ids nested in an array. The `!` satisfies the compiler
    // about the index; the fixture has one item, and if parsing dropped it, this read would throw
    // and fail the test.
    expect(read.items[0]!.offer_id).toBeInstanceOf(OfferId);
    // `toEqual` compares the moment in time. `toBe` would fail here, because the parsed `Date` is
    // a different object from the expected one.
    expect(read.created_at).toEqual(new Date(when));
  });
});

/**
 * The available amount is below zero on purpose: spending can pass the balance, so -250 must be
 * accepted. The reserved amount may not be negative, and a case below sets it to -1 to show that.
 * A null monthly limit is accepted as well.
 */
const usageCredit = {
  id: CreditAccountId.new().value,
  program: "trelvo-cloud",
  currency: "usd",
  available_amount: -250,
  reserved_amount: 0,
  unlimited: false,
  current_month_usage_amount: 900,
  auto_reload: {
    enabled: true,
    threshold_amount: 500,
    target_amount: 2000,
    monthly_limit_amount: null,
    monthly_reloaded_amount: 0,
  },
  alerts: [{ code: "LOW_BALANCE", severity: "warning", message: "Your balance is low." }],
};
/**
 * Twenty-five digits, far beyond the sixteen of the largest safe integer in JavaScript. Converting
 * it to a number and back would change the last digits, so only a schema that keeps the text can
 * return it intact.
 */
const hugeNanos = "1234567890123456789012345";
/**
 * The seat figures agree with each other: 5 purchased less 3 occupied leaves 2 available, and 5
 * renewing at 1200 each come to 6000. Amounts in nanos are strings, while ordinary amounts and
 * minutes are numbers. `measured_through` is null, so the base case also covers usage that has not
 * been measured.
 */
const workspaceBilling = {
  status: "active",
  currency: "usd",
  cycle: { start: when, end: when },
  seats: {
    purchased: 5,
    occupied: 3,
    available: 2,
    renewing: 5,
    monthly_unit_amount: 1200,
    renewal_amount: 6000,
  },
  usage: {
    included_nanos: hugeNanos,
    adjustment_nanos: "0",
    used_nanos: "10",
    remaining_nanos: "0",
    overage_nanos: "0",
    estimated_overage_amount: 0,
    agent_base_nanos: "0",
    agent_running_nanos: "0",
    agent_running_minutes: 0,
    measured_through: null,
  },
  overage_enabled: false,
};
/**
 * Rebuilds the nested `usage` object, because spreading only the outer one would replace all of
 * its fields with the override. The override comes last and so wins, and the shared fixture stays
 * unchanged. Values are `unknown` so that a case can pass a wrong type, such as the number 10 in
 * place of text.
 */
const withUsage = (usage: Record<string, unknown>) => ({
  ...workspaceBilling,
  usage: { ...workspaceBilling.usage, ...usage },
});
/**
 * Lacks `target_amount`, so each case that uses it must choose one against the threshold of 500.
 * That keeps the number under test visible in the case itself.
 */
const autoReload = { enabled: true, threshold_amount: 500, monthly_limit_amount: null };
/**
 * A quantity of 0 is the lowest allowed and passes, while `unit_size` must be above 0, so the
 * cases try -1 for the first and 0 for the second.
 */
const measurement = { meter: "cpu-seconds", unit_size: 1, quantity: 0 };
/**
 * The account is given as a bare UUID here, unlike the customer fixture, which uses a typed
 * account id. A case below swaps in the typed form to show that it fails.
 */
const funding = { account_id: ulidUuid, service: "compute" };
/**
 * A funded answer with every field filled. Other cases null the currency and the reserved amount,
 * or replace a single value with one outside the accepted set.
 */
const decision = {
  decision: "allow",
  reason: "FUNDED",
  billable: true,
  available_amount: 100,
  reserved_amount: 0,
  currency: "usd",
};

// Covers the inputs that can spend money or ask for it, where a wrong limit or a silent default
// would be costly.
describe("billing requests: project costs, usage credits and funding", () => {
  // Purchases run from 100 to 10000000 cents, with each limit tested on both sides. The key
  // `purchase` has exactly 8 characters, the minimum, so dropping one letter fails. A reload
  // target must be strictly above the threshold: with 500, a target of 500 fails and 501 passes.
  // The monthly limit may be null but not missing, and 0 is refused. Cost queries fall back to
  // `day` and come back with `Date` values. `Array(100).fill` repeats one shared object, which is
  // fine because parsing does not change its input.
  const cases: SchemaCase[] = [
    {
      name: "a purchase of 99 cents fails",
      schema: creditPurchaseParams,
      input: { amount: 99, idempotency_key: "purchase" },
      fails: "Too small: expected number to be >=100",
    },
    {
      name: "a purchase of 100 cents with an 8-character key passes",
      schema: creditPurchaseParams,
      input: { amount: 100, idempotency_key: "purchase" },
    },
    {
      name: "a purchase of 10000000 cents passes",
      schema: creditPurchaseParams,
      input: { amount: 10_000_000, idempotency_key: "purchase" },
    },
    {
      name: "a purchase of 10000001 cents fails",
      schema: creditPurchaseParams,
      input: { amount: 10_000_001, idempotency_key: "purchase" },
      fails: "Too big: expected number to be <=10000000",
    },
    {
      name: "a purchase key of 7 characters fails",
      schema: creditPurchaseParams,
      input: { amount: 100, idempotency_key: "purchas" },
      fails: "Too small: expected string to have >=8 characters",
    },
    {
      name: "a purchase key of 201 characters fails",
      schema: creditPurchaseParams,
      input: { amount: 100, idempotency_key: "k".repeat(201) },
      fails: "Too big: expected string to have <=200 characters",
    },
    {
      name: "a purchase with an empty payment method fails",
      schema: creditPurchaseParams,
      input: { amount: 100, idempotency_key: "purchase", payment_method_id: "" },
      fails: "Too small: expected string to have >=1 characters",
    },
    {
      name: "auto-reload with target equal to threshold fails",
      schema: autoReloadUpdateParams,
      input: { ...autoReload, target_amount: 500 },
      fails: TARGET_ABOVE,
    },
    {
      name: "auto-reload with target below threshold fails",
      schema: autoReloadUpdateParams,
      input: { ...autoReload, target_amount: 100 },
      fails: TARGET_ABOVE,
    },
    {
      name: "auto-reload with target above threshold passes",
      schema: autoReloadUpdateParams,
      input: { ...autoReload, target_amount: 501 },
    },
    {
      name: "auto-reload without its monthly limit fails",
      schema: autoReloadUpdateParams,
      input: { enabled: true, threshold_amount: 0, target_amount: 1 },
      fails: "Invalid input: expected number, received undefined",
    },
    {
      name: "auto-reload with a monthly limit of 0 fails",
      schema: autoReloadUpdateParams,
      input: { ...autoReload, target_amount: 501, monthly_limit_amount: 0 },
      fails: "Too small: expected number to be >=1",
    },
    {
      name: "a cost query without interval sends day",
      schema: projectCostQueryParams,
      input: { start_time: when, end_time: when },
      output: { start_time: new Date(when), end_time: new Date(when), interval: "day" },
    },
    {
      name: "a cost query by week fails",
      schema: projectCostQueryParams,
      input: { start_time: when, end_time: when, interval: "week" },
      fails: 'Invalid option: expected one of "hour"|"day"',
    },
    {
      name: "a cost query without an end fails",
      schema: projectCostQueryParams,
      input: { start_time: when },
      fails: "Invalid input",
    },
    {
      name: "a cost query with a service of 254 fails",
      schema: projectCostQueryParams,
      input: { start_time: when, end_time: when, service: "s".repeat(254) },
      fails: "Too big: expected string to have <=253 characters",
    },
    {
      name: "a cost query with a meter of 385 fails",
      schema: projectCostQueryParams,
      input: { start_time: when, end_time: when, meter: "m".repeat(385) },
      fails: "Too big: expected string to have <=384 characters",
    },
    {
      name: "a funding check of 100 measurements passes",
      schema: fundingCheckSchema,
      input: { ...funding, measurements: Array(100).fill(measurement) },
    },
    {
      name: "a funding check of 101 measurements fails",
      schema: fundingCheckSchema,
      input: { ...funding, measurements: Array(101).fill(measurement) },
      fails: "Too big: expected array to have <=100 items",
    },
    {
      name: "a measurement with unit size 0 fails",
      schema: fundingCheckSchema,
      input: { ...funding, measurements: [{ ...measurement, unit_size: 0 }] },
      fails: "Too small: expected number to be >0",
    },
    {
      name: "a measurement with a negative quantity fails",
      schema: fundingCheckSchema,
      input: { ...funding, measurements: [{ ...measurement, quantity: -1 }] },
      fails: "Too small: expected number to be >=0",
    },
    {
      name: "a funding check for a typed account id fails",
      schema: fundingCheckSchema,
      input: { ...funding, account_id: AccountId.new().value },
      fails: "Expected a UUID",
    },
    {
      name: "a funding check for an empty service fails",
      schema: fundingCheckSchema,
      input: { ...funding, service: "" },
      fails: "Too small: expected string to have >=1 characters",
    },
    {
      name: "a funding check with an operation of 129 fails",
      schema: fundingCheckSchema,
      input: { ...funding, operation_id: "o".repeat(129) },
      fails: "Too big: expected string to have <=128 characters",
    },
  ];
  it.each(cases)("$name", checkSchemaCase);
});

// Covers balances, ledger entries, workspace usage, project costs and funding decisions, where
// signs, currencies and precision matter most.
describe("billing answers: project costs, usage credits, workspace and funding", () => {
  // Project ids differ by shape: a ledger entry takes a bare UUID, in upper or lower case, and
  // refuses a typed id, while a project cost takes the typed id. The nanos case matches only
  // `included_nanos` through `objectContaining`, because parsing turns the timestamps into dates
  // and the whole result would no longer equal its input. Nanos accept digits alone, so a sign, a
  // decimal point or a real number fails. An unrated cost line passes with null currency and
  // amount, and a decision's currency may be null or `usd` but nothing else.
  const cases: SchemaCase[] = [
    { name: "a balance below zero passes", schema: usageCreditSchema, input: usageCredit },
    {
      name: "a balance of another program fails",
      schema: usageCreditSchema,
      input: { ...usageCredit, program: "trelvo-ai" },
      fails: 'Invalid input: expected "trelvo-cloud"',
    },
    {
      name: "a balance in another currency fails",
      schema: usageCreditSchema,
      input: { ...usageCredit, currency: "eur" },
      fails: 'Invalid input: expected "usd"',
    },
    {
      name: "a balance with an unknown alert code fails",
      schema: usageCreditSchema,
      input: {
        ...usageCredit,
        alerts: [{ code: "OVERDRAWN", severity: "error", message: "Overdrawn." }],
      },
      fails:
        'Invalid option: expected one of "LOW_BALANCE"|"CREDIT_EXHAUSTED"|"AUTO_RELOAD_FAILED"|"AUTO_RELOAD_LIMIT_REACHED"',
    },
    {
      name: "a balance with a negative reserve fails",
      schema: usageCreditSchema,
      input: { ...usageCredit, reserved_amount: -1 },
      fails: "Too small: expected number to be >=0",
    },
    {
      name: "a ledger entry names its project by UUID in either case",
      schema: creditTransactionSchema,
      input: {
        id: CreditTransactionId.new().value,
        kind: "usage",
        amount: -12,
        description: "Compute",
        project_id: ulidUuid.toUpperCase(),
        service: "compute",
        meter: null,
        created_at: when,
      },
    },
    {
      name: "a ledger entry naming its project by typed id fails",
      schema: creditTransactionSchema,
      input: {
        id: CreditTransactionId.new().value,
        kind: "usage",
        amount: -12,
        description: "Compute",
        project_id: ProjectId.new().value,
        service: null,
        meter: null,
        created_at: when,
      },
      fails: "Expected a UUID",
    },
    {
      name: "nanos of 25 digits read as text without loss",
      schema: workspaceBillingSchema,
      input: workspaceBilling,
      output: expect.objectContaining({
        usage: expect.objectContaining({ included_nanos: hugeNanos }),
      }),
    },
    {
      name: "nanos with a sign fail",
      schema: workspaceBillingSchema,
      input: withUsage({ used_nanos: "-10" }),
      fails: "Expected decimal digits",
    },
    {
      name: "nanos with a decimal point fail",
      schema: workspaceBillingSchema,
      input: withUsage({ used_nanos: "1.5" }),
      fails: "Expected decimal digits",
    },
    {
      name: "nanos as a number fail",
      schema: workspaceBillingSchema,
      input: withUsage({ used_nanos: 10 }),
      fails: "Invalid input: expected string, received number",
    },
    {
      name: "workspace billing in another currency fails",
      schema: workspaceBillingSchema,
      input: { ...workspaceBilling, currency: "eur" },
      fails: 'Invalid input: expected "usd"',
    },
    {
      name: "workspace billing without a cycle passes",
      schema: workspaceBillingSchema,
      input: { ...workspaceBilling, status: "not_subscribed", cycle: null },
    },
    {
      name: "a project cost passes",
      schema: projectCostSchema,
      input: {
        project_id: ProjectId.new().value,
        start_time: when,
        end_time: when,
        interval: "hour",
        totals: [{ currency: "usd", amount: 12 }],
        unrated_measurements: 0,
        lines: [
          {
            service: "compute",
            meter: "cpu",
            metric: "seconds",
            aggregation: "sum",
            unit: "s",
            quantity: 1.5,
            currency: null,
            amount: null,
            start_time: when,
            end_time: when,
            rated: false,
          },
        ],
      },
    },
    { name: "a funding decision passes", schema: fundingDecisionSchema, input: decision },
    {
      name: "a funding decision without currency passes",
      schema: fundingDecisionSchema,
      input: { ...decision, reason: "NOT_BILLABLE", currency: null, reserved_amount: null },
    },
    {
      name: "a funding decision in another currency fails",
      schema: fundingDecisionSchema,
      input: { ...decision, currency: "eur" },
      fails: 'Invalid input: expected "usd"',
    },
    {
      name: "a funding decision with an unknown reason fails",
      schema: fundingDecisionSchema,
      input: { ...decision, reason: "OVERDRAWN" },
      fails:
        'Invalid option: expected one of "NOT_BILLABLE"|"UNLIMITED"|"FUNDED"|"CREDIT_REQUIRED"|"ACCOUNT_DISABLED"',
    },
  ];
  // The whole case object is handed to `checkSchemaCase`, so covering another rule takes only a
  // new entry in the table above.
  it.each(cases)("$name", checkSchemaCase);
});
