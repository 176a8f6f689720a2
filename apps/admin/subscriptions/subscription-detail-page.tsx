import { useState } from "react";
import type { Subscription } from "../../../contracts/billing";
import { retrieveSubscription } from "../data/subscriptions";
import { formatMinorUnits, titleCaseWords } from "../model/money";
import {
  currentPeriodLabel,
  hasSidekinSeats,
  isCurrentSubscription,
  itemTerms,
  paymentPending,
  renewalLabel,
  subscriptionTitle,
} from "../model/subscription-rules";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useAdminParams, useQuietNavigate } from "../parts/admin-navigation";
import { DetailGrid, DetailItem } from "../parts/detail-grid";
import { UnloadedDetailPage, useDetailRecord } from "../parts/detail-record";
import { SidekinSeatsPanel } from "./sidekin-seats-panel";
import { type SubscriptionAction, SubscriptionActionDialog } from "./subscription-action-dialog";
import { SubscriptionStatusChip } from "./subscription-status-chip";

const {
  ConsoleActionKit,
  ConsoleColumn,
  ConsoleDetailPage,
  ConsoleStrongText,
  ConsoleToneText,
  SurfaceSection,
  consoleDateFormats,
} = adminConsoleKit;

const formatDate = (time: Date) => consoleDateFormats.date.format(time);

function Items({ subscription }: { subscription: Subscription }) {
  return (
    <SurfaceSection label="Items">
      {subscription.items.length === 0 ? (
        <ConsoleToneText tone="secondary">This subscription has no items.</ConsoleToneText>
      ) : (
        <ul className="kiv-admin-subscription-items">
          {subscription.items.map((item) => (
            <li key={String(item.id)} className="kiv-admin-subscription-item">
              <div className="kiv-admin-subscription-cell">
                <ConsoleStrongText>{item.offer_name}</ConsoleStrongText>
                <ConsoleToneText tone="secondary">{itemTerms(item)}</ConsoleToneText>
              </div>
              <ConsoleToneText>{formatMinorUnits(item.unit_amount, item.currency)}</ConsoleToneText>
            </li>
          ))}
        </ul>
      )}
    </SurfaceSection>
  );
}

function LoadedSubscription({
  subscription,
  onChanged,
}: {
  subscription: Subscription;
  onChanged(subscription: Subscription): void;
}) {
  const navigate = useQuietNavigate();
  const [dialog, setDialog] = useState<{ open: boolean; action: SubscriptionAction }>({
    open: false,
    action: "none",
  });
  const openDialog = (action: SubscriptionAction) => setDialog({ open: true, action });
  const closeDialog = () => setDialog((shown) => ({ ...shown, open: false }));
  const accessory = !isCurrentSubscription(
    subscription,
  ) ? undefined : subscription.cancel_at_period_end ? (
    <ConsoleActionKit.Button variant="outlined" onClick={() => openDialog("renew")}>
      Renew
    </ConsoleActionKit.Button>
  ) : (
    <ConsoleActionKit.Button color="error" variant="outlined" onClick={() => openDialog("cancel")}>
      Cancel subscription
    </ConsoleActionKit.Button>
  );
  return (
    <ConsoleDetailPage
      backHref="/billing/subscriptions"
      backLabel="Back to subscriptions"
      title={subscriptionTitle(subscription)}
      description={`Started ${formatDate(subscription.created_at)}`}
      accessory={accessory}
    >
      <SurfaceSection label="Subscription details">
        <ConsoleColumn gap="regular" align="start">
          <SubscriptionStatusChip subscription={subscription} />
          <DetailGrid>
            <DetailItem label="Status" value={titleCaseWords(subscription.status)} />
            <DetailItem
              label="Current period"
              value={currentPeriodLabel(subscription, formatDate)}
            />
            <DetailItem label="Renewal" value={renewalLabel(subscription, formatDate)} />
            <DetailItem label="ID" value={String(subscription.id)} />
          </DetailGrid>
        </ConsoleColumn>
      </SurfaceSection>
      {hasSidekinSeats(subscription) || paymentPending(subscription) ? (
        <SurfaceSection label="Sidekin seats and payment">
          <SidekinSeatsPanel subscription={subscription} onSaved={onChanged} />
        </SurfaceSection>
      ) : null}
      <Items subscription={subscription} />
      <SubscriptionActionDialog
        subscription={subscription}
        itemName={subscription.items[0]?.offer_name ?? "this subscription"}
        open={dialog.open}
        action={dialog.action}
        onClose={closeDialog}
        onSaved={(saved) => {
          onChanged(saved);
          closeDialog();
        }}
        onUnavailable={() => navigate({ to: "/billing/subscriptions" })}
      />
    </ConsoleDetailPage>
  );
}

export function SubscriptionDetailPage() {
  const { subscriptionId = "" } = useAdminParams();
  const { load, retry, update } = useDetailRecord(subscriptionId, retrieveSubscription, {
    gone: "This subscription is no longer available.",
  });
  const back = { backHref: "/billing/subscriptions", backLabel: "Back to subscriptions" };
  if (load === null || "failure" in load)
    return <UnloadedDetailPage {...back} noun="subscription" load={load} onRetry={retry} />;
  return (
    <LoadedSubscription subscription={load.record} onChanged={(saved) => update(() => saved)} />
  );
}
