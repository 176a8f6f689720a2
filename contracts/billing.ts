/*
 * Declares the billing API as data: zod schemas for requests and responses, then two service
 * definitions that pair those schemas with paths on the same host. Nothing here sends a request;
 * the kit's define and method helpers receive the declarations. Adding a payment method crosses
 * several resources: a setup returns client secrets, the card form confirms with them, and the
 * resulting setup intent and payment method ids go either into a new subscription or into an
 * attachment. Changing a subscription can likewise take two calls, a preview that may return a
 * quote id and a change that accepts it. Inferred types stand beside many of the schemas, so
 * editing a schema changes what callers compile against.
 */
import { z } from "zod";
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
} from "./ids";
import { digits, listPage, pageParams, timestamp, uuidText, webUrl, wholeList } from "./kit/fields";
import { path } from "./kit/path-template";
import {
  createMethod,
  defineResource,
  defineService,
  destroyMethod,
  getMethod,
  listMethod,
  patchMethod,
  postMethod,
  retrieveMethod,
  updateMethod,
} from "./kit/service-definition";
import { serviceHosts } from "./service-hosts";

// Amounts are integers in the minor unit of their currency (US cents).
const int = () => z.number().int();

/** The payment provider's own ids keep its prefixes. */
const paymentMethodRef = z.string().startsWith("pm_");
/**
 * The differing prefixes catch swapped arguments: a "pm_" value passed as setup_intent fails
 * validation. The text after the prefix is not examined.
 */
const setupIntentRef = z.string().startsWith("seti_");
/** Publishable keys of the card-form provider all carry this prefix. */
const PUBLISHABLE_KEY_PREFIX = "pk_";

export const customerStatusSchema = z.enum(["active", "disabled"]);
/**
 * Offers parse in any of these three states, so code that needs a purchasable offer must test for
 * "active" itself.
 */
export const offerStatusSchema = z.enum(["draft", "active", "retired"]);
/**
 * Read together with interval_count: "month" with a count of 3 means every three months, so the
 * interval alone does not give the billing period.
 */
export const billingIntervalSchema = z.enum(["day", "week", "month", "year"]);
/**
 * These are Stripe's subscription statuses. The set is closed: a status missing from it makes the
 * whole subscription fail to parse, so a new one must be added here before it can be returned.
 */
export const subscriptionStatusSchema = z.enum([
  "incomplete",
  "incomplete_expired",
  "trialing",
  "active",
  "past_due",
  "canceled",
  "unpaid",
  "paused",
]);

/**
 * Shared by the subscription, invoice and credit transaction listings, and extended by
 * offerListParams. A field or limit changed here therefore changes four listings at once.
 */
export const billingListParams = z.object(pageParams(z.string(), { min: 1, max: 100 }));

/**
 * The address object is present even when nothing is known, with null in its fields, while
 * payment_method is null as a whole when there is none. last4 is text because a number would lose
 * leading zeros: "0042" would become 42.
 */
