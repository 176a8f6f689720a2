import { useCallback, useState } from "react";
import type { AccountLicense } from "../../../contracts/licensing";
import type { ConsoleGridColumn } from "../../../ui/console/grid-rows";
import { listLicenses } from "../data/licenses";
import {
  licenseCoverage,
  licensePageSize,
  licenseSearchText,
  licenseSourcesLabel,
} from "../model/license-labels";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useQuietNavigate } from "../parts/admin-navigation";
import { LicenseStatusChip } from "./license-status-chip";

const {
  CollectionState,
  ConsoleActionKit,
  ConsoleAreaPage,
  ConsoleCollection,
  ConsoleFormKit,
  ConsoleStrongText,
  ConsoleTableKit,
  ConsoleToneText,
  PageEmptyState,
  useProgressiveList,
} = adminConsoleKit;

const licenseColumns: readonly ConsoleGridColumn<AccountLicense>[] = [
  {
    key: "product",
    header: "App",
    render: (license) => (
      <div className="kiv-admin-license-cell">
        <ConsoleStrongText>{license.sku.product.name}</ConsoleStrongText>
      </div>
    ),
  },
  {
    key: "edition",
    header: "Edition",
    render: (license) => <ConsoleToneText>{license.sku.name}</ConsoleToneText>,
  },
  {
    key: "status",
    header: "Status",
    render: (license) => <LicenseStatusChip status={license.status} />,
  },
  {
    key: "seats",
    header: "Seats",
    render: (license) => <ConsoleToneText>{licenseCoverage(license.seat_limit)}</ConsoleToneText>,
  },
  {
    key: "source",
    header: "Provided by",
    render: (license) => <ConsoleToneText>{licenseSourcesLabel(license)}</ConsoleToneText>,
  },
];

export function LicensesPage() {
  const navigate = useQuietNavigate();
  const [showInactive, setShowInactive] = useState(false);
  const loader = useCallback(
    (onPartial: (rows: AccountLicense[]) => void) => listLicenses(showInactive, onPartial),
    [showInactive],
  );
  const list = useProgressiveList(loader);
  return (
    <ConsoleAreaPage
      title="Licenses"
      description="App licenses, editions, and seats available to this account."
      accessory={
        <ConsoleFormKit.Switch
          size="small"
          label="Show inactive licenses"
          checked={showInactive}
          onChange={setShowInactive}
        />
      }
    >
      <CollectionState
        loading={list.loading}
        error={list.error}
        onRetry={list.reload}
        rowCount={list.rows.length}
        empty={
          showInactive ? (
            <PageEmptyState
              title="No licenses"
              description="Purchased or granted apps will appear here."
            />
          ) : (
            <PageEmptyState
              title="No active licenses"
              description="Browse available apps to add access for this account."
              action={
                <ConsoleActionKit.LinkButton href="/billing/offers" intent="primary">
                  Browse apps
                </ConsoleActionKit.LinkButton>
              }
            />
          )
        }
      >
        <ConsoleCollection>
          <ConsoleTableKit.Grid
            label="Account entitlements"
            columns={licenseColumns}
            rows={list.rows}
            loadingMore={list.loadingMore}
            pageSize={licensePageSize}
            getRowId={(license) => String(license.id)}
            searchText={licenseSearchText}
            rowActionLabel={(license) => `View ${license.sku.product.name} access`}
            onSelect={(id) =>
              navigate({ to: "/licensing/entitlements/$licenseId", params: { licenseId: id } })
            }
          />
        </ConsoleCollection>
      </CollectionState>
    </ConsoleAreaPage>
  );
}
