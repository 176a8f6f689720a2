import type { MailMessage, OutgoingAttachment as SentAttachment } from "../../../contracts/mail";
import { parseAddress, sameAddress } from "./addresses";
import { formatLongDate } from "./dates";
import { hasForwardPrefix, hasReplyPrefix } from "./subjects";

/** An attachment as the composer holds it: what is sent, and its size for the limits. */
export type OutgoingAttachment = Pick<SentAttachment, "filename" | "content_type" | "data"> & {
  size: number;
};

/** What the composer edits and the send queue sends. */
export interface MailDraft {
  to: string[];
  cc?: string[];
  bcc?: string[];
  subject: string;
  /** Markdown the user wrote. */
  text: string;
  /** Plain quoted history, appended when sending. */
  quote?: string;
  attachments?: OutgoingAttachment[];
  /** The mail editor's serialised state, opaque here. */
  state?: string;
}

export interface DateOptions {
  locale?: string;
  now?: Date;
}

export function newMailDraft(): MailDraft {
  return { to: [], subject: "", text: "" };
}

const LINES = /\r\n|\r|\n|\u2028|\u2029/;

/** "On <date>, <from> wrote:" and the body with "> " before each line. */
export function quoteForReply(
  message: MailMessage,
  body: string,
  { locale, now }: DateOptions = {},
): string {
  const quoted = body.split(LINES).map((line) => `> ${line}`.trimEnd());
  return [
    `On ${formatLongDate(message.created_at, locale, now)}, ${message.from} wrote:`,
    ...quoted,
  ].join("\n");
}

export interface ReplyOptions extends DateOptions {
  all?: boolean;
  /** The own address, never a recipient of one's own reply. */
  me?: string | null;
  body: string;
}

/** A reply or reply all: never to oneself, and no address twice across To and Cc. */
export function buildReplyDraft(message: MailMessage, options: ReplyOptions): MailDraft {
  const { all = false, me, body } = options;
  const sender = parseAddress(message.from).address;
  const toEntries = message.to.map((entry) => parseAddress(entry).address);
  const primary = message.direction === "inbound" ? [sender] : toEntries;
  const to: string[] = [];
  const cc: string[] = [];
  const add = (list: string[], address: string) => {
    const taken = [...to, ...cc].some((other) => sameAddress(other, address));
    if (!taken && !(me && sameAddress(address, me))) list.push(address);
  };
  for (const address of all ? [...primary, sender, ...toEntries] : primary) add(to, address);
  if (all) for (const entry of message.cc) add(cc, parseAddress(entry).address);
  return {
    to,
    ...(cc.length > 0 ? { cc } : {}),
    subject: hasReplyPrefix(message.subject) ? message.subject : `Re: ${message.subject}`,
    text: "",
    quote: quoteForReply(message, body, options),
  };
}

/** A forward carries the original's header block and body; its attachments stay behind. */
export function buildForwardDraft(
  message: MailMessage,
  body: string,
  { locale, now }: DateOptions = {},
): MailDraft {
  const header = [
    "---------- Forwarded message ---------",
    `From: ${message.from}`,
    `Date: ${formatLongDate(message.created_at, locale, now)}`,
    `Subject: ${message.subject}`,
    `To: ${message.to.join(", ")}`,
    ...(message.cc.length > 0 ? [`Cc: ${message.cc.join(", ")}`] : []),
  ];
  return {
    to: [],
    subject: hasForwardPrefix(message.subject) ? message.subject : `Fwd: ${message.subject}`,
    text: "",
    quote: [...header, "", body].join("\n"),
  };
}
