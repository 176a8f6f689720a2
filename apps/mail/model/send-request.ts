import type { z } from "zod";
import { type SendRequest, sendRequestSchema } from "../../../contracts/mail";
import type { MailDraft } from "./drafts";
import { escapeMailQuote } from "./markdown-escape";

/** The service's send request for a draft: markdown, the quote escaped below the text. */
export function buildSendRequest(draft: MailDraft, idempotencyKey: string): SendRequest {
  const { cc, bcc, quote, attachments } = draft;
  return {
    to: draft.to,
    ...(cc && cc.length > 0 ? { cc } : {}),
    ...(bcc && bcc.length > 0 ? { bcc } : {}),
    subject: draft.subject,
    text: quote ? `${draft.text.trimEnd()}\n\n${escapeMailQuote(quote)}` : draft.text,
    format: "markdown",
    ...(attachments && attachments.length > 0
      ? {
          attachments: attachments.map(({ filename, content_type, data }) => ({
            filename,
            content_type,
            data,
          })),
        }
      : {}),
    idempotency_key: idempotencyKey,
  };
}

/** What the user is told when the service's send rules refuse a draft. */
export function sendRequestProblem(error: z.ZodError): string {
  return error.issues.some((issue) => issue.path[0] === "text")
    ? "With the history it quotes, this email is too long for Mail."
    : "Mail can’t send this email as it is.";
}

/**
 * The send request checked by the service's own rules. A refusal raises the sentence
 * the composer shows, with the rules' failure as its cause.
 */
export function parseSendRequest(draft: MailDraft, idempotencyKey: string): SendRequest {
  const result = sendRequestSchema.safeParse(buildSendRequest(draft, idempotencyKey));
  if (!result.success) throw new Error(sendRequestProblem(result.error), { cause: result.error });
  return result.data;
}
