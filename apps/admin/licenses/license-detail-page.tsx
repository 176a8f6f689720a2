import { useMemo, useState } from "react";
import type { User } from "../../../contracts/directory";
import { LicenseId } from "../../../contracts/ids";
import type { AccountLicense, LicenseGrant, SeatAssignment } from "../../../contracts/licensing";
import type { ConsoleGridColumn } from "../../../ui/console/grid-rows";
import { listAccountUsers } from "../data/account-users";
import { adminLicensing } from "../data/admin-clients";
import { listLicenseGrants, listLicenseSeats } from "../data/licenses";
import {
  grantSourceLabel,
  licenseCoverage,
  licenseDescription,
  licenseEndLabel,
  licenseSourcesLabel,
  licenseStatusLabel,
  seatCandidates,
  seatCapacity,
  seatsAssignedText,
} from "../model/license-labels";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useAdminNavigation } from "../parts/admin-navigation";
import { DetailGrid, DetailItem } from "../parts/detail-grid";
import { UnloadedDetailPage, useDetailRecord } from "../parts/detail-record";
import { comparePrincipals } from "../parts/principal-order";
import { LicenseStatusChip } from "./license-status-chip";
import { AssignSeatDialog, RemoveSeatDialog } from "./seat-dialogs";
import { SeatList } from "./seat-list";

const {
  ConsoleActionKit,
  ConsoleColumn,
  ConsoleDetailPage,
  ConsoleRow,
  ConsoleSection,
  ConsoleStrongText,
  ConsoleTableKit,
  ConsoleToneText,
  SurfaceSection,
  consoleDateFormats,
} = adminConsoleKit;

const formatDate = (time: Date) => consoleDateFormats.date.format(time);

interface LicenseRecords {
  license: AccountLicense;
  grants: LicenseGrant[];
  seats: SeatAssignment[];
  users: User[];
}

function readLicenseRecords(licenseId: string) {
  const parsed = LicenseId.idSchema().safeParse(licenseId);
  if (!parsed.success) return { message: "This license link is invalid.", final: true };
  const id = parsed.data;
  return Promise.all([
    adminLicensing().licenses.retrieve(id),
    listLicenseGrants(id),
    listLicenseSeats(id),
    listAccountUsers(),
  ]).then(([license, grants, seats, users]): LicenseRecords => ({ license, grants, seats, users }));
}

const grantColumns: readonly ConsoleGridColumn<LicenseGrant>[] = [
  {
    key: "source",
    header: "Source",
    render: (grant) => <ConsoleStrongText>{grantSourceLabel(grant.source)}</ConsoleStrongText>,
  },
  {
    key: "status",
    header: "Status",
    render: (grant) => <LicenseStatusChip status={grant.status} />,
  },
  {
    key: "coverage",
    header: "Coverage",
    render: (grant) => <ConsoleToneText>{licenseCoverage(grant.seat_limit)}</ConsoleToneText>,
  },
  {
    key: "ends",
    header: "Ends",
    render: (grant) => (
      <ConsoleToneText>{licenseEndLabel(grant.ends_at, formatDate)}</ConsoleToneText>
    ),
  },
];

function Grants({ grants }: { grants: readonly LicenseGrant[] }) {
  if (grants.length === 0)
    return (
      <SurfaceSection label="Grants">
        <ConsoleToneText tone="secondary">No contributing grants are available.</ConsoleToneText>
      </SurfaceSection>
    );
  return (
    <ConsoleSection title="Grants">
      <ConsoleTableKit.Grid
        label="Contributing license grants"
        columns={grantColumns}
        rows={grants}
        pageSize={Math.max(grants.length, 1)}
        getRowId={(grant) => String(grant.id)}
      />
    </ConsoleSection>
  );
}

