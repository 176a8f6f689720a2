import type { Invitation } from "../../../contracts/directory";
import { collectConsolePages, consolePageSize } from "../../../ui/console/collect-console-pages";
import { adminDirectory } from "./admin-clients";

export const INVITATIONS_INCOMPLETE =
  "The invitation list could not be completed. Please try again.";
export const PREVIOUS_INVITATION_UNCHECKED =
  "We could not check the previous invitation. Try again.";

const page = (after: string | undefined) =>
  adminDirectory().invitations.list({ limit: consolePageSize, ...(after ? { after } : {}) });

/** Every invitation of the account, failing with `message` when paging breaks. */
export function listInvitations(
  message = INVITATIONS_INCOMPLETE,
  onPartial?: (rows: Invitation[]) => void,
): Promise<Invitation[]> {
  return collectConsolePages(page, message, onPartial);
}

/** The invitation whose id text is `id`, page by page, or null once the pages end. */
export async function findInvitation(id: string): Promise<Invitation | null> {
  let after: string | undefined;
  for (;;) {
    const answer = await page(after);
    const found = answer.data.find((invitation) => String(invitation.id) === id);
    if (found) return found;
    const last = answer.data[answer.data.length - 1];
    if (!answer.has_more || last === undefined) return null;
    after = String(last.id);
  }
}

export const createInvitation = (email: string, role: Invitation["role"]) =>
  adminDirectory().invitations.create({ email, role });

export const revokeInvitation = (invitation: Invitation) =>
  adminDirectory().invitations.destroy(invitation.id);
