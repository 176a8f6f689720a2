import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { PaymentMethod } from "../../../contracts/billing";
import type { ConsoleTableColumn } from "../../../ui/console/console-table";
import { Chip } from "../../../ui/controls/chip";
import { adminBilling } from "../data/admin-clients";
import { paymentMethodLabel, titleCaseWords } from "../model/money";
import { paymentExpiryText, paymentMethodSearchText } from "../model/payment-methods";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { PaymentDialog } from "../purchase/payment-dialog";
import { RemovePaymentMethodDialog } from "./remove-payment-method-dialog";

const {
  ConsoleActionKit,
  ConsoleAreaPage,
  ConsoleCollection,
  ConsoleColumn,
  ConsoleErrorAlert,
  ConsoleStrongText,
  ConsoleTableKit,
  ConsoleToneText,
  PageEmptyState,
  SectionSpinner,
  consoleErrorMessage,
} = adminConsoleKit;

/** The saved methods, read again on demand; an answer overtaken by a newer read is dropped. */
function usePaymentMethods() {
  const [methods, setMethods] = useState<PaymentMethod[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  const load = useCallback(async () => {
    const request = ++latest.current;
    try {
      const page = await adminBilling().paymentMethods.list();
      if (request !== latest.current) return;
      setMethods(page.data);
      setError(null);
    } catch (failure) {
      if (request === latest.current) setError(consoleErrorMessage(failure));
    }
  }, []);
  useEffect(() => {
    void load();
    return () => {
      // Unmounted: no read still running may store its answer.
      latest.current += 1;
    };
  }, [load]);
  return { methods, error, setError, load };
}

interface RowActions {
  changing: string | null;
  onMakeDefault(method: PaymentMethod): void;
  onRemove(method: PaymentMethod): void;
}

function methodColumns({
  changing,
  onMakeDefault,
  onRemove,
}: RowActions): ConsoleTableColumn<PaymentMethod>[] {
  return [
    {
      key: "method",
      header: "Payment method",
      render: (method) => (
        <div className="kiv-admin-billing-text kiv-admin-billing-cell">
          <ConsoleStrongText>{paymentMethodLabel(method)}</ConsoleStrongText>
          <ConsoleToneText tone="secondary">{titleCaseWords(method.type)}</ConsoleToneText>
        </div>
      ),
    },
    {
      key: "expires",
      header: "Expires",
      render: (method) => <ConsoleToneText>{paymentExpiryText(method)}</ConsoleToneText>,
    },
    {
      key: "status",
      header: "Status",
      render: (method) =>
        method.is_default ? (
          <Chip size="sm">Default</Chip>
        ) : (
          <ConsoleToneText tone="secondary">Saved</ConsoleToneText>
        ),
    },
    {
      key: "default",
      header: "",
      align: "end",
      render: (method) => (
        <ConsoleActionKit.Button
          variant="outlined"
          size="small"
          aria-label={`Make ${paymentMethodLabel(method)} the default`}
          disabled={method.is_default || (changing !== null && changing !== method.id)}
          loading={changing === method.id}
          onClick={() => onMakeDefault(method)}
        >
          Make default
        </ConsoleActionKit.Button>
      ),
    },
    {
      key: "remove",
      header: "",
      align: "end",
      render: (method) => (
        <ConsoleActionKit.Button
          variant="outlined"
          color="error"
          size="small"
          aria-label={`Remove ${paymentMethodLabel(method)}`}
          disabled={method.is_default}
          onClick={() => onRemove(method)}
        >
          Remove
        </ConsoleActionKit.Button>
      ),
    },
  ];
}

export function PaymentMethodsPage() {
  const { methods, error, setError, load } = usePaymentMethods();
  const [adding, setAdding] = useState(false);
  const [changing, setChanging] = useState<string | null>(null);
  const [removing, setRemoving] = useState<PaymentMethod | null>(null);

  const makeDefault = async (method: PaymentMethod) => {
    if (changing !== null || method.is_default) return;
    setChanging(method.id);
    setError(null);
    try {
      await adminBilling().paymentMethods.setDefault(method.id, { is_default: true });
      await load();
    } catch (failure) {
      setError(consoleErrorMessage(failure));
    } finally {
      setChanging(null);
    }
  };

  const addButton = (
    <ConsoleActionKit.Button color="primary" variant="contained" onClick={() => setAdding(true)}>
      Add payment method
    </ConsoleActionKit.Button>
  );
  const alert = error === null ? null : <ConsoleErrorAlert message={error} onRetry={load} />;
  let body: ReactNode;
  if (methods === null) body = alert ?? <SectionSpinner />;
  else if (methods.length === 0)
    body = (
      <ConsoleColumn gap="regular">
        {alert}
        <PageEmptyState
          title="No payment methods"
          description="Add a payment method to purchase subscriptions or fund Cloud usage."
          action={addButton}
        />
      </ConsoleColumn>
    );
  else
    body = (
      <ConsoleColumn gap="regular">
        {alert}
        <ConsoleCollection>
          <ConsoleTableKit.Table
            label="Account payment methods"
            columns={methodColumns({
              changing,
              onMakeDefault: (method) => void makeDefault(method),
              onRemove: setRemoving,
            })}
            rows={methods}
            getRowId={(method) => method.id}
            searchText={paymentMethodSearchText}
          />
        </ConsoleCollection>
      </ConsoleColumn>
    );

  return (
    <ConsoleAreaPage
      title="Payment methods"
      description="Manage the saved payment methods used for subscriptions and Cloud refills."
      accessory={addButton}
    >
      {body}
      <PaymentDialog
        open={adding}
        offer={null}
        onClose={() => setAdding(false)}
        onSaved={async () => {
          setAdding(false);
          await load();
        }}
      />
      <RemovePaymentMethodDialog
        paymentMethod={removing}
        onClose={() => setRemoving(null)}
        onRemoved={async () => {
          setRemoving(null);
          await load();
        }}
      />
    </ConsoleAreaPage>
  );
}
