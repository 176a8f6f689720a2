import type { AuthComponent } from "../auth/desktop-auth";
import type { ChannelsClientComponent } from "../channels/channels-gateway";
import type { DraftStoreComponent } from "../channels/draft-store";
import type { Handle } from "../ipc/handle";
import type { LinkIntake } from "../links/link-intake";
import type { HostState } from "./host-state";

export const workspaceBusyMessage = "Wait for the current workspace action to finish.";

export interface DepartureDeps {
  state: HostState;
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
