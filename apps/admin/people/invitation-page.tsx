import { useEffect, useState } from "react";
import type { Invitation } from "../../../contracts/directory";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { trash } from "../../../ui/controls/glyphs";
import { capitalizeFirst } from "../../../ui/kit/capitalize-first";
import { findInvitation } from "../data/invitations";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useAdminNavigation, useQuietNavigate } from "../parts/admin-navigation";
import { DetailGrid, DetailItem } from "../parts/detail-grid";
import { type LoadFailure, loadFailure } from "../parts/load-failure";
import { RoleBadge } from "../parts/status-badge";
import { RevokeInvitationDialog } from "./revoke-invitation-dialog";

const {
  ConsoleActionKit,
  ConsoleDetailPage,
  ConsoleErrorAlert,
  SectionSpinner,
  SurfaceSection,
  consoleDateFormats,
} = adminConsoleKit;

const GONE = "This invitation is no longer available.";

type InvitationLoad = { invitation: Invitation } | { failure: LoadFailure } | null;

function useInvitation(id: string) {
  const [load, setLoad] = useState<InvitationLoad>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    void attempt;
    let current = true;
    setLoad(null);
    findInvitation(id).then(
      (invitation) => {
        if (!current) return;
        setLoad(invitation ? { invitation } : { failure: { message: GONE, final: true } });
      },
      (error: unknown) => {
        if (current) setLoad({ failure: loadFailure(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [id, attempt]);
  return { load, retry: () => setAttempt((count) => count + 1) };
}

const back = { backHref: "/directory/users?tab=pending", backLabel: "Back to Invited" };

export function InvitationPage() {
  const { params } = useAdminNavigation();
  const navigate = useQuietNavigate();
  const { load, retry } = useInvitation(params.invitationId ?? "");
  const [revoking, setRevoking] = useState(false);
  if (load === null)
    return (
      <ConsoleDetailPage {...back} title="Invitation" description="Loading invitation details.">
        <SectionSpinner />
      </ConsoleDetailPage>
    );
  if ("failure" in load)
    return (
      <ConsoleDetailPage
        {...back}
        title="Invitation unavailable"
        description="This invitation could not be loaded."
      >
        <ConsoleErrorAlert
          message={load.failure.message}
          final={load.failure.final}
          onRetry={retry}
        />
      </ConsoleDetailPage>
    );
  const { invitation } = load;
  const date = (value: Date) => consoleDateFormats.date.format(value);
  return (
    <ConsoleDetailPage
      {...back}
      title={invitation.email}
      description={`${capitalizeFirst(invitation.status)} invitation`}
      accessory={
        invitation.status === "pending" ? (
          <ConsoleActionKit.Button
            color="error"
            variant="outlined"
            startIcon={<GlyphIcon icon={trash} />}
            onClick={() => setRevoking(true)}
          >
            Revoke
          </ConsoleActionKit.Button>
        ) : undefined
      }
    >
      <SurfaceSection label="Invitation details">
        <DetailGrid>
          <DetailItem label="Email" value={invitation.email} />
          <DetailItem label="Role" value={<RoleBadge label={invitation.role} />} />
          <DetailItem label="Status" value={<RoleBadge label={invitation.status} />} />
          <DetailItem label="Sent" value={date(invitation.created_at)} />
          <DetailItem label="Expires" value={date(invitation.expires_at)} />
          <DetailItem label="ID" value={String(invitation.id)} />
        </DetailGrid>
      </SurfaceSection>
      <RevokeInvitationDialog
        invitation={invitation}
        open={revoking}
        onClose={() => setRevoking(false)}
        onRevoked={() => navigate({ to: "/directory/users", search: { tab: "pending" } })}
      />
    </ConsoleDetailPage>
  );
}
