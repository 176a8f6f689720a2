import { type ComponentType, createContext, type ReactNode } from "react";

/** What the billing screens get from the payment host. */
export interface PaymentSession {
  ready: boolean;
  fields: ReactNode;
  confirmSetup(): Promise<never>;
}

/** The component that hosts payment entry around the billing screens. */
export const PaymentHostContext = createContext<ComponentType<{ children?: ReactNode }> | null>(
  null,
);
export const PaymentSessionContext = createContext<PaymentSession | null>(null);
