import { type ComponentType, createContext, type ReactNode } from "react";
import type { PaymentMethodSetup } from "../../../contracts/billing";

/** What a payment host's confirm answers: the vendor's setup id and payment-method id. */
export interface ConfirmedSetup {
  id: string;
  payment_method: string;
}

/** What the billing screens get from the payment host. */
export interface PaymentSession {
  /** The host can confirm now. */
  ready: boolean;
  /** The host's payment-entry element. */
  fields: ReactNode;
  /** Confirms the given saved method, or without one the details entered in `fields`. */
  confirmSetup(paymentMethodId?: string): Promise<ConfirmedSetup>;
}

export interface PaymentHostProps {
  /** The vendor's setup for its card form; null when the host takes none. */
  setup: PaymentMethodSetup | null;
  children?: ReactNode;
}

/**
 * The component that hosts payment entry around the billing screens; it provides
 * `PaymentSessionContext` to its children. A host marked `neverReady` can never confirm,
 * so the screens fetch no vendor setup for it.
 */
export type PaymentHostComponent = ComponentType<PaymentHostProps> & { neverReady?: boolean };

export const PaymentHostContext = createContext<PaymentHostComponent | null>(null);
export const PaymentSessionContext = createContext<PaymentSession | null>(null);
