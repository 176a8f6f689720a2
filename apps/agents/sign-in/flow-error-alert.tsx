import { agentsConsoleKit } from "../kit/agents-console-kit";

const { ConsoleFeedbackKit } = agentsConsoleKit;

/** A flow's failure inside its step; nothing when there is none. */
export function FlowErrorAlert({ message }: { message: string }) {
  return message === "" ? null : (
    <ConsoleFeedbackKit.Alert severity="error">{message}</ConsoleFeedbackKit.Alert>
  );
}