function AssignedUsers({
  records,
  setSeats,
}: {
  records: LicenseRecords;
  setSeats: (change: (seats: SeatAssignment[]) => SeatAssignment[]) => void;
}) {
  const { license, seats, users } = records;
  const [assigning, setAssigning] = useState(false);
  const [removing, setRemoving] = useState<SeatAssignment | null>(null);
  const usersById = useMemo(() => new Map(users.map((user) => [String(user.id), user])), [users]);
  const candidates = useMemo(
    () =>
      seatCandidates(
        users,
        new Set(seats.map((seat) => String(seat.principal_id))),
        comparePrincipals,
      ),
    [users, seats],
  );
  const limit = license.seat_limit ?? 0;
  const capacity = seatCapacity(seats.length, limit, candidates.length);
  const removingUser = removing ? usersById.get(String(removing.principal_id)) : undefined;
  return (
    <SurfaceSection
      label="Assigned users"
      accessory={
        <ConsoleRow gap="compact" align="center">
          <ConsoleToneText tone="secondary">
            {seatsAssignedText(seats.length, limit)}
          </ConsoleToneText>
          <ConsoleActionKit.Button
            variant="outlined"
            disabled={!capacity.canAssign}
            onClick={() => setAssigning(true)}
          >
            {capacity.full ? "All seats assigned" : "Assign user"}
          </ConsoleActionKit.Button>
        </ConsoleRow>
      }
    >
      <ConsoleColumn gap="compact">
        {seats.length === 0 ? (
          <ConsoleToneText tone="secondary">
            No users are assigned to this entitlement.
          </ConsoleToneText>
        ) : (
          <SeatList seats={seats} usersById={usersById} onRemove={setRemoving} />
        )}
        {!capacity.full && candidates.length === 0 ? (
          <ConsoleToneText tone="secondary">
            Every active account user is already assigned. Manage users before assigning another
            seat.
          </ConsoleToneText>
        ) : null}
      </ConsoleColumn>
      <AssignSeatDialog
        open={assigning}
        entitlement={license}
        users={candidates}
        onClose={() => setAssigning(false)}
        onAssigned={(assignment) => {
          setSeats((shown) => [...shown, assignment]);
          setAssigning(false);
        }}
      />
      <RemoveSeatDialog
        open={removing !== null}
        assignment={removing}
        user={removingUser}
        onClose={() => setRemoving(null)}
        onRemoved={(id) => {
          setSeats((shown) => shown.filter((seat) => seat.id !== id));
          setRemoving(null);
        }}
      />
    </SurfaceSection>
  );
}

export function LicenseDetailPage() {
  const { params } = useAdminNavigation();
  const { load, retry, update } = useDetailRecord(params.licenseId ?? "", readLicenseRecords);
  const setSeats = (change: (seats: SeatAssignment[]) => SeatAssignment[]) =>
    update((records) => ({ ...records, seats: change(records.seats) }));
  const back = { backHref: "/licensing/entitlements", backLabel: "Back to licenses" };
  if (load === null || "failure" in load)
    return <UnloadedDetailPage {...back} noun="license" load={load} onRetry={retry} />;
  const records = load.record;
  const { license } = records;
  return (
    <ConsoleDetailPage
      {...back}
      title={license.sku.product.name}
      description={licenseDescription(license)}
    >
      <SurfaceSection label="License">
        <DetailGrid>
          <DetailItem label="Edition" value={license.sku.name} />
          <DetailItem label="Status" value={licenseStatusLabel(license.status)} />
          <DetailItem label="Coverage" value={licenseCoverage(license.seat_limit)} />
          <DetailItem label="Provided by" value={licenseSourcesLabel(license)} />
          <DetailItem label="Starts" value={formatDate(license.starts_at)} />
          <DetailItem label="Ends" value={licenseEndLabel(license.ends_at, formatDate)} />
        </DetailGrid>
      </SurfaceSection>
      <Grants grants={records.grants} />
      {license.seat_limit === null ? null : <AssignedUsers records={records} setSeats={setSeats} />}
    </ConsoleDetailPage>
  );
}
