import type { AuthComponent } from "../auth/desktop-auth";
import type { Handle } from "../ipc/handle";
import type { LinkIntake } from "../links/link-intake";
import type { ChannelsClientComponent } from "./channels-gateway";
import type { DraftStoreComponent } from "./draft-store";

export const workspaceBusyMessage = "Wait for the current workspace action to finish.";

/** Whether a departure is under way; the host's state keeps it, as sign-in asks too. */
export interface DepartureState {
  /** False when a departure is already under way. */
  beginDeparture(): boolean;
  endDeparture(): void;
}

export interface DepartureDeps {
  state: DepartureState;
  auth: Pick<AuthComponent, "isSigningIn">;
  drafts: Pick<DraftStoreComponent, "flush">;
  channels: Pick<ChannelsClientComponent, "leaveWorkspace">;
  links: Pick<LinkIntake, "dropPendingLink">;
  endSession(): Promise<void>;
}

/**
 * Leaves a workspace: the drafts reach the disk, the membership ends, then the
 * session. A failure to leave keeps the session and the pending link.
 */
export async function leaveWorkspace(deps: DepartureDeps, accountId: string): Promise<void> {
  const { state } = deps;
  // A departure and a sign-in waiting in the browser exclude each other.
  if (deps.auth.isSigningIn || !state.beginDeparture()) throw new Error(workspaceBusyMessage);
  try {
    await deps.drafts.flush();
    await deps.channels.leaveWorkspace(accountId);
    deps.links.dropPendingLink();
    await deps.endSession();
  } finally {
    state.endDeparture();
  }
}

export function registerWorkspaceHandler(handle: Handle, deps: DepartureDeps): void {
  handle("channels:leave-workspace", (_event, accountId) => leaveWorkspace(deps, accountId));
}
