import type { AppAccess } from "../../../contracts/licensing";
import type { ConsoleGridColumn } from "../../../ui/console/grid-rows";
import {
  type AppDisplayState,
  appDescription,
  appDisplayState,
  compareLicensedFirst,
} from "../model/app-access";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { AppMark } from "./app-mark";
import { AppOpenLink } from "./app-open-link";

const { ConsoleStrongText, ConsoleTableKit, ConsoleToneText } = adminConsoleKit;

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

export interface AppsGridProps {
  rows: readonly AppAccess[];
  loadingMore: boolean;
  onSelect(key: string): void;
}

/** The account's apps, a page of 20 at a time, searched, filtered and sorted on the page. */
export function AppsGrid({ rows, loadingMore, onSelect }: AppsGridProps) {
  return (
    <ConsoleTableKit.Grid
      label="Account apps"
      columns={appColumns}
      rows={rows}
      loadingMore={loadingMore}
      pageSize={appPageSize}
      getRowId={(app) => app.key}
      searchText={appSearchText}
      rowActionLabel={(app) => `View ${app.name}`}
      onSelect={onSelect}
    />
  );
}
