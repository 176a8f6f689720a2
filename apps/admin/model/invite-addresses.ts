import { invitationCreateParams } from "../../../contracts/directory";

export const INVITE_LIMIT = 50;

/** The addresses of an invitation text, lower-cased, in order of first appearance. */
export function parseInviteAddresses(text: string): string[] {
  const seen = new Set<string>();
  for (const piece of text.split(/[\s,;]+/)) {
    const address = piece.trim().toLowerCase();
    if (address !== "") seen.add(address);
  }
  return [...seen];
}

/** Why the addresses cannot be sent, or null; `sent` counts toward the limit. */
export function inviteAddressProblem(
  addresses: readonly string[],
  sent: readonly string[],
): string | null {
  if (addresses.length === 0) return "Enter at least one email address.";
  if (new Set([...addresses, ...sent]).size > INVITE_LIMIT)
    return "Invite up to 50 people at a time.";
  const malformed = addresses.find(
    (address) => !invitationCreateParams.shape.email.safeParse(address).success,
  );
  if (malformed !== undefined)
    return `${malformed} isn’t a valid email address. Correct it or remove it.`;
  return null;
}
