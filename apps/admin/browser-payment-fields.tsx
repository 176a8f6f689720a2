import { useMemo, useState } from "react";
import { getAdminHost } from "./data/admin-host";
import { type PaymentHostProps, PaymentSessionContext } from "./parts/payment-context";

export const MANAGE_IN_BROWSER = "Manage payment methods in your browser.";

/**
 * Card entry never happens inside the page: payment methods are managed in the browser.
 * It ignores any setup, and takes none: the vendor's client secrets stay out of the page.
 */
export function BrowserPaymentFields({ children }: Partial<PaymentHostProps>) {
  const [failure, setFailure] = useState<string | null>(null);
  const session = useMemo(() => {
    const fields = (
      <div data-slot="browser-payment-fields">
        <p>
          Payment details are managed securely in your browser. Return here after updating your
          payment method.
        </p>
        {failure !== null && <div role="alert">{failure}</div>}
        <button
          type="button"
          onClick={() => {
            setFailure(null);
            getAdminHost()
              .openBilling()
              .catch((error: unknown) => {
                setFailure(error instanceof Error ? error.message : String(error));
              });
          }}
        >
          Manage payment methods in browser
        </button>
      </div>
    );
    return {
      ready: false,
      fields,
      confirmSetup: () => Promise.reject(new Error(MANAGE_IN_BROWSER)),
    };
  }, [failure]);
  return (
    <PaymentSessionContext.Provider value={session}>{children}</PaymentSessionContext.Provider>
  );
}

BrowserPaymentFields.neverReady = true;
