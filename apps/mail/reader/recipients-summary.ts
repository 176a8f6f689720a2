/*
 * Builds the short recipient line from a message's address entries, keeping Bcc apart from the
 * rest.
 */
import type { MailMessageSummary } from "../../../contracts/mail";
import { parseAddress, sameAddress } from "../model/addresses";

/**
 * "Ana Maria" gives "Ana"; a blank name gives an empty string.
 */
const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? name;

/** "me, Ana, ben@example.com, bcc: Cy": To and Cc, then the Bcc names. */
export function recipientsSummary(message: MailMessageSummary, own?: string | null): string {
  const shown = [...message.to, ...message.cc].map((entry) => {
    const { name, address } = parseAddress(entry);
    if (own && sameAddress(address, parseAddress(own).address)) return "me";
    // A name equal to the address means there is no separate name, so the address stays whole.
    return name === address ? address : firstWord(name);
  });
  const summary = shown.join(", ");
  if (message.bcc.length === 0) return summary;
  const hidden = message.bcc.map((entry) => firstWord(parseAddress(entry).name)).join(", ");
  return `${summary}, bcc: ${hidden}`;
}
