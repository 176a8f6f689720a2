import { AlertDialog } from "@base-ui/react/alert-dialog";
import { useEffect, useRef, useState } from "react";
import { Button } from "../../../ui/controls/button";

const DELETE_FAILED = "Could not delete the message. Try again.";

export interface DeleteMessageDialogProps {
  close(): void;
  remove(): Promise<unknown>;
  /** Where focus goes once the dialog has closed, given whether the message is gone. */
  finalFocus?(removed: boolean): HTMLElement | boolean | null;
}

/** Asks before a message is deleted for everyone; one attempt runs at a time. */
export function DeleteMessageDialog({ close, remove, finalFocus }: DeleteMessageDialogProps) {
  // Closing runs the kit's close first, so that final focus is decided before the dialog goes.
  const [open, setOpen] = useState(true);
  const [deleting, setDeleting] = useState(false);
  const [failure, setFailure] = useState("");
  const running = useRef(false);
  const removed = useRef(false);
  const mounted = useRef(true);
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (failure && !deleting) cancel.current?.focus();
  }, [failure, deleting]);

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    setFailure("");
    try {
      await remove();
      removed.current = true;
      running.current = false;
      if (mounted.current) setOpen(false);
    } catch (error) {
      running.current = false;
      if (!mounted.current) return;
      setFailure(error instanceof Error && error.message ? error.message : DELETE_FAILED);
    } finally {
      if (mounted.current) setDeleting(false);
    }
  };

  return (
    <AlertDialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next && !running.current) setOpen(false);
      }}
      onOpenChangeComplete={(next) => {
        if (!next) close();
      }}
    >
      <AlertDialog.Portal>
        <AlertDialog.Backdrop className="kiv-alert-backdrop" />
        <AlertDialog.Popup
          className="kiv-alert-dialog"
          initialFocus={cancel}
          finalFocus={finalFocus ? () => finalFocus(removed.current) ?? true : undefined}
        >
          <AlertDialog.Title>Delete this message?</AlertDialog.Title>
          <AlertDialog.Description>
            The message’s content will be removed for everyone. Replies remain in the thread.
          </AlertDialog.Description>
          {failure ? (
            <p role="alert" className="kiv-alert-failure">
              {failure}
            </p>
          ) : null}
          <div className="kiv-alert-actions">
            <Button
              ref={cancel}
              variant="secondary"
              disabled={deleting}
              onClick={() => {
                if (!running.current) setOpen(false);
              }}
            >
              Cancel
            </Button>
            <Button variant="destructive" loading={deleting} onClick={() => void confirm()}>
              Delete message
            </Button>
          </div>
        </AlertDialog.Popup>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
