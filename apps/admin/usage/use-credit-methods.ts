/*
 * Loads the payment methods a credit dialog can offer and holds the selected one. Opening the
 * dialog starts a request, and a shared counter decides whether its answer still counts: a newer
 * request, closing or unmounting moves the counter on, so late answers are dropped.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { PaymentMethod } from "../../../contracts/billing";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { adminBilling } from "../data/admin-clients";
import { initialCreditMethod } from "../model/credit-methods";
import { adminConsoleKit } from "../parts/admin-console-kit";

const { consoleErrorMessage } = adminConsoleKit;

export interface CreditMethods {
  /** Null until the list has loaded. */
  methods: readonly PaymentMethod[] | null;
  choice: string | null;
  choose(id: string): void;
  error: string | null;
  reload(): void;
}

/** The methods the credit service accepts, read afresh each time the dialog opens. */
export function useCreditMethods(open: boolean): CreditMethods {
  const [methods, setMethods] = useState<readonly PaymentMethod[] | null>(null);
  const [choice, setChoice] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Number of the newest request. If reload runs twice, the counter stands at 2 and the answer to
  // request 1 is ignored.
  const latest = useRef(0);
  const reload = useCallback(() => {
    latest.current += 1;
    const request = latest.current;
    // List, choice and error are cleared before asking, so a reopened dialog doesn't show the
    // previous result.
    setMethods(null);
    setChoice(null);
    setError(null);
    adminBilling()
      .credits.paymentMethods()
      .then(
        (list) => {
          if (request !== latest.current) return;
          setMethods(list.data);
          // Set together with the list, so a preselection comes from the methods just loaded.
          setChoice(initialCreditMethod(list.data));
        },
        (failure: unknown) => {
          if (request === latest.current) setError(consoleErrorMessage(failure));
        },
      );
  }, []);
  useOnOpen(open, reload);
  // A closed or unmounted dialog drops the answer it still waits for.
  useEffect(() => {
    if (!open) latest.current += 1;
  }, [open]);
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );
  return { methods, choice, choose: setChoice, error, reload };
}
