import { useState } from "react";
import type { User } from "../../../contracts/directory";
import { ProfileHeader } from "../../../shell/profile/profile-header";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { pencil, trash } from "../../../ui/controls/glyphs";
import { INVALID_USER_LINK, loadViewer, parseUserId, retrieveUser } from "../data/users";
import { principalHandle, principalKindLabel, principalLabel } from "../model/principals";
import { userPermissions } from "../model/user-rules";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useAdminNavigation, useQuietNavigate } from "../parts/admin-navigation";
import { DetailGrid, DetailItem } from "../parts/detail-grid";
import { UnloadedDetailPage, useDetailRecord } from "../parts/detail-record";
import { RoleBadge } from "../parts/status-badge";
import { EditUserDialog } from "./edit-user-dialog";
import { RemoveUserDialog } from "./remove-user-dialog";

const { ConsoleActionKit, ConsoleDetailPage, ConsoleRow, SurfaceSection, consoleDateFormats } =
  adminConsoleKit;

function readUser(idText: string) {
  const id = parseUserId(idText);
  if (id === null) return { message: INVALID_USER_LINK, final: true };
  return Promise.all([retrieveUser(id), loadViewer()]).then(([user, viewer]) => ({ user, viewer }));
}

const backOf = (type: User["type"]) => {
  if (type === "agent") return { backHref: "/directory/agents", backLabel: "Back to Sidekins" };
  if (type === "app") return { backHref: "/directory/apps", backLabel: "Back to installed apps" };
  return { backHref: "/directory/users", backLabel: "Back to people" };
};

export function UserPage() {
  const { params } = useAdminNavigation();
  const navigate = useQuietNavigate();
  // A background read on showing the section again keeps the record on screen.
  const { load, update, retry } = useDetailRecord(params.userId ?? "", readUser, {
    keepShown: true,
  });
  const setUser = (user: User) => update((shown) => ({ ...shown, user }));
  const [editing, setEditing] = useState(false);
  const [removing, setRemoving] = useState(false);
  const back = { backHref: "/directory/users", backLabel: "Back to users" };
  if (load === null || "failure" in load)
    return <UnloadedDetailPage {...back} noun="user" load={load} onRetry={retry} />;
  const { user, viewer } = load.record;
  const { canEditProfile, canManageRole } = userPermissions(viewer, user.id);
  const handle = principalHandle(user);
  const actions =
    canEditProfile || canManageRole ? (
      <ConsoleRow gap="compact" wrap>
        {canEditProfile ? (
          <ConsoleActionKit.Button
            variant="outlined"
            startIcon={<GlyphIcon icon={pencil} />}
            onClick={() => setEditing(true)}
          >
            Edit
          </ConsoleActionKit.Button>
        ) : null}
        {canManageRole ? (
          <ConsoleActionKit.Button
            color="error"
            variant="outlined"
            startIcon={<GlyphIcon icon={trash} />}
            onClick={() => setRemoving(true)}
          >
            Remove
          </ConsoleActionKit.Button>
        ) : null}
      </ConsoleRow>
    ) : undefined;
  return (
    <ConsoleDetailPage {...backOf(user.type)}>
      <ProfileHeader
        name={principalLabel(user)}
        avatar={user.avatar ?? undefined}
        kind={user.type === "agent" ? "AI teammate" : undefined}
        title={user.title ?? undefined}
        handle={handle.startsWith("@") ? user.name : undefined}
        email={user.email ?? undefined}
        actions={actions}
      />
      <SurfaceSection label="User details">
        <DetailGrid>
          {user.email === null ? <DetailItem label="Email" value="No email" /> : null}
          <DetailItem label="Role" value={<RoleBadge label={user.role} />} />
          <DetailItem label="Type" value={principalKindLabel(user.type, true)} />
          <DetailItem label="Status" value={user.is_active ? "Active" : "Inactive"} />
          <DetailItem label="Joined" value={consoleDateFormats.date.format(user.created_at)} />
          <DetailItem label="ID" value={String(user.id)} />
        </DetailGrid>
      </SurfaceSection>
      {canEditProfile ? (
        <EditUserDialog
          user={user}
          canManageRole={canManageRole}
          open={editing}
          onClose={() => setEditing(false)}
          onSaved={(saved) => {
            setUser(saved);
            setEditing(false);
          }}
        />
      ) : null}
      {canManageRole ? (
        <RemoveUserDialog
          user={user}
          open={removing}
          onClose={() => setRemoving(false)}
          onRemoved={() => navigate({ to: "/directory/users" })}
        />
      ) : null}
    </ConsoleDetailPage>
  );
}
