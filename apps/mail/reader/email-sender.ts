import type { MailMessageSummary } from "../../../contracts/mail";
import { type ParsedAddress, parseAddress } from "../model/addresses";
import type { ReaderMailbox } from "./mail-actions";

/** An outbound email is from the mailbox's name at its `from` address; any other from `from`. */
export function emailSender(message: MailMessageSummary, mailbox?: ReaderMailbox): ParsedAddress {
  const from = parseAddress(message.from);
  if (message.direction !== "outbound") return from;
  return { name: mailbox?.name || from.name, address: from.address };
}
