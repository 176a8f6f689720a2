import { useContext } from "react";
import {
  PaymentHostContext,
  type PaymentHostProps,
  type PaymentSession,
  PaymentSessionContext,
} from "../parts/payment-context";

/** Renders the section's payment host around the panels. */
export function PaymentHost({ setup, children }: PaymentHostProps) {
  const Host = useContext(PaymentHostContext);
  if (Host === null) throw new Error("The payment host is unavailable.");
  return <Host setup={setup}>{children}</Host>;
}

/** Whether the section's host takes a vendor setup at all. */
export function usePaymentHostTakesSetup(): boolean {
  return useContext(PaymentHostContext)?.neverReady !== true;
}

export function usePaymentSession(): PaymentSession {
  const session = useContext(PaymentSessionContext);
  if (session === null) throw new Error("The payment session is unavailable.");
  return session;
}
