/*
 * Draws the read-only sections of the usage page: the credit figures, the auto-reload summary and
 * the table of credit activity. Each section works from the props it is given and holds no fetched
 * state; the one action, configuring auto-reload, is passed up through a callback. Amounts arrive
 * in minor units and are formatted with the balance's currency, including those in the activity
 * table. Small helpers turn a record into display text, so the markup only has to choose between
 * the cases they return.
 */
import { useMemo } from "react";
import type { CreditTransaction, UsageCredit } from "../../../contracts/billing";
import type { ConsoleTableColumn } from "../../../ui/console/console-table";
import type { UsageAnswer } from "../data/usage-credits";
import { formatMinorUnits, titleCaseWords } from "../model/money";
import { adminConsoleKit } from "../parts/admin-console-kit";

const {
  ConsoleActionKit,
  ConsoleCaption,
  ConsoleColumn,
  ConsoleSection,
  ConsoleStrongText,
  ConsoleSurfaceKit,
  ConsoleTableKit,
  ConsoleToneText,
  SurfaceSection,
  consoleDateFormats,
} = adminConsoleKit;

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="kiv-admin-billing-figure">
      <ConsoleCaption tone="tertiary">{label}</ConsoleCaption>
      <ConsoleStrongText>{value}</ConsoleStrongText>
    </div>
  );
}

/**
 * An unlimited balance replaces only the available figure with a word; this month's usage is still
 * shown as an amount.
 */
export function CloudCreditsSection({ balance }: { balance: UsageCredit }) {
  const money = (cents: number) => formatMinorUnits(cents, balance.currency);
  return (
    <SurfaceSection label="Cloud credits">
      <div className="kiv-admin-billing-figures">
        <Figure
          label="Available balance"
          value={balance.unlimited ? "Unlimited" : money(balance.available_amount)}
        />
        <Figure label="Usage this month" value={money(balance.current_month_usage_amount)} />
      </div>
    </SurfaceSection>
  );
}

/**
 * Returns the emphasized line and the line below it. A null first entry means the second stands
 * alone, and the section then gives it the primary tone. The unlimited case is tested first, so
 * reload settings on such an account are ignored.
 */
function autoReloadLines(balance: UsageCredit): [strong: string | null, secondary: string] {
  if (balance.unlimited) return [null, "This internal Account does not require refills."];
  const reload = balance.auto_reload;
  if (!reload.enabled) return ["Off", "Usage stops when the available balance is exhausted."];
  const money = (cents: number) => formatMinorUnits(cents, balance.currency);
  // With a target of 5000, a threshold of 1000, a limit of 20000 and 5000 already reloaded, the
  // first line names the formatted 5000 and 1000, and the second reads as the formatted 5000 of
  // 20000 used this month. A null limit means no cap; a limit of 0 would still be printed as an
  // amount.
  return [
    `Refill to ${money(reload.target_amount)} when the balance reaches ${money(reload.threshold_amount)}`,
    reload.monthly_limit_amount === null
      ? "No monthly auto-reload limit"
      : `${money(reload.monthly_reloaded_amount)} of ${money(reload.monthly_limit_amount)} used this month`,
  ];
}

/**
 * The button is left out for unlimited accounts, matching the summary line that says they need no
 * refills.
 */
export function AutoReloadSection({
  balance,
  onConfigure,
}: {
  balance: UsageCredit;
  onConfigure(): void;
}) {
  const [strong, secondary] = autoReloadLines(balance);
  return (
    <SurfaceSection
      label="Auto-reload"
      accessory={
        balance.unlimited ? undefined : (
          <ConsoleActionKit.Button variant="outlined" onClick={onConfigure}>
            Configure
          </ConsoleActionKit.Button>
        )
      }
    >
      <ConsoleColumn gap="compact">
        {strong === null ? null : <ConsoleStrongText>{strong}</ConsoleStrongText>}
        <ConsoleToneText tone={strong === null ? "primary" : "secondary"}>
          {secondary}
        </ConsoleToneText>
      </ConsoleColumn>
    </SurfaceSection>
  );
}