export const billingCustomerSchema = z.object({
  id: BillingCustomerId.idSchema(),
  account_id: AccountId.idSchema(),
  status: customerStatusSchema,
  email: z.email().nullable(),
  name: z.string().nullable(),
  address: z.object({
    line1: z.string().nullable(),
    line2: z.string().nullable(),
    city: z.string().nullable(),
    state: z.string().nullable(),
    country: z.string().nullable(),
    postal_code: z.string().nullable(),
  }),
  payment_method: z
    .object({
      type: z.string(),
      brand: z.string().nullable(),
      last4: z.string().nullable(),
      exp_month: int().nullable(),
      exp_year: int().nullable(),
    })
    .nullable(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type BillingCustomer = z.infer<typeof billingCustomerSchema>;

/**
 * Omitted and null stay distinct after parsing: {"name": null} keeps a null name, while {} has no
 * name key at all. Code that merges the two loses the difference between clearing a field and
 * leaving it alone. The length limits apply to writes, not to the customer schema that is read
 * back, so a stored country may be longer than two characters and still parse.
 */
export const customerUpdateParams = z.object({
  email: z.email().nullable().optional(),
  name: z.string().max(200).nullable().optional(),
  address: z
    .object({
      line1: z.string().max(200).nullable().optional(),
      line2: z.string().max(200).nullable().optional(),
      city: z.string().max(100).nullable().optional(),
      state: z.string().max(100).nullable().optional(),
      country: z.string().length(2).nullable().optional(),
      postal_code: z.string().max(32).nullable().optional(),
    })
    .optional(),
});
/**
 * Takes the input side of the schema, which is what a caller writes before parsing.
 */
export type CustomerUpdateParams = z.input<typeof customerUpdateParams>;

/**
 * status is free text here, unlike the subscription status, so an unfamiliar value still parses
 * and readers need a fallback for it. total has no lower bound, which lets a credit balance appear
 * as a negative amount.
 */
export const invoiceSchema = z.object({
  // Stable within the account; not the payment provider's invoice id.
  id: z.string().min(1),
  number: z.string().nullable(),
  status: z.string().nullable(),
  currency: z.string(),
  total: int(),
  amount_paid: int(),
  period_start: timestamp,
  period_end: timestamp,
  // The page opens these as links.
  hosted_url: webUrl.nullable(),
  invoice_pdf: webUrl.nullable(),
});
export type Invoice = z.infer<typeof invoiceSchema>;

/**
 * A week is the sole period accepted. Offers and subscription items both hold this as nullable and
 * optional, so readers must handle null as well as a missing key.
 */
export const agentUsageAllowanceSchema = z.object({
  period: z.literal("week"),
  models: z.array(z.string()),
});
export type AgentUsageAllowance = z.infer<typeof agentUsageAllowanceSchema>;

/**
 * For a currency counted in cents, unit_amount 1500 with interval "month" and interval_count 3
 * reads as 15.00 every three months. Zero is a valid price, so test for null or undefined rather
 * than truthiness. trial_days accepts both null and 0.
 */
export const offerSchema = z.object({
  id: OfferId.idSchema(),
  billable_item_id: BillableItemId.idSchema(),
  key: z.string(),
  name: z.string(),
  description: z.string().nullable(),
  currency: z.string(),
  unit_amount: int().min(0),
  interval: billingIntervalSchema,
  interval_count: int().min(1),
  trial_days: int().min(0).nullable(),
  workspace_usage: z.boolean().optional(),
  status: offerStatusSchema,
  provider_synced: z.boolean(),
  agent_usage: agentUsageAllowanceSchema.nullable().optional(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type Offer = z.infer<typeof offerSchema>;

/**
 * Adds an optional subscription to the shared paging fields; leaving it out keeps the plain offer
 * listing valid.
 */
export const offerListParams = billingListParams.extend({
  subscription_id: SubscriptionId.idSchema().optional(),
});

/**
 * The prefix check stops a Stripe secret key, which begins with "sk_", from passing as the
 * publishable one. Both client secrets must be non-empty, because the card form cannot start from
 * a blank value.
 */
export const paymentMethodSetupSchema = z.object({
  publishable_key: z.string().startsWith(PUBLISHABLE_KEY_PREFIX),
  client_secret: z.string().min(1),
  customer_session_client_secret: z.string().min(1),
});
export type PaymentMethodSetup = z.infer<typeof paymentMethodSetupSchema>;

/**
 * The card fields are nullable because a payment method need not be a card. Its id has the same
 * "pm_" form that the saved payment method path takes, so a listed id can be used directly to set
 * the default or remove the method.
 */
export const paymentMethodSchema = z.object({
  id: paymentMethodRef,
  type: z.string(),
  brand: z.string().nullable(),
  last4: z.string().nullable(),
  exp_month: int().nullable(),
  exp_year: int().nullable(),
  is_default: z.boolean(),
});
export type PaymentMethod = z.infer<typeof paymentMethodSchema>;

/**
 * Carries the offer's key, name and price along with its id, so an item can be shown without
 * looking up the offer. quantity has no upper limit here; the limit of 10000 belongs to requests.
 */
export const subscriptionItemSchema = z.object({
  id: SubscriptionItemId.idSchema(),
  offer_id: OfferId.idSchema(),
  offer_key: z.string(),
  offer_name: z.string(),
  agent_usage: agentUsageAllowanceSchema.nullable().optional(),
  currency: z.string(),
  unit_amount: int().min(0),
  interval: billingIntervalSchema,
  interval_count: int().min(1),
  quantity: int().min(1),
});
export type SubscriptionItem = z.infer<typeof subscriptionItemSchema>;

/**
 * Items is an array, and currency sits on the item, so do not add item amounts together without
 * comparing currencies. The period bounds are null when no period applies. payment_action may be
 * missing altogether, and when present its client_secret can still be null, so check both before
 * continuing a payment.
 */
export const subscriptionSchema = z.object({
  id: SubscriptionId.idSchema(),
  status: subscriptionStatusSchema,
  current_period_start: timestamp.nullable(),
  current_period_end: timestamp.nullable(),
  cancel_at_period_end: z.boolean(),
  ended_at: timestamp.nullable(),
  items: z.array(subscriptionItemSchema),
  created_at: timestamp,
  updated_at: timestamp,
  payment_action: z
    .object({ client_secret: z.string().nullable(), pending: z.boolean() })
    .optional(),
});
export type Subscription = z.infer<typeof subscriptionSchema>;

/**
 * Bounds requested quantities: 1 and 10000 pass, 0 and 10001 fail. Zero is therefore not a way to
 * end a subscription; cancel is a separate method. It has no default here because creating and
 * changing treat a missing quantity differently.
 */
const quantity = int().min(1).max(10000);

/**
 * Both references are required, so a purchase starts from a confirmed card setup. A missing
 * quantity becomes 1 during parsing.
 */
export const subscriptionCreateParams = z.object({
  offer_id: OfferId.idSchema(),
  quantity: quantity.default(1),
  setup_intent: setupIntentRef,
  payment_method: paymentMethodRef,
  // One key per purchase, kept across its retries.
  idempotency_key: uuidText.optional(),
});
/**
 * The input type leaves quantity optional because of its default; the parsed output always has it.
 */
export type SubscriptionCreateParams = z.input<typeof subscriptionCreateParams>;

/**
 * An empty object parses to immediately: false, so immediate cancellation has to be requested
 * explicitly.
 */
export const subscriptionCancelParams = z.object({ immediately: z.boolean().default(false) });

/**
 * Serves both the preview and the change, so the same body can be sent to each, with the preview's
 * quote_id added the second time. quantity stays optional with no default: filling in 1 would turn
 * an offer-only change into a quantity change and make the check below pass for an empty body.
 * With the check, {"quantity": 5} passes, while {} or a quote_id alone fails.
 */
export const subscriptionChangeSchema = z
  .object({
    offer_id: OfferId.idSchema().optional(),
    quantity: quantity.optional(),
    quote_id: uuidText.optional(),
  })
  .refine((change) => change.offer_id !== undefined || change.quantity !== undefined, {
    message: "Specify an offer or quantity",
  });
/**
 * The type cannot express the refinement, so {} compiles and is rejected only when parsed.
 */
export type SubscriptionChange = z.input<typeof subscriptionChangeSchema>;

/**
 * amount and the line amounts have no lower bound, since a change can produce a credit: lines of
 * 3000 and -1200 would net to 1800. quote_id and expires_at are independently optional, so a
 * preview without a quote is valid.
 */
export const subscriptionChangePreviewSchema = z.object({
  quote_id: uuidText.optional(),
  expires_at: timestamp.optional(),
  amount: int(),
  currency: z.string(),
  line_items: z.array(
    z.object({
      description: z.string().nullable(),
      amount: int(),
      currency: z.string(),
      quantity: int().nullable(),
    }),
  ),
});
export type SubscriptionChangePreview = z.infer<typeof subscriptionChangePreviewSchema>;

export const paymentMethodAttachParams = z.object({
  setup_intent: setupIntentRef,
  payment_method: paymentMethodRef,
});
/**
 * Success is the one shape described; there is no attached: false result to branch on.
 */
export const paymentMethodAttachmentSchema = z.object({ attached: z.literal(true) });

/**
 * False is rejected, so this request can make a method the default but cannot clear it. To move
 * the default, send true for another method.
 */
export const setDefaultPaymentMethodParams = z.object({ is_default: z.literal(true) });

/**
 * has_more and next_cursor are validated separately, so a reader following pages should handle a
 * null cursor as well as the flag.
 */
export const invoiceListSchema = z.object({
  data: z.array(invoiceSchema),
  has_more: z.boolean(),
  next_cursor: z.string().nullable(),
});

// Usage: project costs, prepaid credits and workspace seats.

/** Billionths of a US dollar as digit text, so values of any size read without loss. */
const nanos = digits;

/**
 * quantity may be fractional, such as 1.5 hours, while a price is a whole number of minor units.
 * amount and currency can be null, and the schema does not tie that to rated, so check the values
 * before adding them. Null is an absent price, not a price of zero.
 */
export const projectCostLineSchema = z.object({
  service: z.string(),
  meter: z.string(),
  metric: z.string(),
  aggregation: z.enum(["sum", "latest"]),
  unit: z.string(),
  quantity: z.number(),
  currency: z.string().nullable(),
  amount: int().nullable(),
  start_time: timestamp,
  end_time: timestamp,
  rated: z.boolean(),
});
export type ProjectCostLine = z.infer<typeof projectCostLineSchema>;

/**
 * Used by both the query and its result, which keeps a requested interval valid in the response.
 */
const costInterval = z.enum(["hour", "day"]);

/**
 * Totals are listed by currency because amounts in different currencies cannot be summed. A
 * non-zero unrated_measurements means some usage has no price yet, so the totals should not be
 * presented as the full cost.
 */
export const projectCostSchema = z.object({
  project_id: ProjectId.idSchema(),
  start_time: timestamp,
  end_time: timestamp,
  interval: costInterval,
  totals: z.array(z.object({ currency: z.string(), amount: int() })),
  unrated_measurements: int().min(0),
  lines: z.array(projectCostLineSchema),
});
export type ProjectCost = z.infer<typeof projectCostSchema>;

/**
 * Both time bounds are required; a missing interval becomes "day". The length limits on service
 * and meter equal those in fundingCheckSchema, so a name accepted there is accepted here too.
 */
export const projectCostQueryParams = z.object({
  start_time: timestamp,
  end_time: timestamp,
  interval: costInterval.default("day"),
  service: z.string().max(253).optional(),
  meter: z.string().max(384).optional(),
});
export type ProjectCostQueryParams = z.input<typeof projectCostQueryParams>;

/**
 * The reloaded amount can be compared directly with the monthly limit, both being in minor units,
 * but handle a null limit first: JavaScript treats null as 0 in a numeric comparison, which would
 * make "no limit" look already reached.
 */
export const creditAutoReloadSchema = z.object({
  enabled: z.boolean(),
  threshold_amount: int().min(0),
  target_amount: int().min(1),
  // null: no monthly limit.
  monthly_limit_amount: int().min(1).nullable(),
  monthly_reloaded_amount: int().min(0),
});
export type CreditAutoReload = z.infer<typeof creditAutoReloadSchema>;

export const creditAlertSchema = z.object({
  code: z.enum([
    "LOW_BALANCE",
    "CREDIT_EXHAUSTED",
    "AUTO_RELOAD_FAILED",
    "AUTO_RELOAD_LIMIT_REACHED",
  ]),
  severity: z.enum(["warning", "error"]),
  message: z.string(),
});
export type CreditAlert = z.infer<typeof creditAlertSchema>;

/**
 * available_amount may be negative, so do not assume a floor of zero. Check unlimited before
 * judging the balance, since a low number alone does not show that an account is out of credit.
 * alerts is an empty array when there is nothing to report.
 */
export const usageCreditSchema = z.object({
  id: CreditAccountId.idSchema(),
  program: z.literal("trelvo-cloud"),
  currency: z.literal("usd"),
  available_amount: int(),
  reserved_amount: int().min(0).describe("Deprecated compatibility field; always zero."),
  unlimited: z.boolean(),
  current_month_usage_amount: int().min(0),
  auto_reload: creditAutoReloadSchema,
  alerts: z.array(creditAlertSchema),
});
export type UsageCredit = z.infer<typeof usageCreditSchema>;

/**
 * The sign of amount carries the direction, and kind does not constrain it: 500 adds 5.00 dollars
 * and -250 takes away 2.50. Sum the amounts as they are instead of choosing a sign from kind.
 */
export const creditTransactionSchema = z.object({
  id: CreditTransactionId.idSchema(),
  kind: z.enum(["grant", "usage", "expiration", "reversal", "adjustment"]),
  // Signed: a positive amount adds to the balance.
  amount: int(),
  description: z.string(),
  // The project's UUID, not its typed id.
  project_id: uuidText.nullable(),
  service: z.string().nullable(),
  meter: z.string().nullable(),
  created_at: timestamp,
});
export type CreditTransaction = z.infer<typeof creditTransactionSchema>;

/**
 * A purchase can be returned before it is settled, so receiving this object does not prove
 * payment; look at status. paid_at, invoice_id and error are nullable because they depend on how
 * far the purchase got.
 */
export const creditPurchaseSchema = z.object({
  id: CreditPurchaseId.idSchema(),
  amount: int().min(1),
  currency: z.literal("usd"),
  trigger: z.enum(["manual", "auto"]),
  status: z.enum(["pending", "processing", "paid", "failed", "canceled"]),
  invoice_id: z.string().nullable(),
  error: z.string().nullable(),
  created_at: timestamp,
  paid_at: timestamp.nullable(),
});
export type CreditPurchase = z.infer<typeof creditPurchaseSchema>;

/**
 * An amount of 2500 buys 25 dollars, and 99 fails the minimum. The idempotency key is mandatory
 * here, unlike on subscription creation, and must be reused on a retry: a fresh key would present
 * the retry as another purchase.
 */
export const creditPurchaseParams = z.object({
  // 1 to 100000 dollars.
  amount: int().min(100).max(10_000_000),
  // Free text, not necessarily a UUID; a retried purchase sends the same key.
  idempotency_key: z.string().min(8).max(200),
  payment_method_id: z.string().min(1).optional(),
});
export type CreditPurchaseParams = z.input<typeof creditPurchaseParams>;

/**
 * The target must be strictly above the threshold, otherwise a reload would have nothing to add at
 * the trigger point. Threshold 500 with target 2000 passes; 500 with 500 fails, and the error is
 * attached to target_amount so a form can show it beside that field. The rule holds even when
 * enabled is false.
 */
export const autoReloadUpdateParams = z
  .object({
    enabled: z.boolean(),
    threshold_amount: int().min(0),
    target_amount: int().min(1),
    // Always sent: null when there is no limit.
    monthly_limit_amount: int().min(1).nullable(),
  })
  .refine((params) => params.target_amount > params.threshold_amount, {
    message: "target_amount must be greater than threshold_amount",
    path: ["target_amount"],
  });
export type AutoReloadUpdateParams = z.input<typeof autoReloadUpdateParams>;

/**
 * A non-negative integer that also validates the two money amounts under seats, so an upper bound
 * meant for seat counts would limit prices as well.
 */
const seatCount = int().min(0);

/**
 * Two money scales meet here: one cent is 10,000,000 nanos, so "25000000" nanos is 2.5 cents,
 * while estimated_overage_amount is in whole cents. Convert before comparing them, and use BigInt
 * for the nanos text, because Number stops being exact above 2^53 - 1, roughly 9 million dollars
 * in nanos. cycle is null when there is no billing period.
 */
export const workspaceBillingSchema = z.object({
  status: z.enum(["not_subscribed", "active", "payment_required", "canceled"]),
  currency: z.literal("usd"),
  cycle: z.object({ start: timestamp, end: timestamp }).nullable(),
  seats: z.object({
    purchased: seatCount,
    occupied: seatCount,
    available: seatCount,
    renewing: seatCount,
    monthly_unit_amount: seatCount,
    renewal_amount: seatCount,
  }),
  usage: z.object({
    included_nanos: nanos,
    adjustment_nanos: nanos,
    used_nanos: nanos,
    remaining_nanos: nanos,
    overage_nanos: nanos,
    estimated_overage_amount: int().min(0),
    agent_base_nanos: nanos,
    agent_running_nanos: nanos,
    agent_running_minutes: int().min(0),
    measured_through: timestamp.nullable(),
  }),
  // Usage beyond the included nanos is allowed.
  overage_enabled: z.boolean(),
});
export type WorkspaceBilling = z.infer<typeof workspaceBillingSchema>;

export const workspaceUpdateParams = z.object({ overage_enabled: z.boolean() });

/**
 * Paths used by several methods are declared once, so the parameter check stays the same across
 * them. The key in the second argument must match the name in braces.
 */
const subscriptionItem = path("/v1/subscriptions/{id}", { id: SubscriptionId.idSchema() });
const savedPaymentMethod = path("/v1/payment-methods/{paymentMethod}", {
  paymentMethod: paymentMethodRef,
});
/**
 * Inside the service definition, the credits resource key and this constant share a name; the path
 * values there refer to this constant.
 */
const credits = path("/v1/usage/credits");

/**
 * Response schemas reflect what a method leaves behind: cancel, renew and change return the
 * subscription, and updateAutoReload returns the full credit balance, so callers can replace their
 * copy without another fetch. paymentMethod and paymentMethods are separate resources: the
 * singular one attaches a newly confirmed method, the plural one manages saved ones. Project costs
 * sit under /usage/v1, unlike the other paths here, which begin with /v1.
 */
export const billingService = defineService({
  host: serviceHosts.billing,
  description: "Account billing, offers, checkout, and subscriptions.",
  resources: {
    customer: defineResource({
      schema: billingCustomerSchema,
      name: "Billing customer",
      namePlural: "Billing customers",
      description: "The authenticated account billing profile.",
      methods: {
        retrieve: retrieveMethod({
          path: path("/v1/customer"),
          response: billingCustomerSchema,
          name: "Get billing customer",
        }),
        update: updateMethod({
          path: path("/v1/customer"),
          params: customerUpdateParams,
          response: billingCustomerSchema,
          name: "Update billing customer",
        }),
      },
    }),
    offers: defineResource({
      schema: offerSchema,
      name: "Offer",
      namePlural: "Offers",
      description: "An active recurring offer available for purchase.",
      methods: {
        list: listMethod({
          path: path("/v1/offers"),
          params: offerListParams,
          response: listPage(offerSchema),
          name: "List offers",
        }),
      },
    }),
    subscriptions: defineResource({
      schema: subscriptionSchema,
      name: "Subscription",
      namePlural: "Subscriptions",
      description: "A recurring account subscription.",
      methods: {
        create: createMethod({
          path: path("/v1/subscriptions"),
          params: subscriptionCreateParams,
          response: subscriptionSchema,
          name: "Create subscription",
        }),
        list: listMethod({
          path: path("/v1/subscriptions"),
          params: billingListParams,
          response: listPage(subscriptionSchema),
          name: "List subscriptions",
        }),
        retrieve: retrieveMethod({
          path: subscriptionItem,
          response: subscriptionSchema,
          name: "Get subscription and payment status",
        }),
        cancel: postMethod({
          path: subscriptionItem.child("/cancel"),
          params: subscriptionCancelParams,
          response: subscriptionSchema,
          name: "Cancel subscription",
        }),
        renew: postMethod({
          path: subscriptionItem.child("/renew"),
          response: subscriptionSchema,
          name: "Renew subscription",
        }),
        previewChange: postMethod({
          path: subscriptionItem.child("/change-preview"),
          params: subscriptionChangeSchema,
          response: subscriptionChangePreviewSchema,
          name: "Preview subscription offer change",
        }),
        change: postMethod({
          path: subscriptionItem.child("/change"),
          params: subscriptionChangeSchema,
          response: subscriptionSchema,
          name: "Change subscription offer",
        }),
      },
    }),
    paymentMethodSetups: defineResource({
      schema: paymentMethodSetupSchema,
      name: "Payment method setup",
      namePlural: "Payment method setups",
      description:
        "A short-lived Stripe Elements setup for collecting a payment method inside Trelvo.",
      methods: {
        create: createMethod({
          path: path("/v1/payment-method-setups"),
          response: paymentMethodSetupSchema,
          name: "Create payment method setup",
        }),
      },
    }),
    paymentMethod: defineResource({
      name: "Payment method attachment",
      namePlural: "Payment method attachments",
      description: "A confirmed Stripe Elements payment method attached to the account customer.",
      methods: {
        update: updateMethod({
          path: path("/v1/payment-method"),
          params: paymentMethodAttachParams,
          response: paymentMethodAttachmentSchema,
          name: "Attach payment method",
        }),
      },
    }),
    paymentMethods: defineResource({
      schema: paymentMethodSchema,
      name: "Payment method",
      namePlural: "Payment methods",
      description: "Saved payment methods for the authenticated Account billing customer.",
      methods: {
        list: listMethod({
          path: path("/v1/payment-methods"),
          response: wholeList(paymentMethodSchema),
          name: "List payment methods",
        }),
        setDefault: patchMethod({
          path: savedPaymentMethod,
          params: setDefaultPaymentMethodParams,
          response: paymentMethodSchema,
          name: "Set default payment method",
        }),
        destroy: destroyMethod({ path: savedPaymentMethod, name: "Remove payment method" }),
      },
    }),
    invoices: defineResource({
      schema: invoiceSchema,
      name: "Invoice",
      namePlural: "Invoices",
      description: "Invoices for the authenticated account billing customer.",
      methods: {
        list: listMethod({
          path: path("/v1/invoices"),
          params: billingListParams,
          response: invoiceListSchema,
          name: "List invoices",
        }),
      },
    }),
    projectCosts: defineResource({
      name: "Project cost",
      namePlural: "Project costs",
      description: "Rated and unrated usage attributed to a project.",
      methods: {
        query: getMethod({
          path: path("/usage/v1/projects/{project_id}/costs", {
            project_id: ProjectId.idSchema(),
          }),
          params: projectCostQueryParams,
          response: projectCostSchema,
          name: "Query project costs",
        }),
      },
    }),
    credits: defineResource({
      name: "Usage credit",
      namePlural: "Usage credits",
      description: "The authenticated Account prepaid Trelvo Cloud balance.",
      methods: {
        retrieve: retrieveMethod({
          path: credits,
          response: usageCreditSchema,
          name: "Get usage credit balance",
        }),
        purchase: postMethod({
          path: credits.child("/purchases"),
          params: creditPurchaseParams,
          response: creditPurchaseSchema,
          name: "Purchase usage credits",
        }),
        paymentMethods: getMethod({
          path: credits.child("/payment-methods"),
          response: wholeList(paymentMethodSchema),
          name: "List usage credit payment methods",
        }),
        updateAutoReload: patchMethod({
          path: credits.child("/auto-reload"),
          params: autoReloadUpdateParams,
          response: usageCreditSchema,
          name: "Update auto-reload",
        }),
        transactions: getMethod({
          path: credits.child("/transactions"),
          params: billingListParams,
          response: listPage(creditTransactionSchema),
          name: "List usage credit transactions",
        }),
      },
    }),
    workspace: defineResource({
      schema: workspaceBillingSchema,
      name: "Workspace billing",
      namePlural: "Workspace billing",
      description: "Workspace seats and pooled usage credit, separate from Cloud funding.",
      methods: {
        retrieve: retrieveMethod({
          path: path("/v1/workspace"),
          response: workspaceBillingSchema,
          name: "Get Workspace billing",
        }),
        update: updateMethod({
          path: path("/v1/workspace"),
          params: workspaceUpdateParams,
          response: workspaceBillingSchema,
          name: "Update Workspace usage settings",
        }),
      },
    }),
  },
});

/**
 * The account is named by its UUID, not the typed id used in the customer schema. measurements may
 * be omitted, or hold up to 100 entries. A quantity of 0 is valid, but unit_size must be above 0,
 * which keeps it usable as a divisor.
 */
export const fundingCheckSchema = z.object({
  account_id: uuidText,
  service: z.string().min(1).max(253),
  operation_id: z.string().min(1).max(128).optional(),
  measurements: z
    .array(
      z.object({
        meter: z.string().min(1).max(384),
        unit_size: z.number().gt(0),
        quantity: z.number().min(0),
      }),
    )
    .max(100)
    .optional(),
});
export type FundingCheck = z.input<typeof fundingCheckSchema>;

/**
 * Branch on decision; reason explains it, and the schema does not enforce which reasons go with
 * which decision. The amounts and currency are nullable, so an "allow" may arrive without a
 * balance and null must not be read as zero credit.
 */
export const fundingDecisionSchema = z.object({
  decision: z.enum(["allow", "deny"]),
  reason: z.enum(["NOT_BILLABLE", "UNLIMITED", "FUNDED", "CREDIT_REQUIRED", "ACCOUNT_DISABLED"]),
  billable: z.boolean(),
  available_amount: int().nullable(),
  reserved_amount: int()
    .min(0)
    .nullable()
    .describe("Deprecated compatibility field; zero for billable services."),
  currency: z.literal("usd").nullable(),
});
export type FundingDecision = z.infer<typeof fundingDecisionSchema>;

/** Internal admission check on the billing host; the suite holds it but builds no client. */
export const fundingService = defineService({
  host: serviceHosts.billing,
  description: "Internal prepaid funding admission control.",
  resources: {
    funding: defineResource({
      name: "Funding control",
      namePlural: "Funding control",
      description: "Internal admission check for prepaid Trelvo Cloud services.",
      methods: {
        check: postMethod({
          path: path("/control/v1/funding/check"),
          params: fundingCheckSchema,
          response: fundingDecisionSchema,
          name: "Check account funding",
        }),
      },
    }),
  },
});
