import { type ReactNode, useEffect, useState } from "react";
import type { WorkspaceBilling } from "../../../contracts/billing";
import { adminBilling } from "../data/admin-clients";
import { loadWorkspaceCard } from "../data/workspace-billing";
import { renewingSeatsText, workspacePeopleLine } from "../model/billing-profile";
import { formatMinorUnits, nanosPositive, nanosToDollars } from "../model/money";
import { adminConsoleKit } from "../parts/admin-console-kit";

const {
  ConsoleActionKit,
  ConsoleBody,
  ConsoleCaption,
  ConsoleColumn,
  ConsoleErrorAlert,
  ConsoleFeedbackKit,
  ConsoleRow,
  ConsoleSection,
  ConsoleStrongText,
  ConsoleSurfaceKit,
  ConsoleToneText,
  SectionSpinner,
  consoleDateFormats,
  consoleErrorMessage,
} = adminConsoleKit;

function useWorkspaceCard() {
  const [workspace, setWorkspace] = useState<WorkspaceBilling | null>(null);
  const [offerExists, setOfferExists] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  useEffect(() => {
    void reloads;
    let current = true;
    setWorkspace(null);
    loadWorkspaceCard(() => current).then(
      (data) => {
        if (!current || data === null) return;
        setWorkspace(data.workspace);
        setOfferExists(data.offerExists);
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
  return { workspace, setWorkspace, offerExists, error, setError, retry };
}

function Figure({ label, nanos }: { label: string; nanos: string }) {
  return (
    <div className="kiv-admin-billing-figure">
      <ConsoleCaption tone="tertiary">{label}</ConsoleCaption>
      <ConsoleStrongText>{nanosToDollars(nanos)}</ConsoleStrongText>
    </div>
  );
}

const shortDate = (time: Date) => consoleDateFormats.date.format(time);

function PeopleSurface({ workspace }: { workspace: WorkspaceBilling }) {
  const { seats, cycle } = workspace;
  return (
    <ConsoleSurfaceKit.Surface>
      <ConsoleColumn gap="compact">
        <ConsoleRow gap="compact" align="center" justify="between">
          <ConsoleStrongText>People</ConsoleStrongText>
          <ConsoleActionKit.LinkButton href="/directory/users" variant="outline" size="compact">
            Manage people
          </ConsoleActionKit.LinkButton>
        </ConsoleRow>
        <ConsoleBody>{workspacePeopleLine(seats)}</ConsoleBody>
        {cycle === null ? null : (
          <ConsoleToneText tone="secondary">
            {`Current cycle: ${shortDate(cycle.start)} – ${shortDate(cycle.end)}. ${renewingSeatsText(seats.renewing)} renewing for ${formatMinorUnits(seats.renewal_amount, workspace.currency)}.`}
          </ConsoleToneText>
        )}
        <ConsoleToneText tone="secondary">
          Added seats are charged immediately for the rest of the cycle and include matching usage
          credit. Removed seats remain available for replacements until renewal.
        </ConsoleToneText>
      </ConsoleColumn>
    </ConsoleSurfaceKit.Surface>
  );
}

function UsageSurface({ workspace }: { workspace: WorkspaceBilling }) {
  const { usage } = workspace;
  return (
    <ConsoleSurfaceKit.Surface>
      <ConsoleColumn gap="compact">
        <ConsoleStrongText>Usage this cycle</ConsoleStrongText>
        <div className="kiv-admin-billing-figures">
          <Figure label="Included usage credit" nanos={usage.included_nanos} />
          <Figure label="Usage so far" nanos={usage.used_nanos} />
          <Figure label="Credit remaining" nanos={usage.remaining_nanos} />
        </div>
        {nanosPositive(usage.adjustment_nanos) ? (
          <ConsoleBody>{`Additional credit this cycle: ${nanosToDollars(usage.adjustment_nanos)}`}</ConsoleBody>
        ) : null}
        <ConsoleToneText tone="secondary">
          {`Sidekin monthly charges: ${nanosToDollars(usage.agent_base_nanos)}. Running time: ${nanosToDollars(usage.agent_running_nanos)} (${usage.agent_running_minutes} billed minutes).`}
        </ConsoleToneText>
        <ConsoleBody>
          {`Estimated additional usage: ${formatMinorUnits(usage.estimated_overage_amount, workspace.currency)}`}
        </ConsoleBody>
        <ConsoleToneText tone="secondary">
          Unused credit expires at the end of this cycle. It does not roll over.
        </ConsoleToneText>
        {usage.measured_through === null ? null : (
          <ConsoleToneText tone="secondary">
            {`Usage reported through ${consoleDateFormats.dateTime.format(usage.measured_through)}.`}
          </ConsoleToneText>
        )}
      </ConsoleColumn>
    </ConsoleSurfaceKit.Surface>
  );
}

function OverageSurface({
  workspace,
  saving,
  onToggle,
}: {
  workspace: WorkspaceBilling;
  saving: boolean;
  onToggle(): void;
}) {
  const enabled = workspace.overage_enabled;
  return (
    <ConsoleSurfaceKit.Surface>
      <ConsoleColumn gap="compact">
        <ConsoleStrongText>{`Additional usage ${enabled ? "enabled" : "disabled"}`}</ConsoleStrongText>
        <ConsoleBody>
          Allow Sidekins to keep running beyond your included credit. Sidekins cost $3 per month,
          prorated, plus $1 per hour while running, rounded up per session to whole minutes.
        </ConsoleBody>
        <ConsoleToneText tone="secondary">
          Turning this off pauses Sidekins when credit runs out. Their monthly base charge continues
          until deletion and can exceed your included credit. At renewal, you pay upcoming seats
          plus uncovered usage from the previous cycle.
        </ConsoleToneText>
        <div>
          <ConsoleActionKit.Button
            variant="outlined"
            disabled={workspace.status !== "active"}
            loading={saving}
            onClick={onToggle}
          >
            {enabled ? "Disable additional usage" : "Enable additional usage"}
          </ConsoleActionKit.Button>
        </div>
      </ConsoleColumn>
    </ConsoleSurfaceKit.Surface>
  );
}

function StatusWarning({ status }: { status: WorkspaceBilling["status"] }) {
  if (status === "payment_required")
    return (
      <ConsoleFeedbackKit.Alert
        severity="warning"
        action={
          <ConsoleActionKit.LinkButton href="/billing/subscriptions" variant="ghost">
            Review subscriptions
          </ConsoleActionKit.LinkButton>
        }
      >
        Complete your payment to restore Workspace access.
      </ConsoleFeedbackKit.Alert>
    );
  if (status === "canceled")
    return (
      <ConsoleFeedbackKit.Alert severity="warning">
        Your Workspace subscription has ended.
      </ConsoleFeedbackKit.Alert>
    );
  return null;
}

export function WorkspaceBillingCard() {
  const card = useWorkspaceCard();
  const [saving, setSaving] = useState(false);
  const { workspace, error } = card;
  if (workspace?.status === "not_subscribed" && !card.offerExists) return null;
  const toggle = async () => {
    if (workspace === null || saving) return;
    setSaving(true);
    card.setError(null);
    try {
      card.setWorkspace(
        await adminBilling().workspace.update({ overage_enabled: !workspace.overage_enabled }),
      );
    } catch (failure) {
      card.setError(consoleErrorMessage(failure));
    } finally {
      setSaving(false);
    }
  };
  let body: ReactNode;
  if (workspace === null)
    body =
      error === null ? (
        <SectionSpinner />
      ) : (
        <ConsoleErrorAlert message={error} onRetry={card.retry} />
      );
  else if (workspace.status === "not_subscribed")
    body = (
      <ConsoleSurfaceKit.Surface>
        <ConsoleColumn gap="compact">
          <ConsoleStrongText>People and Sidekins, together</ConsoleStrongText>
          <ConsoleBody>
            $20 per person each month includes all Workspace apps and $20 in pooled usage credit.
          </ConsoleBody>
          <div>
            <ConsoleActionKit.LinkButton href="/billing/offers" variant="outline">
              Choose Workspace
            </ConsoleActionKit.LinkButton>
          </div>
        </ConsoleColumn>
      </ConsoleSurfaceKit.Surface>
    );
  else
    body = (
      <ConsoleColumn gap="regular">
        {error === null ? null : <ConsoleErrorAlert message={error} />}
        <StatusWarning status={workspace.status} />
        <PeopleSurface workspace={workspace} />
        <UsageSurface workspace={workspace} />
        <OverageSurface workspace={workspace} saving={saving} onToggle={() => void toggle()} />
      </ConsoleColumn>
    );
  return <ConsoleSection title="Workspace">{body}</ConsoleSection>;
}
