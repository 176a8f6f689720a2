import type { MailMessageSummary } from "../../../contracts/mail";
import { counterparts, parseAddress } from "./addresses";
import { normalizeSubject } from "./subjects";

export interface MailConversation {
  /** Identifies the conversation across reloads. */
  key: string;
  /** Oldest first. */
  messages: MailMessageSummary[];
  latest: MailMessageSummary;
}

export type MailView = "inbound" | "outbound" | "all";

interface Group {
  messages: MailMessageSummary[];
  keys: Set<string>;
  merged: boolean;
}

const byTime = (a: MailMessageSummary, b: MailMessageSummary) =>
  a.created_at.getTime() - b.created_at.getTime();

/**
 * One key per counterpart under the normalised subject, so a reply, the other side's
 * reply and a forward to the same person meet. A message without a subject, or without
 * anyone on the other side, stands alone under its id.
 */
function messageKeys(message: MailMessageSummary): string[] {
  const subject = normalizeSubject(message.subject).toLocaleLowerCase();
  const parties = counterparts(message);
  if (subject === "" || parties.length === 0) return [message.id.value];
  return [...new Set(parties.map((party) => `${subject}\n${party.address.toLocaleLowerCase()}`))];
}

const smallest = (keys: Iterable<string>) => {
  let least: string | undefined;
  for (const key of keys) if (least === undefined || key < least) least = key;
  return least!;
};

/** Newest first; messages that share a subject and a counterpart join, transitively. */
export function groupConversations(messages: readonly MailMessageSummary[]): MailConversation[] {
  const index = new Map<string, Group>();
  const order: Group[] = [];
  for (const message of [...messages].sort(byTime)) {
    const keys = messageKeys(message);
    const found = [...new Set(keys.flatMap((key) => (index.has(key) ? [index.get(key)!] : [])))];
    let target = found[0];
    if (!target) {
      target = { messages: [], keys: new Set(), merged: false };
      order.push(target);
    }
    for (const other of found.slice(1)) {
      target.messages.push(...other.messages);
      for (const key of other.keys) {
        target.keys.add(key);
        index.set(key, target);
      }
      other.merged = true;
    }
    target.messages.push(message);
    for (const key of keys) {
      target.keys.add(key);
      index.set(key, target);
    }
  }
  return order
    .filter((group) => !group.merged)
    .map((group) => {
      const sorted = group.messages.sort(byTime);
      return { key: smallest(group.keys), messages: sorted, latest: sorted.at(-1)! };
    })
    .sort((a, b) => byTime(b.latest, a.latest));
}

export function matchesView(conversation: MailConversation, view: MailView): boolean {
  return view === "all" || conversation.messages.some((message) => message.direction === view);
}

export function conversationSubject(conversation: MailConversation): string {
  return normalizeSubject(conversation.latest.subject) || "(No subject)";
}

/** Senders by name and "me" for own mail, oldest first; several are cut to first words. */
export function participantsLabel(conversation: MailConversation): string {
  const labels = [
    ...new Set(
      conversation.messages.map((message) =>
        message.direction === "inbound" ? parseAddress(message.from).name : "me",
      ),
    ),
  ];
  if (labels.length === 1) return labels[0]!;
  return labels
    .map((label) => (label.includes("@") ? label : (label.split(/\s+/)[0] ?? label)))
    .join(", ");
}
