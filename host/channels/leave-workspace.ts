/*
 * Asks the directory service which workspace the account has selected, then tells it to leave that
 * one, both calls sharing one client, token and abort signal. The list must come first because
 * both refusals are decided from its answer: a failed list, a different workspace or an owner role
 * throws before the leave request is sent.
 */
import { directoryService } from "../../contracts/directory";
import { bearer, createApiClient } from "../api-client";
import { ChannelsError, channelsErrorMessage } from "./channels-error";

export const WORKSPACE_CHANGED =
  "Your current workspace changed. Open the workspace menu and try again.";
export const OWNER_CANNOT_LEAVE = "Transfer ownership before leaving this workspace.";

/** Leaves the signed-in workspace, when it is still the one the user chose and they do not own it. */
export async function leaveCurrentWorkspace(options: {
  workspace: string;
  token: string;
  signal: AbortSignal;
  baseUrl?: string | undefined;
}): Promise<void> {
  const client = createApiClient(directoryService, {
    ...(options.baseUrl === undefined ? {} : { baseUrl: options.baseUrl }),
    credentials: bearer(options.token),
    signal: options.signal,
  });
  let memberships: Awaited<ReturnType<typeof client.accountMemberships.list>>;
  try {
    memberships = await client.accountMemberships.list();
  } catch (error) {
    throw channelsErrorMessage(error, "Account");
  }
  const { selected } = memberships;
  // Only the caller's id is lowercased, so an upper-case copy of the same uuid still matches a
  // lower-case one from the service.
  if (selected.account.id.uuid !== options.workspace.toLowerCase()) {
    throw new ChannelsError(WORKSPACE_CHANGED);
  }
  if (selected.role === "owner") throw new ChannelsError(OWNER_CANNOT_LEAVE);
  try {
    await client.accountMemberships.leave();
  } catch (error) {
    throw channelsErrorMessage(error, "Account");
  }
}
