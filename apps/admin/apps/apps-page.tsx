import { useCallback } from "react";
import type { AppAccess } from "../../../contracts/licensing";
import type { ConsoleGridColumn } from "../../../ui/console/grid-rows";
import { listAccountApps } from "../data/app-access";
import {
  type AppDisplayState,
  appDescription,
  appDisplayState,
  compareLicensedFirst,
} from "../model/app-access";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useAdminNavigation, useQuietNavigate } from "../parts/admin-navigation";
import { AppMark } from "./app-mark";
import { AppOpenLink } from "./app-open-link";

const {
  CollectionState,
  ConsoleActionKit,
  ConsoleAreaPage,
  ConsoleCollection,
  ConsoleStrongText,
  ConsoleTableKit,
  ConsoleToneText,
  PageEmptyState,
  useProgressiveList,
} = adminConsoleKit;

export const appPageSize = 20;

const states: readonly AppDisplayState[] = ["Licensed", "Included", "Unavailable"];

const appColumns: readonly ConsoleGridColumn<AppAccess>[] = [
  {
    key: "mark",
    header: "",
    presentation: "media",
    render: (app) => <AppMark appKey={app.key} decorative fallbackSize={28} />,
  },
  {
    key: "app",
    header: "App",
    render: (app) => (
      <div className="kiv-admin-app-cell">
        <ConsoleStrongText>{app.name}</ConsoleStrongText>
        <ConsoleToneText tone="secondary">{appDescription(app)}</ConsoleToneText>
      </div>
    ),
    menu: {
      label: "App",
      sort: {
        compare: (a, b) => ConsoleTableKit.compare.text(a.name, b.name),
        labels: { ascending: "A–Z", descending: "Z–A" },
      },
    },
  },
  {
    key: "status",
    header: "Status",
    render: (app) => <ConsoleToneText tone="secondary">{appDisplayState(app)}</ConsoleToneText>,
    menu: {
      label: "Status",
      filter: {
        options: states.map((state) => ({ value: state, label: state })),
        getValue: appDisplayState,
      },
      sort: {
        compare: compareLicensedFirst,
        labels: { ascending: "Licensed first", descending: "Unavailable first" },
      },
    },
  },
  {
    key: "open",
    header: "",
    presentation: "actions",
    render: (app) => <AppOpenLink app={app} />,
  },
];

const appSearchText = (app: AppAccess) => `${app.name} ${app.key} ${appDescription(app)}`;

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
          <ConsoleTableKit.Grid
            label="Account apps"
            columns={appColumns}
            rows={list.rows}
            loadingMore={list.loadingMore}
            pageSize={appPageSize}
            getRowId={(app) => app.key}
            searchText={appSearchText}
            rowActionLabel={(app) => `View ${app.name}`}
            onSelect={(key) => navigate({ to: "/apps/$appKey", params: { appKey: key } })}
          />
        </ConsoleCollection>
      </CollectionState>
    </ConsoleAreaPage>
  );
}
