import { BridgeError } from "../../../shell/workspace-bridge/bridge-error";

export interface MutationFailure {
  title: string;
  message: string;
}

/** Raised by a page before any request when the user's edit permission isn't confirmed. */
export class PermissionError extends Error {
  override readonly name = "PermissionError";
  constructor() {
    super("");
  }
}

function serviceText(error: BridgeError): string {
  const body: unknown = error.body;
  if (typeof body === "string") return body;
  return error.body?.message ?? error.message;
}

const rejectedStatuses = new Set([400, 409, 422]);

/** Why a dependency change failed, or that its outcome is unknown, in the user's terms. */
export function describeDependencyFailure(error: unknown, supportAddress: string): MutationFailure {
  const status = error instanceof BridgeError ? error.status : undefined;
  if (error instanceof PermissionError || status === 403) {
    return {
      title: "Permission required",
      message:
        "You don’t have permission to change these dependencies. Ask the owner for edit access.",
    };
  }
  if (status === 401) {
    return {
      title: "Sign in again",
      message: "Your session has expired. Sign in again, then try the change again.",
    };
  }
  if (status === 404) {
    return {
      title: "Dependency unavailable",
      message: `Nevra couldn’t access this item or a required dependency. Your change wasn’t saved. Check access with the owner, or email ${supportAddress} if you already have access.`,
    };
  }
  if (status !== undefined && rejectedStatuses.has(status)) {
    const text = serviceText(error as BridgeError).toLowerCase();
    if (text.includes("cycle")) {
      return {
        title: "Dependency cycle",
        message:
          "This dependency would create a cycle. Choose an item that does not depend on this one.",
      };
    }
    if (text.includes("archived")) {
      return {
        title: "Archived dependency",
        message:
          "An archived item is part of this dependency chain. Restore it or choose another dependency.",
      };
    }
    return {
      title: "Dependency change rejected",
      message:
        "Nevra couldn’t apply this dependency change. Refresh to check the current dependencies, then try again.",
    };
  }
  if (status === 429) {
    return {
      title: "Try again shortly",
      message: "Nevra is receiving too many requests. Wait a moment, then try the change again.",
    };
  }
  return {
    title: "Couldn’t confirm the change",
    message:
      "Nevra didn’t confirm whether the dependency change was saved. Check your connection and refresh before trying again.",
  };
}
