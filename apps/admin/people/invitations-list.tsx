import { useCallback } from "react";
import type { Invitation } from "../../../contracts/directory";
import type { ConsoleGridColumn } from "../../../ui/console/grid-rows";
import { listInvitations } from "../data/invitations";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useQuietNavigate } from "../parts/admin-navigation";
import { RoleBadge } from "../parts/status-badge";
import { peoplePageSize } from "./people-table";

const {
  CollectionState,
  ConsoleActionKit,
  ConsoleCollection,
  ConsoleStrongText,
  ConsoleTableKit,
  PageEmptyState,
  consoleDateFormats,
  useProgressiveList,
} = adminConsoleKit;

const invitationColumns: readonly ConsoleGridColumn<Invitation>[] = [
  {
    key: "email",
    header: "Email",
    render: (invitation) => <ConsoleStrongText>{invitation.email}</ConsoleStrongText>,
  },
  { key: "role", header: "Role", render: (invitation) => <RoleBadge label={invitation.role} /> },
  {
    key: "expires",
    header: "Expires",
    render: (invitation) => consoleDateFormats.date.format(invitation.expires_at),
  },
];

export function InvitationsList({ onInvite }: { onInvite(): void }) {
  const navigate = useQuietNavigate();
  const loader = useCallback(
    (onPartial: (rows: Invitation[]) => void) => listInvitations(undefined, onPartial),
    [],
  );
  const list = useProgressiveList(loader);
  return (
    <CollectionState
      loading={list.loading}
      error={list.error}
      onRetry={list.reload}
      rowCount={list.rows.length}
      empty={
        <PageEmptyState
          title="No pending invitations"
          description="Invitations will appear here until they are accepted or revoked."
          action={
            <ConsoleActionKit.Button color="primary" onClick={onInvite}>
              Invite people
            </ConsoleActionKit.Button>
          }
        />
      }
    >
      <ConsoleCollection>
        <ConsoleTableKit.Grid
          label="Pending invitations"
          columns={invitationColumns}
          rows={list.rows}
          loadingMore={list.loadingMore}
          pageSize={peoplePageSize}
          getRowId={(invitation) => String(invitation.id)}
          searchText={(invitation) => `${invitation.email} ${invitation.role}`}
          rowActionLabel={(invitation) => `View invitation for ${invitation.email}`}
          onSelect={(id) =>
            navigate({ to: "/directory/invitations/$invitationId", params: { invitationId: id } })
          }
        />
      </ConsoleCollection>
    </CollectionState>
  );
}
