import { useMemo, useState } from "react";
import { listSubscriptions } from "../data/subscriptions";
import { shownSubscriptions } from "../model/subscription-rules";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useQuietNavigate } from "../parts/admin-navigation";
import { SubscriptionsGrid } from "./subscriptions-grid";

const {
  CollectionState,
  ConsoleActionKit,
  ConsoleAreaPage,
  ConsoleCollection,
  ConsoleColumn,
  ConsoleFormKit,
  PageEmptyState,
  consoleIcon,
  useProgressiveList,
} = adminConsoleKit;

const PlusIcon = consoleIcon("plus");

function BuyOrUpgrade() {
  return (
    <ConsoleActionKit.LinkButton href="/billing/offers" intent="primary" leadingIcon={<PlusIcon />}>
      Buy or upgrade
    </ConsoleActionKit.LinkButton>
  );
}

export function SubscriptionsPage() {
  const navigate = useQuietNavigate();
  const [showOld, setShowOld] = useState(false);
  const list = useProgressiveList(listSubscriptions);
  const rows = useMemo(() => shownSubscriptions(list.rows, showOld), [list.rows, showOld]);
  return (
    <ConsoleAreaPage
      title="Subscriptions"
      description="Current and previous app subscriptions for this account."
      accessory={<BuyOrUpgrade />}
    >
      <ConsoleColumn gap="regular">
        <ConsoleFormKit.Switch
          size="small"
          label="Show old subscriptions"
          checked={showOld}
          onChange={setShowOld}
        />
        <CollectionState
          loading={list.loading}
          error={list.error}
          onRetry={list.reload}
          rowCount={rows.length}
          empty={
            <PageEmptyState
              title={showOld ? "No subscriptions" : "No current subscriptions"}
              description={
                showOld
                  ? "Subscriptions will appear here after a purchase."
                  : "Visit Buy or upgrade to start a subscription."
              }
              action={<BuyOrUpgrade />}
            />
          }
        >
          <ConsoleCollection>
            <SubscriptionsGrid
              rows={rows}
              loadingMore={list.loadingMore}
              onSelect={(id) =>
                navigate({
                  to: "/billing/subscriptions/$subscriptionId",
                  params: { subscriptionId: id },
                })
              }
            />
          </ConsoleCollection>
        </CollectionState>
      </ConsoleColumn>
    </ConsoleAreaPage>
  );
}
