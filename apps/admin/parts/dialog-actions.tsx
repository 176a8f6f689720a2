import type { ReactNode } from "react";
import { adminConsoleKit } from "./admin-console-kit";

const { ConsoleActionKit, ConsoleDialogKit } = adminConsoleKit;

export interface DialogActionsProps {
  label: ReactNode;
  busy: boolean;
  color?: "primary" | "error";
  disabled?: boolean;
  /** Without it the action submits the dialog's form. */
  onAction?: () => void;
  onCancel(): void;
  /** Further controls the footer shows beside the two buttons. */
  children?: ReactNode;
}

/** A dialog's footer: its one action, busy while it runs, and "Cancel", held while busy. */
export function DialogActions({
  label,
  busy,
  color = "primary",
  disabled,
  onAction,
  onCancel,
  children,
}: DialogActionsProps) {
  return (
    <ConsoleDialogKit.Footer
      primaryAction={
        <ConsoleActionKit.Button
          color={color}
          type={onAction === undefined ? "submit" : "button"}
          loading={busy}
          disabled={disabled}
          onClick={onAction}
        >
          {label}
        </ConsoleActionKit.Button>
      }
      secondaryActions={
        <ConsoleActionKit.Button variant="outlined" disabled={busy} onClick={onCancel}>
          Cancel
        </ConsoleActionKit.Button>
      }
    >
      {children}
    </ConsoleDialogKit.Footer>
  );
}
