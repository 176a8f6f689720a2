import { agentsConsoleKit } from "./agents-console-kit";

const { ConsoleFeedbackKit } = agentsConsoleKit;

/** A failure's sentence as an error alert; nothing when there is none. */
export function ErrorLineAlert({ message }: { message: string }) {
  return message === "" ? null : (
    <ConsoleFeedbackKit.Alert severity="error">{message}</ConsoleFeedbackKit.Alert>
  );
}
