import { useCallback } from "react";
import type { User } from "../../../contracts/directory";
import type { ConsoleGridColumn } from "../../../ui/console/grid-rows";
import { listAccountUsers } from "../data/account-users";
import { principalHandle, principalLabel } from "../model/principals";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useQuietNavigate } from "../parts/admin-navigation";
import { compareByName } from "../parts/principal-order";
import { RoleBadge, StatusBadge } from "../parts/status-badge";

const {
  CollectionState,
  ConsoleAreaPage,
  ConsoleStrongText,
  ConsoleTableKit,
  ConsoleToneText,
  PageEmptyState,
  useProgressiveList,
} = adminConsoleKit;

const columns: readonly ConsoleGridColumn<User>[] = [
  {
    key: "name",
    header: "App",
    render: (user) => (
      <div className="kiv-admin-principal">
        <ConsoleStrongText>{principalLabel(user)}</ConsoleStrongText>
        <ConsoleToneText tone="secondary">{principalHandle(user)}</ConsoleToneText>
      </div>
    ),
    menu: {
      label: "App",
      sort: { compare: compareByName, labels: { ascending: "A–Z", descending: "Z–A" } },
    },
  },
  { key: "access", header: "Access", render: (user) => <RoleBadge label={user.role} /> },
  {
    key: "status",
    header: "Status",
    render: (user) =>
      user.is_active ? (
        <StatusBadge label="Active" signal="positive" />
      ) : (
        <StatusBadge label="Inactive" />
      ),
  },
];

export interface PrincipalListPageProps {
  type: User["type"];
  title: string;
  description: string;
  emptyTitle: string;
  emptyDescription: string;
}

/** The account's users of one type, of every role and state, shown as pages arrive. */
export function PrincipalListPage({
  type,
  title,
  description,
  emptyTitle,
  emptyDescription,
}: PrincipalListPageProps) {
  const navigate = useQuietNavigate();
  const loader = useCallback(
    (onPartial: (rows: User[]) => void) => listAccountUsers(undefined, onPartial),
    [],
  );
  const list = useProgressiveList(loader);
  const rows = list.rows.filter((user) => user.type === type);
  return (
    <ConsoleAreaPage title={title} description={description}>
      <CollectionState
        loading={list.loading}
        error={list.error}
        onRetry={list.reload}
        rowCount={rows.length}
        empty={<PageEmptyState title={emptyTitle} description={emptyDescription} />}
      >
        <ConsoleTableKit.Grid
          label={title}
          columns={columns}
          rows={rows}
          loadingMore={list.loadingMore}
          presentation="table"
          searchPlacement="outside"
          defaultCompare={compareByName}
          getRowId={(user) => String(user.id)}
          searchText={(user) =>
            [principalLabel(user), user.display_name, user.name, user.role].join(" ")
          }
          rowActionLabel={(user) => `View ${principalLabel(user)}`}
          onSelect={(id) => navigate({ to: "/directory/users/$userId", params: { userId: id } })}
        />
      </CollectionState>
    </ConsoleAreaPage>
  );
}

export function IntegrationsPage() {
  return (
    <PrincipalListPage
      type="app"
      title="Integrations"
      description="Apps authorized to act within this account."
      emptyTitle="No integrations"
      emptyDescription="Apps authorized for this account will appear here."
    />
  );
}
