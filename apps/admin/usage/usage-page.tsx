/*
 * Renders the admin page for usage-based credit: balance alerts, credit figures, auto-reload
 * settings and recent activity, plus the dialogs that change them. One hook loads balance and
 * activity as a single answer, and the sections and dialogs read from it. The two usage dialogs
 * can hand over to the payment dialog; the page remembers which one asked and what was typed
 * there, so leaving the payment dialog reopens it. A purchase loads everything again, while saved
 * auto-reload settings only replace the balance in the held answer.
 */
import { type ReactNode, useEffect, useState } from "react";
import { loadUsage, type UsageAnswer } from "../data/usage-credits";
import type { AutoReloadDraft } from "../model/auto-reload-rules";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { PaymentDialog } from "../purchase/payment-dialog";
import { AddToBalanceDialog } from "./add-to-balance-dialog";
import { AutoReloadDialog } from "./auto-reload-dialog";
import { AutoReloadSection, CloudCreditsSection, CreditActivitySection } from "./usage-sections";

const {
  ConsoleActionKit,
  ConsoleColumn,
  ConsoleErrorAlert,
  ConsoleFeedbackKit,
  ConsolePage,
  SectionSpinner,
  consoleErrorMessage,
  consoleIcon,
} = adminConsoleKit;

const PlusIcon = consoleIcon("plus");

/**
 * Loads once on mount and again whenever the counter goes up. The last answer stays in place
 * during a reload, so the old figures remain visible until the new ones arrive.
 */
function useUsage() {
  const [usage, setUsage] = useState<UsageAnswer | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  useEffect(() => {
    void reloads;
    let current = true;
    loadUsage().then(
      (answer) => {
        // Cleanup clears this flag, so a slow answer to an earlier run can't overwrite the result
        // of a later one or reach an unmounted page.
        if (!current) return;
        setUsage(answer);
        setError(null);
      },
      (failure: unknown) => {
        if (current) setError(consoleErrorMessage(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [reloads]);
  const reload = () => {
    // Clearing the error first takes the alert down at once. The page then shows the previous
    // answer, or the spinner if nothing has loaded yet.
    setError(null);
    setReloads((count) => count + 1);
  };
  return { usage, setUsage, error, reload };
}

/** Which dialog handed over to the purchase dialog for a payment method. */
type Asker = "add" | "autoReload";

export function UsagePage() {
  const { usage, setUsage, error, reload } = useUsage();
  const [adding, setAdding] = useState(false);
  const [configuring, setConfiguring] = useState(false);
  const [amountText, setAmountText] = useState("25");
  const [draft, setDraft] = useState<AutoReloadDraft | null>(null);
  const [asker, setAsker] = useState<Asker | null>(null);

  // Closing and saving in the payment dialog both end here, so the asking dialog comes back
  // whether or not a method was added.
  const backFromPayment = () => {
    if (asker === "add") setAdding(true);
    if (asker === "autoReload") setConfiguring(true);
    setAsker(null);
  };

  // Left undefined on an error or before the first answer, which hides the header button while the
  // dialog it opens isn't rendered.
  const balance = error === null ? usage?.balance : undefined;
  let body: ReactNode;
  // An error wins over an answer already held, so a failed reload replaces the sections and
  // dialogs with the alert until a retry.
  if (error !== null) body = <ConsoleErrorAlert message={error} onRetry={reload} />;
  else if (usage === null) body = <SectionSpinner />;
  else
    body = (
      <ConsoleColumn gap="relaxed">
        {usage.balance.alerts.map((alert) => (
          <ConsoleFeedbackKit.Alert
            key={`${alert.code}:${alert.message}`}
            severity={alert.severity === "error" ? "danger" : "warning"}
          >
            {alert.message}
          </ConsoleFeedbackKit.Alert>
        ))}
        <CloudCreditsSection balance={usage.balance} />
        <AutoReloadSection
          balance={usage.balance}
          onConfigure={() => {
            // A fresh start from the section drops any draft kept from an earlier handover to the
            // payment dialog.
            setDraft(null);
            setConfiguring(true);
          }}
        />
        <CreditActivitySection activity={usage.activity} currency={usage.balance.currency} />
        <AddToBalanceDialog
          open={adding}
          currency={usage.balance.currency}
          initialAmount={amountText}
          onClose={() => setAdding(false)}
          onRequestPaymentMethod={(amount) => {
            // Kept so the dialog reopens with the same amount: "40" typed before the handover
            // comes back as "40", not "25".
            setAmountText(amount);
            setAdding(false);
            setAsker("add");
          }}
          onPurchased={() => {
            setAdding(false);
            reload();
          }}
        />
        <AutoReloadDialog
          open={configuring}
          balance={usage.balance}
          draft={draft}
          onClose={() => setConfiguring(false)}
          onRequestPaymentMethod={(typed) => {
            setDraft(typed);
            setConfiguring(false);
            setAsker("autoReload");
          }}
          onSaved={(saved) => {
            // The update works on the current answer and leaves its activity list untouched, so no
            // reload is needed.
            setUsage((shown) => (shown === null ? shown : { ...shown, balance: saved }));
            setConfiguring(false);
          }}
        />
        <PaymentDialog
          open={asker !== null}
          offer={null}
          onClose={backFromPayment}
          onSaved={backFromPayment}
        />
      </ConsoleColumn>
    );
  return (
    <ConsolePage
      width="medium"
      title="Usage"
      description="Fund and monitor usage-based Trelvo services for this account."
      accessory={
        balance === undefined || balance.unlimited ? undefined : (
          <ConsoleActionKit.Button
            color="primary"
            startIcon={<PlusIcon />}
            onClick={() => {
              // Resets the amount, since an earlier handover may have left another one behind.
              setAmountText("25");
              setAdding(true);
            }}
          >
            Add to balance
          </ConsoleActionKit.Button>
        )
      }
    >
      {body}
    </ConsolePage>
  );
}
