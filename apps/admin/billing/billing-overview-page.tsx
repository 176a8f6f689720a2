import { type ReactNode, useEffect, useState } from "react";
import type { BillingCustomer } from "../../../contracts/billing";
import { adminBilling } from "../data/admin-clients";
import { billingAddressLine } from "../model/billing-profile";
import { titleCaseWords } from "../model/money";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { EditBillingProfileDialog } from "./edit-billing-profile-dialog";
import { WorkspaceBillingCard } from "./workspace-billing-card";

const {
  ConsoleActionKit,
  ConsoleColumn,
  ConsoleErrorAlert,
  ConsolePage,
  ConsoleSection,
  ConsoleStrongText,
  ConsoleSurfaceKit,
  ConsoleToneText,
  SectionSpinner,
  consoleErrorMessage,
} = adminConsoleKit;

function useCustomer() {
  const [customer, setCustomer] = useState<BillingCustomer | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  useEffect(() => {
    void reloads;
    let current = true;
    adminBilling()
      .customer.retrieve()
      .then(
        (loaded) => {
          if (current) setCustomer(loaded);
        },
        (failure: unknown) => {
          if (current) setError(consoleErrorMessage(failure));
        },
      );
    return () => {
      current = false;
    };
  }, [reloads]);
  const retry = () => {
    setError(null);
    setReloads((count) => count + 1);
  };
  return { customer, setCustomer, error, retry };
}

function PaymentMethodSection({ customer }: { customer: BillingCustomer }) {
  const method = customer.payment_method;
  return (
    <ConsoleSection
      title="Payment method"
      accessory={
        <ConsoleActionKit.LinkButton
          href="/billing/payment-methods"
          variant="outline"
          size="compact"
        >
          Manage
        </ConsoleActionKit.LinkButton>
      }
    >
      <ConsoleSurfaceKit.Surface>
        <ConsoleColumn gap="compact">
          <ConsoleStrongText>
            {method === null ? "No payment method" : titleCaseWords(method.type)}
          </ConsoleStrongText>
          {method?.last4 ? (
            <ConsoleToneText tone="secondary">
              {`${method.brand ? titleCaseWords(method.brand) : "Card"} ending in ${method.last4}`}
            </ConsoleToneText>
          ) : null}
        </ConsoleColumn>
      </ConsoleSurfaceKit.Surface>
    </ConsoleSection>
  );
}

function BillingProfileSection({
  customer,
  onEdit,
}: {
  customer: BillingCustomer;
  onEdit(): void;
}) {
  return (
    <ConsoleSection
      title="Billing profile"
      accessory={
        <ConsoleActionKit.Button variant="outlined" onClick={onEdit}>
          Edit
        </ConsoleActionKit.Button>
      }
    >
      <ConsoleSurfaceKit.Surface>
        <ConsoleColumn gap="compact">
          <div className="kiv-admin-billing-text">
            <ConsoleStrongText>{customer.name || "No billing name"}</ConsoleStrongText>
          </div>
          <div className="kiv-admin-billing-text">
            <ConsoleToneText>{customer.email || "No billing email"}</ConsoleToneText>
          </div>
          <div className="kiv-admin-billing-text">
            <ConsoleToneText tone="secondary">
              {billingAddressLine(customer.address) ?? "No billing address"}
            </ConsoleToneText>
          </div>
        </ConsoleColumn>
      </ConsoleSurfaceKit.Surface>
    </ConsoleSection>
  );
}

export function BillingOverviewPage() {
  const { customer, setCustomer, error, retry } = useCustomer();
  const [editing, setEditing] = useState(false);
  let body: ReactNode;
  if (error !== null) body = <ConsoleErrorAlert message={error} onRetry={retry} />;
  else if (customer === null) body = <SectionSpinner />;
  else
    body = (
      <ConsoleColumn gap="relaxed">
        <WorkspaceBillingCard />
        <PaymentMethodSection customer={customer} />
        <BillingProfileSection customer={customer} onEdit={() => setEditing(true)} />
        <EditBillingProfileDialog
          customer={customer}
          open={editing}
          onClose={() => setEditing(false)}
          onSaved={(saved) => {
            setCustomer(saved);
            setEditing(false);
          }}
        />
      </ConsoleColumn>
    );
  return (
    <ConsolePage
      width="medium"
      title="Billing overview"
      description="Manage the payment settings and billing profile for this account."
    >
      {body}
    </ConsolePage>
  );
}
