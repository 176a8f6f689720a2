/*
 * Alerts shared by the two credit dialogs for a payment method list that failed to load or came
 * back empty, each with one button whose action the dialog supplies.
 */
import { adminConsoleKit } from "../parts/admin-console-kit";

const { ConsoleActionKit, ConsoleFeedbackKit } = adminConsoleKit;

export function MethodListFailure({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <ConsoleFeedbackKit.Alert
      severity="error"
      action={
        <ConsoleActionKit.Button variant="outlined" onClick={onRetry}>
          Try again
        </ConsoleActionKit.Button>
      }
    >
      {message}
    </ConsoleFeedbackKit.Alert>
  );
}

/**
 * The caller words the message, since a purchase and auto-reload need a method for different
 * reasons.
 */
export function NoMethodWarning({ message, onAdd }: { message: string; onAdd(): void }) {
  return (
    <ConsoleFeedbackKit.Alert
      severity="warning"
      action={
        <ConsoleActionKit.Button variant="outlined" onClick={onAdd}>
          Add payment method
        </ConsoleActionKit.Button>
      }
    >
      {message}
    </ConsoleFeedbackKit.Alert>
  );
}
