import type { MailAttachment, MailMessage } from "../../../contracts/mail";
import type { MailConversation } from "../model/conversations";

/** What the reader may ask of the Mail app. */
export interface MailActions {
  reply(message: MailMessage, all: boolean): void;
  forward(message: MailMessage): void;
  write(address: string): void;
  resend(message: MailMessage): Promise<unknown>;
  copyText(text: string): Promise<void>;
  openLink(url: string): void;
  remoteImage(url: string): Promise<string>;
  download(message: MailMessage, attachment: MailAttachment): Promise<void>;
  markUnread(conversation: MailConversation): void;
}

/** The parts of the mailbox the reader reads. */
export interface ReaderMailbox {
  name: string;
  address: string | null;
  enabled: boolean;
}

/** Only a loaded mailbox can be turned off; without one every action stays offered. */
export const isTurnedOff = (mailbox: ReaderMailbox | undefined) => mailbox?.enabled === false;