/**
 * Treats null and the empty string alike as absent. The type predicate lets filter return plain
 * strings, so the callers can join them without another check.
 */
const present = (text: string | null): text is string => text !== null && text !== "";

/**
 * Shows who used the credit on top and the finer detail below. Service "search" with meter
 * "queries" and no project gives "search" over "queries"; no service but project "p1" gives
 * "Account" over "p1" when there is no meter.
 */
function Source({ entry }: { entry: CreditTransaction }) {
  // Without a service or project the entry belongs to the account as a whole, and a meter on its
  // own isn't shown.
  if (!present(entry.service) && !present(entry.project_id))
    return <ConsoleToneText tone="secondary">Account</ConsoleToneText>;
  const detail = [entry.meter, entry.project_id].filter(present).join(" · ");
  return (
    <ConsoleColumn gap="none" className="kiv-admin-billing-text">
      <ConsoleToneText>{present(entry.service) ? entry.service : "Account"}</ConsoleToneText>
      {detail === "" ? null : <ConsoleCaption>{detail}</ConsoleCaption>}
    </ConsoleColumn>
  );
}

/**
 * The currency is a parameter because the amount column formats every row with the balance's
 * currency rather than one read from the entry.
 */
function activityColumns(currency: string): ConsoleTableColumn<CreditTransaction>[] {
  return [
    {
      key: "activity",
      header: "Activity",
      render: (entry) => (
        <ConsoleColumn gap="none" className="kiv-admin-billing-text">
          <ConsoleStrongText>{entry.description}</ConsoleStrongText>
          <ConsoleCaption>{consoleDateFormats.date.format(entry.created_at)}</ConsoleCaption>
        </ConsoleColumn>
      ),
    },
    { key: "type", header: "Type", render: (entry) => titleCaseWords(entry.kind) },
    { key: "source", header: "Source", render: (entry) => <Source entry={entry} /> },
    {
      key: "amount",
      header: "Amount",
      align: "end",
      // Adds a plus only above zero: 500 becomes "+" followed by the formatted 500, while zero and
      // negative amounts get no sign here.
      render: (entry) =>
        `${entry.amount > 0 ? "+" : ""}${formatMinorUnits(entry.amount, currency)}`,
    },
  ];
}

/**
 * Gives the table one string per row to search. It holds the raw kind, not the title-cased label
 * in the Type column, and leaves out date and amount.
 */
const activitySearchText = (entry: CreditTransaction) =>
  [entry.description, entry.kind, entry.service, entry.meter, entry.project_id]
    .filter(present)
    .join(" ");

/**
 * An empty list gets a plain message instead of a table. The note about earlier entries appears
 * only below a table, and its count is the number of rows loaded, so 50 rows with more available
 * reads "Showing the 50 most recent entries."
 */
export function CreditActivitySection({
  activity,
  currency,
}: {
  activity: UsageAnswer["activity"];
  currency: string;
}) {
  // Keeps the same column array between renders until the currency changes.
  const columns = useMemo(() => activityColumns(currency), [currency]);
  return (
    <ConsoleSection title="Credit activity">
      {activity.data.length === 0 ? (
        <ConsoleSurfaceKit.Surface>
          <ConsoleToneText tone="secondary">No credit activity yet.</ConsoleToneText>
        </ConsoleSurfaceKit.Surface>
      ) : (
        <ConsoleColumn gap="regular">
          <div className="kiv-admin-usage-activity">
            <ConsoleTableKit.Table
              label="Usage credit activity"
              columns={columns}
              rows={activity.data}
              getRowId={(entry) => String(entry.id)}
              searchText={activitySearchText}
            />
          </div>
          {activity.has_more ? (
            <ConsoleToneText tone="secondary">
              {`Showing the ${activity.data.length} most recent entries. Earlier activity is not listed here.`}
            </ConsoleToneText>
          ) : null}
        </ConsoleColumn>
      )}
    </ConsoleSection>
  );
}
