import type { MailMessage, MailMessageSummary } from "../../../contracts/mail";
import type { OutgoingEntry } from "../data/send-queue";
import { addressNames, otherParticipantCount, parseAddress } from "../model/addresses";
import type { MailConversation } from "../model/conversations";
import type { MailDraft, OutgoingAttachment } from "../model/drafts";
import type { ComposerKind } from "./composer-state";

/** Where a draft handed to the send queue came from; held only while the draft is. */
export interface SendContext {
  inline?: string;
  kind?: ComposerKind;
  source?: MailMessage;
}

export type SendContexts = WeakMap<MailDraft, SendContext>;

export interface OutgoingPreview {
  key: string;
  state: OutgoingEntry["state"];
  text: string;
  words?: string;
  attachments: OutgoingAttachment[];
  to: string[];
  undo?: () => void;
}

const lower = (text: string) => text.toLocaleLowerCase();

/** The name the shown messages give an address, else the address. */
export function nameLookup(messages: readonly MailMessageSummary[]) {
  const names = addressNames(messages);
  return (address: string) => names.get(lower(address)) ?? address;
}

/** Whether an outbound message of the list went to the address. */
export function writtenLookup(messages: readonly MailMessageSummary[]) {
  const sentTo = new Set<string>();
  for (const message of messages)
    if (message.direction === "outbound")
      for (const entry of [...message.to, ...message.cc, ...message.bcc])
        sentTo.add(lower(parseAddress(entry).address));
  return (address: string) => sentTo.has(lower(address));
}

export const canReplyAllTo = (source: MailMessage | undefined, own: string | null | undefined) =>
  source !== undefined && otherParticipantCount(source, own) > 1;

/** The open conversation's outgoing emails, until the conversation holds the sent one. */
export function outgoingPreviews(
  outgoing: readonly OutgoingEntry[],
  contexts: SendContexts,
  conversation: MailConversation,
  nameOf: (address: string) => string,
  undo: (key: string) => void,
): OutgoingPreview[] {
  const ids = new Set(conversation.messages.map((message) => String(message.id)));
  const inConversation = (context: SendContext) =>
    context.inline !== undefined
      ? context.inline === conversation.key
      : context.source !== undefined && ids.has(String(context.source.id));
  return outgoing.flatMap((entry) => {
    const context = contexts.get(entry.draft);
    if (!context || !inConversation(context)) return [];
    if (entry.id !== undefined && ids.has(entry.id)) return [];
    const to = [...entry.draft.to, ...(entry.draft.cc ?? [])].map((address) => {
      const name = nameOf(address);
      return name === address ? address : (name.split(/\s+/)[0] ?? name);
    });
    return [
      {
        key: entry.key,
        state: entry.state,
        text: entry.draft.text,
        words: entry.draft.state,
        attachments: entry.draft.attachments ?? [],
        to,
        ...(entry.state === "held" ? { undo: () => undo(entry.key) } : {}),
      },
    ];
  });
}
