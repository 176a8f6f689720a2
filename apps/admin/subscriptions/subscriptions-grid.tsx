import type { Subscription } from "../../../contracts/billing";
import type { ConsoleGridColumn } from "../../../ui/console/grid-rows";
import {
  renewalLabel,
  subscriptionPageSize,
  subscriptionSearchText,
  subscriptionTitle,
} from "../model/subscription-rules";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { SubscriptionStatusChip } from "./subscription-status-chip";

const { ConsoleStrongText, ConsoleTableKit, ConsoleToneText, consoleDateFormats } = adminConsoleKit;

const formatDate = (time: Date) => consoleDateFormats.date.format(time);

const columns: readonly ConsoleGridColumn<Subscription>[] = [
  {
    key: "subscription",
    header: "Subscription",
    render: (subscription) => (
      <div className="kiv-admin-subscription-cell">
        <ConsoleStrongText>{subscriptionTitle(subscription)}</ConsoleStrongText>
        <ConsoleToneText tone="secondary">
          Started {formatDate(subscription.created_at)}
        </ConsoleToneText>
      </div>
    ),
  },
  {
    key: "status",
    header: "Status",
    render: (subscription) => <SubscriptionStatusChip subscription={subscription} />,
  },
  {
    key: "period",
    header: "Billing period",
    render: (subscription) => (
      <ConsoleToneText>{renewalLabel(subscription, formatDate)}</ConsoleToneText>
    ),
  },
];

export interface SubscriptionsGridProps {
  rows: readonly Subscription[];
  loadingMore: boolean;
  onSelect(id: string): void;
}

export function SubscriptionsGrid({ rows, loadingMore, onSelect }: SubscriptionsGridProps) {
  return (
    <ConsoleTableKit.Grid
      label="Account subscriptions"
      columns={columns}
      rows={rows}
      loadingMore={loadingMore}
      pageSize={subscriptionPageSize}
      getRowId={(subscription) => String(subscription.id)}
      searchText={subscriptionSearchText}
      rowActionLabel={(subscription) => `View ${subscriptionTitle(subscription)}`}
      onSelect={onSelect}
    />
  );
}
