import { BridgeError } from "../../../shell/workspace-bridge/bridge-error";

/** Whether a failure is the service refusing with one of these statuses. */
export function isRefusal(error: unknown, statuses: readonly number[]): boolean {
  return error instanceof BridgeError && statuses.includes(error.status ?? 0);
}
