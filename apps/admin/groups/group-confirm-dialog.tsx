/*
 * Renders a confirmation as a form, with the error, if any, below the question. It holds no state:
 * the parent supplies the text, decides when it is open, and reports progress through busy and
 * error.
 */
import { adminConsoleKit } from "../parts/admin-console-kit";

const { ConsoleActionKit, ConsoleBody, ConsoleDialogKit, ConsoleErrorAlert } = adminConsoleKit;

export interface GroupConfirmDialogProps {
  open: boolean;
  title: string;
  body: string;
  confirmLabel: string;
  busy: boolean;
  /**
   * Null hides the alert, while an empty string would still render one.
   */
  error: string | null;
  onConfirm(): void;
  onClose(): void;
}

/** A removal's question; its busy flag and error belong to the page, shared by every removal. */
export function GroupConfirmDialog({
  open,
  title,
  body,
  confirmLabel,
  busy,
  error,
  onConfirm,
  onClose,
}: GroupConfirmDialogProps) {
  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        // Both ways of closing are blocked while busy, here and on the Cancel button.
        if (!busy) onClose();
      }}
      onSubmit={() => {
        // Guards the form's submit event itself, so a repeated submit does not call onConfirm
        // again once busy has been rendered.
        if (!busy) onConfirm();
      }}
    >
      <ConsoleDialogKit.Header title={title} />
      <ConsoleDialogKit.Content>
        <ConsoleBody>{body}</ConsoleBody>
        {error === null ? null : <ConsoleErrorAlert message={error} />}
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        primaryAction={
          <ConsoleActionKit.Button color="error" type="submit" loading={busy}>
            {confirmLabel}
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
