import type { User } from "../../../contracts/directory";
import type { SeatAssignment } from "../../../contracts/licensing";
import { principalHandle, principalLabel, shortId } from "../model/principals";
import { adminConsoleKit } from "../parts/admin-console-kit";

const {
  ConsoleActionKit,
  ConsoleStrongText,
  ConsoleSurfaceKit,
  ConsoleToneText,
  consoleDateFormats,
} = adminConsoleKit;

export interface SeatRowProps {
  assignment: SeatAssignment;
  user?: User;
  onRemove(assignment: SeatAssignment): void;
}

/** One seat holder; the list around it supplies the list item. */
export function SeatRow({ assignment, user, onRemove }: SeatRowProps) {
  const name = user ? principalLabel(user) : `Unknown user ${shortId(assignment.principal_id)}`;
  const handle = user ? principalHandle(user) : "Directory profile unavailable";
  return (
    <ConsoleSurfaceKit.Surface padding="compact">
      <div data-slot="admin-seat-row" className="kiv-admin-seat-row-body">
        <div className="kiv-admin-seat-row-text">
          <ConsoleStrongText>{name}</ConsoleStrongText>
          <ConsoleToneText tone="secondary">
            {handle} · Assigned {consoleDateFormats.date.format(assignment.created_at)}
          </ConsoleToneText>
        </div>
        <ConsoleActionKit.Button
          variant="outlined"
          color="error"
          aria-label={`Remove ${name}’s seat`}
          onClick={() => onRemove(assignment)}
        >
          Remove
        </ConsoleActionKit.Button>
      </div>
    </ConsoleSurfaceKit.Surface>
  );
}
