import type { MailMessageSummary } from "../../../contracts/mail";

export interface ParsedAddress {
  name: string;
  address: string;
}

const isSpace = (char: string | undefined) => char !== undefined && /\s/.test(char);

/**
 * `Name <address>`, the name optionally in double quotes, else a bare address. Read by
 * hand rather than by one pattern, so a long hostile text is read in linear time.
 */
export function parseAddress(text: string): ParsedAddress {
  const trimmed = text.trim();
  const bare = { name: trimmed, address: trimmed };
  const open = trimmed.indexOf("<");
  if (!trimmed.endsWith(">") || open === -1) return bare;
  const address = trimmed.slice(open + 1, -1);
  if (address.length === 0 || address.includes("<") || address.includes(">")) return bare;
  let name = trimmed.slice(0, open);
  if (name.startsWith('"')) name = name.slice(1);
  const quote = name.indexOf('"');
  if (quote !== -1) {
    // Only a closing quote, followed by spaces, may remain.
    for (let index = quote + 1; index < name.length; index += 1)
      if (!isSpace(name[index])) return bare;
    name = name.slice(0, quote);
  }
  const cleanAddress = address.trim();
  return { name: name.trim() || cleanAddress, address: cleanAddress };
}

const lower = (text: string) => text.toLocaleLowerCase();

export function sameAddress(a: string, b: string): boolean {
  return lower(a) === lower(b);
}

/** The text after the last "@", the whole address without one. */
function domainOf(text: string): string {
  const { address } = parseAddress(text);
  return lower(address.slice(address.lastIndexOf("@") + 1));
}

export function isExternalAddress(address: string, own?: string | null): boolean {
  if (!own) return false;
  return domainOf(address) !== domainOf(own);
}

/** The other party: the sender of inbound mail, every To recipient of outbound mail. */
export function counterparts(message: MailMessageSummary): ParsedAddress[] {
  const entries = message.direction === "inbound" ? [message.from] : message.to;
  return entries.map(parseAddress);
}

export function counterpartAddresses(message: MailMessageSummary): string {
  return counterparts(message)
    .map((party) => party.address)
    .join(", ");
}

/** Display names by lower-cased address; a later entry wins. */
export function addressNames(messages: readonly MailMessageSummary[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const message of messages)
    for (const entry of [message.from, ...message.to, ...message.cc]) {
      const { name, address } = parseAddress(entry);
      if (name !== address) names.set(lower(address), name);
    }
  return names;
}

export function recipientNames(
  message: MailMessageSummary,
  names: ReadonlyMap<string, string>,
): string {
  return message.to
    .map((entry) => {
      const parsed = parseAddress(entry);
      return names.get(lower(parsed.address)) ?? parsed.name;
    })
    .join(", ");
}

/** Distinct addresses over From, To and Cc, the own one left out. */
export function otherParticipantCount(message: MailMessageSummary, own?: string | null): number {
  const addresses = new Set(
    [message.from, ...message.to, ...message.cc].map((entry) => lower(parseAddress(entry).address)),
  );
  if (own) addresses.delete(lower(parseAddress(own).address));
  return addresses.size;
}
