import {
  AccountId,
  BillableItemId,
  LicenseId,
  OfferId,
  ProductId,
  SkuId,
  SubscriptionId,
} from "../../../contracts/ids";

// Records as the billing and licensing services send them, for tests and the harness.

const at = "2027-01-05T09:00:00.000Z";
const account = AccountId.new().value;

export function offerRecord(over: Record<string, unknown> = {}) {
  return {
    id: OfferId.new().value,
    billable_item_id: BillableItemId.new().value,
    key: "plain",
    name: "Plain offer",
    description: null,
    currency: "usd",
    unit_amount: 2000,
    interval: "month",
    interval_count: 1,
    trial_days: null,
    workspace_usage: false,
    agent_usage: null,
    status: "active",
    provider_synced: true,
    created_at: at,
    updated_at: at,
    ...over,
  };
}

export const sidekinSeatOffer = (over: Record<string, unknown> = {}) =>
  offerRecord({
    key: "sidekin-seat",
    name: "Sidekin seat",
    trial_days: 14,
    agent_usage: { period: "week", models: ["claude"] },
    ...over,
  });

export const workspaceOffer = (over: Record<string, unknown> = {}) =>
  offerRecord({
    key: "workspace",
    name: "Workspace",
    unit_amount: 1200,
    workspace_usage: true,
    ...over,
  });

export function methodRecord(id: string, over: Record<string, unknown> = {}) {
  return {
    id,
    type: "card",
    brand: "visa",
    last4: "4242",
    exp_month: 3,
    exp_year: 2031,
    is_default: true,
    ...over,
  };
}

export function licenseRecord(name: string, seatLimit: number | null) {
  const sku = {
    id: SkuId.new().value,
    key: name.toLowerCase(),
    name,
    description: null,
    product: { id: ProductId.new().value, key: "workspace", name: "Workspace", description: null },
  };
  return {
    id: LicenseId.new().value,
    issuer_account_id: account,
    account_id: account,
    sku_id: sku.id,
    sku,
    sources: ["subscription"],
    source: "subscription",
    external_reference: null,
    status: "active",
    seat_limit: seatLimit,
    starts_at: at,
    ends_at: null,
    created_at: at,
    updated_at: at,
  };
}

export function subscriptionRecord(pending: boolean) {
  return {
    id: SubscriptionId.new().value,
    status: pending ? "incomplete" : "active",
    current_period_start: at,
    current_period_end: at,
    cancel_at_period_end: false,
    ended_at: null,
    items: [],
    created_at: at,
    updated_at: at,
    ...(pending ? { payment_action: { client_secret: "pi_secret", pending: true } } : {}),
  };
}

export const setupRecord = () => ({
  publishable_key: "pk_test_fixture",
  client_secret: "seti_fixture_secret",
  customer_session_client_secret: "cuss_fixture_secret",
});
