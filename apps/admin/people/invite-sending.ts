import type { Invitation } from "../../../contracts/directory";
import { errorStatus } from "../../../ui/kit/kit-errors";

export interface InviteService {
  create(email: string, role: Invitation["role"]): Promise<Invitation>;
  /** Every invitation of the account. */
  listAll(): Promise<Invitation[]>;
}

/** What one opening of the dialog has sent, and what went out without a clear answer. */
export interface InviteProgress {
  sent: Invitation[];
  unconfirmed: Set<string>;
}

const sentTo = (progress: InviteProgress, address: string) =>
  progress.sent.some((invitation) => invitation.email.toLowerCase() === address);

/** Whether an answer settles the request: the service refused it outright. */
const definite = (error: unknown) => {
  const status = errorStatus(error);
  return status !== undefined && status >= 400 && status <= 499;
};

/**
 * Sends one invitation at a time, skipping what this opening already sent and
 * looking up an address whose earlier request had no clear answer instead of
 * sending it twice. Throws what stopped it; `onSent` hears each new invitation.
 */
export async function sendInvitations(
  addresses: readonly string[],
  role: Invitation["role"],
  progress: InviteProgress,
  service: InviteService,
  onSent: (invitation: Invitation) => void,
): Promise<void> {
  for (const address of addresses) {
    if (sentTo(progress, address)) continue;
    if (progress.unconfirmed.has(address)) {
      const found = (await service.listAll()).find(
        (invitation) => invitation.email.toLowerCase() === address,
      );
      if (!found)
        throw new Error(
          `The invitation to ${address} could not be confirmed. Check People before sending it again.`,
        );
      progress.sent.push(found);
      progress.unconfirmed.delete(address);
      onSent(found);
      continue;
    }
    progress.unconfirmed.add(address);
    let invitation: Invitation;
    try {
      invitation = await service.create(address, role);
    } catch (error) {
      if (definite(error)) progress.unconfirmed.delete(address);
      throw error;
    }
    progress.sent.push(invitation);
    progress.unconfirmed.delete(address);
    onSent(invitation);
  }
}
