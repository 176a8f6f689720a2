/*
 * Shows how the delivery of a sent message stands and offers two actions: reloading while
 * deliveries are pending, and a confirmed retry of the failed ones. The statuses come from the
 * message prop, so a check shows its result when the parent passes a reloaded message. The retry's
 * progress, problem and success are local state. The block can take the focus, for when a finished
 * check removes the button that had it.
 */
import { useEffect, useRef, useState } from "react";
import type { MailMessage } from "../../../contracts/mail";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "../../../ui/composer/alert-dialog";
import { Button } from "../../../ui/controls/button";
import { Alert } from "../../../ui/kit/alert";
import { canResend, deliveriesPending, deliveryText } from "./delivery-texts";
import "./delivery-status.css";

export interface DeliveryStatusProps {
  message: MailMessage;
  /** Reloads the message. */
  retry(): void;
  /**
   * Must reject when the retry could not be queued: the dialog shows the error's message and stays
   * open, while resolving counts as queued.
   */
  resend(message: MailMessage): Promise<unknown>;
}

const problemOf = (error: unknown) =>
  error instanceof Error && error.message.trim() !== ""
    ? error.message
    : "Could not queue the retry.";

/** One line per recipient, with a check while deliveries go and one retry of those that failed. */
export function DeliveryStatus({ message, retry, resend }: DeliveryStatusProps) {
  const { deliveries } = message;
  const pending = deliveriesPending(deliveries);
  const block = useRef<HTMLDivElement>(null);
  // A ref, because it is a note for the effect below and changing it needs no redraw.
  const checking = useRef(false);
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [queued, setQueued] = useState(false);

  useEffect(() => {
    // While deliveries are still pending the note is kept, so a later reload that settles them
    // still moves the focus.
    if (pending || !checking.current) return;
    checking.current = false;
    const active = document.activeElement;
    // The focus is taken just when it rests nowhere; a reader who has moved on to another control
    // keeps it.
    if (active === null || active === document.body) block.current?.focus();
  }, [pending]);

  const sendAgain = async () => {
    setBusy(true);
    // Clears the problem of an earlier try, so it does not stand beside the new one.
    setProblem(undefined);
    try {
      await resend(message);
      setOpen(false);
      // Replaces the button with “Retry queued” although the message still lists the deliveries as
      // failed, so the same retry is not offered twice.
      setQueued(true);
    } catch (error) {
      setProblem(problemOf(error));
    } finally {
      // Runs after success and failure alike; otherwise Cancel would stay disabled and the dialog
      // could not be closed after an error.
      setBusy(false);
    }
  };

  return (
    <div ref={block} className="kiv-mail-delivery" role="status" tabIndex={-1}>
      {deliveries.map((delivery) => (
        <p key={String(delivery.id)} data-status={delivery.status}>
          {deliveryText(delivery)}
          {delivery.last_error && delivery.status !== "accepted" ? (
            <span className="kiv-mail-delivery-error">{delivery.last_error}</span>
          ) : null}
        </p>
      ))}
      {pending || queued || canResend(deliveries) ? (
        <div className="kiv-mail-delivery-actions">
          {pending ? (
            <Button
              variant="ghost"
              size="sm"
              onClick={() => {
                // Set before the reload starts, so the effect finds it however soon the new
                // message arrives.
                checking.current = true;
                retry();
              }}
            >
              Check again
            </Button>
          ) : null}
          {queued ? (
            <span>Retry queued</span>
          ) : canResend(deliveries) ? (
            <Button variant="ghost" size="sm" onClick={() => setOpen(true)}>
              Send again
            </Button>
          ) : null}
        </div>
      ) : null}
      <AlertDialog
        open={open}
        onOpenChange={(next) => {
          // Closing is refused during the request, since a failure is shown inside the dialog;
          // opening is let through.
          if (!next && busy) return;
          setOpen(next);
        }}
      >
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Retry failed deliveries?</AlertDialogTitle>
            <AlertDialogDescription>
              Mail will send the original message and its attachments to the recipients whose
              deliveries failed.
            </AlertDialogDescription>
          </AlertDialogHeader>
          {problem !== undefined ? <Alert tone="destructive">{problem}</Alert> : null}
          <AlertDialogFooter>
            <AlertDialogCancel disabled={busy}>Cancel</AlertDialogCancel>
            <AlertDialogAction loading={busy} onClick={() => void sendAgain()}>
              Send again
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
