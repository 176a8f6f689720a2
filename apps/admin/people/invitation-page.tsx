import { useState } from "react";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { trash } from "../../../ui/controls/glyphs";
import { capitalizeFirst } from "../../../ui/kit/capitalize-first";
import { findInvitation } from "../data/invitations";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useAdminNavigation, useQuietNavigate } from "../parts/admin-navigation";
import { DetailGrid, DetailItem } from "../parts/detail-grid";
import { UnloadedDetailPage, useDetailRecord } from "../parts/detail-record";
import { RoleBadge } from "../parts/status-badge";
import { RevokeInvitationDialog } from "./revoke-invitation-dialog";

const { ConsoleActionKit, ConsoleDetailPage, SurfaceSection, consoleDateFormats } = adminConsoleKit;

const back = { backHref: "/directory/users?tab=pending", backLabel: "Back to Invited" };

export function InvitationPage() {
  const { params } = useAdminNavigation();
  const navigate = useQuietNavigate();
  const { load, retry } = useDetailRecord(params.invitationId ?? "", findInvitation, {
    gone: "This invitation is no longer available.",
  });
  const [revoking, setRevoking] = useState(false);
  if (load === null || "failure" in load)
    return <UnloadedDetailPage {...back} noun="invitation" load={load} onRetry={retry} />;
  const invitation = load.record;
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
