import { useCallback } from "react";
import type { AppAccess } from "../../../contracts/licensing";
import { listAccountApps } from "../data/app-access";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useAdminNavigation, useQuietNavigate } from "../parts/admin-navigation";
import { AppsGrid } from "./apps-grid";

const {
  CollectionState,
  ConsoleActionKit,
  ConsoleAreaPage,
  ConsoleCollection,
  PageEmptyState,
  useProgressiveList,
} = adminConsoleKit;

export function AppsPage() {
  const { accountRole } = useAdminNavigation();
  const navigate = useQuietNavigate();
  const loader = useCallback(
    (onPartial: (rows: AppAccess[]) => void) => listAccountApps(onPartial),
    [],
  );
  const list = useProgressiveList(loader);
  const owner = accountRole === "owner";
  return (
    <ConsoleAreaPage title="Apps" description="Apps and capabilities available to this account.">
      <CollectionState
        loading={list.loading}
        error={list.error}
        onRetry={list.reload}
        rowCount={list.rows.length}
        empty={
          <PageEmptyState
            title="No apps available"
            description={
              owner
                ? "Browse available apps to add access for this account."
                : "Ask an account owner to add app access for you."
            }
            action={
              owner ? (
                <ConsoleActionKit.LinkButton href="/billing/offers" intent="primary">
                  Browse apps
                </ConsoleActionKit.LinkButton>
              ) : undefined
            }
          />
        }
      >
        <ConsoleCollection>
          <AppsGrid
            rows={list.rows}
            loadingMore={list.loadingMore}
            onSelect={(key) => navigate({ to: "/apps/$appKey", params: { appKey: key } })}
          />
        </ConsoleCollection>
      </CollectionState>
    </ConsoleAreaPage>
  );
}
