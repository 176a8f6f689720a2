import {
  MAIL_ATTACHMENT_MAX_BYTES,
  MAIL_MAX_ATTACHMENTS,
  MAIL_MAX_RECIPIENTS,
  mailAddress,
  outgoingAttachmentSchema,
  sendRequestSchema,
} from "../../../contracts/mail";
import type { MailDraft, OutgoingAttachment } from "./drafts";
import { buildSendRequest, sendRequestProblem } from "./send-request";
import { formatMailSize } from "./sizes";

/** The longest body the composer accepts, in UTF-16 units. */
export const mailTextMax = 1_000_000;

/**
 * The largest sum of attachment sizes: the service's decoded limit, less room for the
 * rest of the mail, as base64 (4 characters for 3 bytes) in lines of 76 plus CR LF.
 */
export const attachmentTotalCap = Math.floor(
  ((((MAIL_ATTACHMENT_MAX_BYTES - 128 * 1_024) * 3) / 4) * 76) / 78,
);

export function checkAttachmentName(attachment: {
  filename: string;
  content_type: string;
}): string | undefined {
  const { filename, content_type } = attachment;
  // The service's rules are strict: a draft's attachment brings fields they refuse.
  const result = outgoingAttachmentSchema.safeParse({ filename, content_type, data: "" });
  if (result.success) return undefined;
  return result.error.issues.some((issue) => issue.message.includes("can run code"))
    ? `“${filename}” can’t be sent: Mail blocks files that can run code.`
    : `“${filename}” can’t be sent with that name.`;
}

export function checkAttachmentSet(
  attachments: readonly Pick<OutgoingAttachment, "size">[],
): string | undefined {
  if (attachments.length > MAIL_MAX_ATTACHMENTS)
    return `Attach ${MAIL_MAX_ATTACHMENTS} files or fewer.`;
  const total = attachments.reduce((sum, attachment) => sum + attachment.size, 0);
  if (total > attachmentTotalCap)
    return `Files can be ${formatMailSize(attachmentTotalCap)} in all; these are ${formatMailSize(total)}.`;
  return undefined;
}

export function checkAddress(address: string): string | undefined {
  return mailAddress.safeParse(address).success
    ? undefined
    : `“${address}” isn’t a valid email address.`;
}

export function checkAddresses(addresses: readonly string[]): string | undefined {
  const failing = addresses.filter((address) => checkAddress(address) !== undefined);
  if (failing.length === 0) return undefined;
  if (failing.length === 1) return checkAddress(failing[0]!);
  const quoted = failing.map((address) => `“${address}”`);
  const last = quoted.pop();
  return `${quoted.join(", ")} and ${last} aren’t valid email addresses.`;
}

export function checkRecipients(
  to: readonly string[],
  others: readonly string[] = [],
): string | undefined {
  if (to.length === 0) return "Enter an email address.";
  const distinct = new Set([...to, ...others].map((address) => address.toLocaleLowerCase()));
  if (distinct.size > MAIL_MAX_RECIPIENTS)
    return others.length > 0
      ? `Use ${MAIL_MAX_RECIPIENTS} addresses or fewer across To, Cc and Bcc.`
      : `Use ${MAIL_MAX_RECIPIENTS} addresses or fewer.`;
  return checkAddresses(to);
}

export function checkLength(text: string, maximum: number): string | undefined {
  return text.length > maximum
    ? `Use ${maximum.toLocaleString("en-US")} characters or fewer.`
    : undefined;
}

/** The whole draft against the service's send rules, as the send queue will send it. */
export function checkDraft(draft: MailDraft): string | undefined {
  const result = sendRequestSchema.safeParse(buildSendRequest(draft, "check"));
  return result.success ? undefined : sendRequestProblem(result.error);
}
