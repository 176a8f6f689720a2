/*
 * Renders the payment dialog against a fake billing service that records calls and can be told to
 * fail or to leave a payment pending. A request goes from the typed client through the fake bridge
 * to `answer`, and comes back as a reply that `unwrapReply` opens. The module-level `service`
 * object holds the calls, settings and payment host for all fixtures, so it has to be reset
 * between runs.
 */
import { useState } from "react";
import { offerSchema } from "../../../contracts/billing";
import {
  type AdminHost,
  COMPLETE_PAYMENT_IN_BROWSER,
} from "../../../shell/section-hosts/admin-host";
import { sharedHostActions } from "../../../shell/section-hosts/shared-host-actions";
import { unwrapReply } from "../../../shell/workspace-bridge/host-request";
import { createAdminClient } from "../../../shell/workspace-bridge/typed-clients";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { AdminNavigationContext, type AdminNavigationValue } from "../parts/admin-navigation";
import { PaymentHostContext } from "../parts/payment-context";
import { PaymentDialog } from "../purchase/payment-dialog";
import {
  methodRecord,
  offerRecord,
  setupRecord,
  subscriptionRecord,
} from "../purchase/purchase-fixtures";
import { createReadyPaymentHost, type ReadyPaymentHost } from "../purchase/ready-payment-host";

type Call = { service: string; resource: string; method: string; args: unknown[] };

/** The billing service behind the dialog: what it was asked, and how its next answers go. */
const service = {
  calls: [] as { operation: string; params: unknown }[],
  /** Creates that fail before one lands, as a lost answer would. */
  failingCreates: 0,
  /** Whether a created subscription still needs the customer's action. */
  pending: false,
  /** Pages the host sent to the browser. */
  opened: [] as string[],
  ready: createReadyPaymentHost() as ReadyPaymentHost,
  // Looks up `service.ready` at call time, because `reset` replaces that object and a saved
  // reference would point at the old one.
  confirms: () => service.ready.confirms,
  // Options left out return to their defaults, so nothing set for one run leaks into the next.
  reset(options: { failingCreates?: number; pending?: boolean } = {}) {
    service.calls = [];
    service.failingCreates = options.failingCreates ?? 0;
    service.pending = options.pending ?? false;
    service.opened = [];
    service.ready = createReadyPaymentHost();
  },
  sent: (operation: string) => service.calls.filter((call) => call.operation === operation),
};

function answer({ resource, method, args }: Call): unknown {
  const operation = `${resource}.${method}`;
  // Recorded before the answer is chosen, so failed and unknown operations show up in `calls` too.
  // The last argument is taken as the params, which skips any id passed ahead of them.
  service.calls.push({ operation, params: args.at(-1) });
  switch (operation) {
    case "paymentMethodSetups.create":
      return setupRecord();
    case "paymentMethods.list":
      return { data: [methodRecord("pm_harness_visa")], has_more: false };
    case "subscriptions.create":
      // Counts down per attempt: with `failingCreates` at 2, the first two creates throw and the
      // third returns a subscription.
      if (service.failingCreates > 0) {
        service.failingCreates -= 1;
        throw new Error("Bad gateway");
      }
      return subscriptionRecord(service.pending);
    case "paymentMethod.update":
      return { attached: true };
    default:
      // An operation without a scripted answer fails loudly instead of returning undefined.
      throw new Error(`The harness has no ${operation}.`);
  }
}

const bridge = new FakeBridge();
bridge.answer("kiv:request", async (raw) => {
  // Turns a thrown error into a refusal reply, so the client meets it as a failed response with
  // status 502 rather than as an exception inside the bridge.
  try {
    return { ok: true, value: answer((raw as { request: Call }).request) };
  } catch (error) {
    return { ok: false, status: 502, message: (error as Error).message };
  }
});

// The window's own bridge objects are frozen, so the client talks to the fake one as JSON.
const client = createAdminClient((request) =>
  unwrapReply(bridge.kiv.request(JSON.parse(JSON.stringify({ app: "admin", request })))),
);

const openBilling = async () => {
  service.opened.push("/billing/payment-methods");
};

export const purchaseHarnessHost: AdminHost = {
  ...sharedHostActions,
  ...client,
  accountUpdated: () => undefined,
  avatar: async () => undefined,
  // The desktop's rule, with the browser recorded instead of opened.
  async completePayment(subscription) {
    // Returns quietly when no action is pending, so the payment counts as complete.
    if (!subscription.payment_action?.pending) return;
    await openBilling();
    // Thrown after the page is recorded, so the caller learns that payment continues in the
    // browser and does not treat it as finished.
    throw new Error(COMPLETE_PAYMENT_IN_BROWSER);
  },
  openBilling,
};

const navigation = {
  accountRole: "owner",
  params: {},
  search: {},
  navigate: async () => undefined,
} as unknown as AdminNavigationValue;

/**
 * Parsed through the contract schema, so the dialog receives an offer in the shape the client
 * would deliver.
 */
const harnessOffer = offerSchema.parse(offerRecord({ name: "Harness plan", unit_amount: 1500 }));

/**
 * Starts with the dialog open, and the button opens it again after a close. The saved count is
 * kept outside the dialog, in text and in `data-saved`, so it can be read once the dialog has
 * closed.
 */
function DialogFixture({ withOffer }: { withOffer: boolean }) {
  const [open, setOpen] = useState(true);
  const [saved, setSaved] = useState(0);
  return (
    <AdminNavigationContext.Provider value={navigation}>
      <PaymentHostContext.Provider value={service.ready.Host}>
        <p data-saved={saved}>{`Saved ${saved} times.`}</p>
        <button type="button" onClick={() => setOpen(true)}>
          Open dialog
        </button>
        <PaymentDialog
          open={open}
          offer={withOffer ? harnessOffer : null}
          onClose={() => setOpen(false)}
          onSaved={() => {
            // Counts before closing; a second save in the same mount would show 2, which makes a
            // repeated `onSaved` visible.
            setSaved((count) => count + 1);
            setOpen(false);
          }}
        />
      </PaymentHostContext.Provider>
    </AdminNavigationContext.Provider>
  );
}

/**
 * The keys are the names that the harness's `render` accepts. They differ in whether the dialog
 * gets an offer to buy or null.
 */
export const purchaseFixtures = {
  purchase: () => <DialogFixture withOffer />,
  addMethod: () => <DialogFixture withOffer={false} />,
};
export const purchaseHarnessService = service;
