import { useRef, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { AccountLicense, SeatAssignment } from "../../../contracts/licensing";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { adminLicensing } from "../data/admin-clients";
import { principalHandle, principalLabel, shortId } from "../model/principals";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useConfirmWork } from "../parts/confirm-dialog";

const { ConsoleActionKit, ConsoleDialogKit, ConsoleErrorAlert, ConsoleFormKit } = adminConsoleKit;

/** A seat's holder as the removal title names them. */
export function seatHolderName(assignment: SeatAssignment | null, user?: User): string {
  if (user) return principalLabel(user);
  return assignment ? `user ${shortId(assignment.principal_id)}` : "this user";
}

export interface AssignSeatDialogProps {
  open: boolean;
  entitlement: AccountLicense;
  users: readonly User[];
  onClose(): void;
  onAssigned(assignment: SeatAssignment): void;
}

export function AssignSeatDialog({
  open,
  entitlement,
  users,
  onClose,
  onAssigned,
}: AssignSeatDialogProps) {
  const [selected, setSelected] = useState("");
  const { busy, error, run, clearError } = useConfirmWork();
  const select = useRef<HTMLSelectElement>(null);
  useOnOpen(open, () => {
    setSelected(users[0] ? String(users[0].id) : "");
    clearError();
  });
  const assign = () => {
    const user = users.find((candidate) => String(candidate.id) === selected);
    if (!user) return;
    void run(async () => {
      onAssigned(
        await adminLicensing().seatAssignments.create({
          license_id: entitlement.id,
          principal_id: user.id,
        }),
      );
    });
  };
  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        if (!busy) onClose();
      }}
      onSubmit={assign}
      initialFocus={select}
    >
      <ConsoleDialogKit.Header
        title="Assign a seat"
        description={`Give one ${entitlement.sku.product.name} seat to an active account user.`}
      />
      <ConsoleDialogKit.Content>
        <ConsoleFormKit.Select
          ref={select}
          label="User"
          value={selected}
          disabled={busy}
          onValueChange={setSelected}
          options={users.map((user) => ({
            value: String(user.id),
            label: `${principalLabel(user)} · ${principalHandle(user)} · ${user.role}`,
          }))}
        />
        {error === null ? null : <ConsoleErrorAlert message={error} />}
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        primaryAction={
          <ConsoleActionKit.Button type="submit" loading={busy} disabled={selected === ""}>
            Assign seat
          </ConsoleActionKit.Button>
        }
        secondaryActions={
          <ConsoleActionKit.Button variant="outlined" disabled={busy} onClick={onClose}>
            Cancel
          </ConsoleActionKit.Button>
        }
      />
    </ConsoleDialogKit.Dialog>
  );
}

export interface RemoveSeatDialogProps {
  open: boolean;
  assignment: SeatAssignment | null;
  user?: User;
  onClose(): void;
  onRemoved(assignmentId: SeatAssignment["id"]): void;
}

export function RemoveSeatDialog({
  open,
  assignment,
  user,
  onClose,
  onRemoved,
}: RemoveSeatDialogProps) {
  const { busy, error, run, clearError } = useConfirmWork();
  useOnOpen(open, clearError);
  const remove = () => {
    if (!assignment) return;
    void run(async () => {
      await adminLicensing().seatAssignments.destroy(assignment.id);
      onRemoved(assignment.id);
    });
  };
  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        if (!busy) onClose();
      }}
      onSubmit={remove}
    >
      <ConsoleDialogKit.Header
        title={`Remove ${seatHolderName(assignment, user)}’s seat?`}
        description="They’ll lose the app access provided by this seat. You can assign the available seat again later."
      />
      {error === null ? null : (
        <ConsoleDialogKit.Content>
          <ConsoleErrorAlert message={error} />
        </ConsoleDialogKit.Content>
      )}
      <ConsoleDialogKit.Footer
        primaryAction={
          <ConsoleActionKit.Button color="error" type="submit" loading={busy}>
            Remove seat
          </ConsoleActionKit.Button>
        }
        secondaryActions={
          <ConsoleActionKit.Button variant="outlined" disabled={busy} onClick={onClose}>
            Keep seat
          </ConsoleActionKit.Button>
        }
      />
    </ConsoleDialogKit.Dialog>
  );
}
