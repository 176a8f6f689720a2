import { useEffect, useState } from "react";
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
import { type LoadFailure, loadFailure } from "../parts/load-failure";
import { RoleBadge } from "../parts/status-badge";
import { EditUserDialog } from "./edit-user-dialog";
import { RemoveUserDialog } from "./remove-user-dialog";

const {
  ConsoleActionKit,
  ConsoleDetailPage,
  ConsoleErrorAlert,
  ConsoleRow,
  SectionSpinner,
  SurfaceSection,
  consoleDateFormats,
} = adminConsoleKit;

type UserLoad = { user: User; viewer: User } | { failure: LoadFailure } | null;

function useUserPage(idText: string) {
  const [load, setLoad] = useState<UserLoad>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    void attempt;
    const id = parseUserId(idText);
    if (id === null) {
      setLoad({ failure: { message: INVALID_USER_LINK, final: true } });
      return;
    }
    let current = true;
    // A background read on showing the section again keeps the record on screen.
    Promise.all([retrieveUser(id), loadViewer()]).then(
      ([user, viewer]) => {
        if (current) setLoad({ user, viewer });
      },
      (error: unknown) => {
        if (current) setLoad({ failure: loadFailure(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [idText, attempt]);
  return {
    load,
    setUser: (user: User) =>
      setLoad((shown) => (shown !== null && "user" in shown ? { ...shown, user } : shown)),
    retry: () => {
      setLoad(null);
      setAttempt((count) => count + 1);
    },
  };
}

const backOf = (type: User["type"]) => {
  if (type === "agent") return { backHref: "/directory/agents", backLabel: "Back to Sidekins" };
  if (type === "app") return { backHref: "/directory/apps", backLabel: "Back to installed apps" };
  return { backHref: "/directory/users", backLabel: "Back to people" };
};

export function UserPage() {
  const { params } = useAdminNavigation();
  const navigate = useQuietNavigate();
  const { load, setUser, retry } = useUserPage(params.userId ?? "");
  const [editing, setEditing] = useState(false);
  const [removing, setRemoving] = useState(false);
  const back = { backHref: "/directory/users", backLabel: "Back to users" };
  if (load === null)
    return (
      <ConsoleDetailPage {...back} title="User" description="Loading user details.">
        <SectionSpinner />
      </ConsoleDetailPage>
    );
  if ("failure" in load)
    return (
      <ConsoleDetailPage
        {...back}
        title="User unavailable"
        description="This user could not be loaded."
      >
        <ConsoleErrorAlert
          message={load.failure.message}
          final={load.failure.final}
          onRetry={retry}
        />
      </ConsoleDetailPage>
    );
  const { user, viewer } = load;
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
