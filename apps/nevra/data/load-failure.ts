import { BridgeError } from "../../../shell/workspace-bridge/bridge-error";

export type LoadFailureKind = "no-access" | "not-found" | "error";

/** How a failed load reads: refused, gone (or never a valid id), or anything else. */
export function classifyLoadError(error: unknown): LoadFailureKind {
  if (!(error instanceof BridgeError)) return "error";
  if (error.status === 403) return "no-access";
  if (error.status === 404 || error.status === 400) return "not-found";
  return "error";
}
