import { BridgeError } from "../../../shell/workspace-bridge/bridge-error";

const couldNot = "Tasks couldn’t do that.";

/** The sentence shown for a failed Tasks call. */
export function taskErrorMessage(error: unknown): string {
  if (error instanceof BridgeError) {
    const status = error.status ?? 0;
    if (status === 401) return "Your session has expired. Choose Sign in again from Help.";
    if (status === 403) return "You do not have access to this task.";
    if (status === 404) return "This task is no longer available.";
    if (status >= 500) return "Tasks is temporarily unavailable.";
    const message = (error.body as { message?: unknown }).message;
    return typeof message === "string" && message.trim() !== "" ? message : couldNot;
  }
  // A call that never reached the host fails as a type error.
  if (error instanceof TypeError) return "Can’t reach Tasks. Check your connection.";
  if (error instanceof Error) return error.message || couldNot;
  return couldNot;
}
