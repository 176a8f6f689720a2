import { type ReactNode, useMemo } from "react";
import type { PaymentMethodSetup } from "../../../contracts/billing";
import {
  type ConfirmedSetup,
  type PaymentHostComponent,
  PaymentSessionContext,
} from "../parts/payment-context";

export interface ReadyPaymentHost {
  Host: PaymentHostComponent;
  /** The saved method id of each confirm; undefined for entered details. */
  confirms: (string | undefined)[];
  /** Each setup the host was given. */
  setups: (PaymentMethodSetup | null)[];
}

/**
 * A payment host that can confirm at once, standing in for a vendor's card form where
 * the app's own host never can: each confirm answers a setup for the method it was given.
 */
export function createReadyPaymentHost(
  confirm: (methodId: string | undefined, count: number) => Promise<ConfirmedSetup> = async (
    methodId,
    count,
  ) => ({ id: `seti_ready_${count}`, payment_method: methodId ?? "pm_entered" }),
): ReadyPaymentHost {
  const confirms: (string | undefined)[] = [];
  const setups: (PaymentMethodSetup | null)[] = [];
  // biome-ignore lint/correctness/noComponentHookFactories: made once per test or harness page, never during a render
  function ReadyHost({
    setup,
    children,
  }: {
    setup: PaymentMethodSetup | null;
    children?: ReactNode;
  }) {
    const session = useMemo(() => {
      setups.push(setup);
      return {
        ready: true,
        fields: <div data-slot="ready-payment-fields">Card number 4242 4242 4242 4242</div>,
        confirmSetup: (methodId?: string) => {
          confirms.push(methodId);
          return confirm(methodId, confirms.length);
        },
      };
    }, [setup]);
    return (
      <PaymentSessionContext.Provider value={session}>{children}</PaymentSessionContext.Provider>
    );
  }
  return { Host: ReadyHost, confirms, setups };
}
