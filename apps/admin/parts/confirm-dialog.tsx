import { type ReactNode, useRef, useState } from "react";
import { adminConsoleKit } from "./admin-console-kit";
import { DialogActions } from "./dialog-actions";

const { ConsoleDialogKit, consoleErrorMessage } = adminConsoleKit;

/**
 * The busy flag and error of a confirmed change: one run at a time, its error cleared when
 * it starts and set to the failure's sentence, busy until it settles either way.
 */
export function useConfirmWork() {
  const [busy, setBusy] = useState(false);
  // The state lags a render behind; a second submit in the same tick must still wait.
  const running = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      setError(consoleErrorMessage(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, error, run, clearError: () => setError(null) };
}

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  confirmLabel: string;
  busy: boolean;
  onConfirm(): void;
  onClose(): void;
  /** The question's text and the error, in the order the dialog shows them. */
  children?: ReactNode;
}

/** A question before a removal; requests to close and confirm wait while it runs. */
export function ConfirmDialog({
  open,
  title,
  confirmLabel,
  busy,
  onConfirm,
  onClose,
  children,
}: ConfirmDialogProps) {
  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        if (!busy) onClose();
      }}
      onSubmit={() => {
        if (!busy) onConfirm();
      }}
    >
      <ConsoleDialogKit.Header title={title} />
      <ConsoleDialogKit.Content>{children}</ConsoleDialogKit.Content>
      <DialogActions label={confirmLabel} color="error" busy={busy} onCancel={onClose} />
    </ConsoleDialogKit.Dialog>
  );
}
