import type { Mailbox, MailMessage } from "../../../contracts/mail";
import type { AttachmentStore, AttachmentStoreState } from "../data/attachment-store";
import { isExternalAddress } from "../model/addresses";
import { checkAddress } from "../model/checks";
import type { MailDraft } from "../model/drafts";

export type ComposerKind = "reply" | "all" | "forward";

/** One opening of the composer; a new `id` mounts a new one. */
export interface MailComposerState {
  id: number;
  draft: MailDraft;
  kind?: ComposerKind;
  source?: MailMessage;
  /** The conversation whose thread draws the card; absent for the window. */
  inline?: string;
  attachmentDraft?: AttachmentStore;
  error?: unknown;
  retry?: () => void;
}

export type ComposerMailbox = Pick<
  Mailbox,
  "enabled" | "address" | "status" | "domain_status" | "name"
>;

export const canSendFrom = (mailbox: ComposerMailbox | undefined) =>
  mailbox?.enabled === true &&
  Boolean(mailbox.address) &&
  mailbox.status === "active" &&
  mailbox.domain_status === "active";

export const composerTitle = (subject: string) => subject.trim() || "New email";

export const kindLabels: Readonly<Record<ComposerKind, string>> = {
  reply: "Reply",
  all: "Reply all",
  forward: "Forward",
};

export interface TypedRecipients {
  to: string;
  cc: string;
  bcc: string;
}

export function draftHasContent(
  draft: MailDraft,
  files: AttachmentStoreState,
  typed?: TypedRecipients,
): boolean {
  const chips = draft.to.length + (draft.cc?.length ?? 0) + (draft.bcc?.length ?? 0);
  const typing = typed !== undefined && Object.values(typed).some((text) => text.trim() !== "");
  return (
    chips > 0 ||
    typing ||
    draft.subject !== "" ||
    draft.text !== "" ||
    (draft.attachments?.length ?? 0) > 0 ||
    files.files.length > 0 ||
    files.reading > 0
  );
}

/** Valid To, Cc and Bcc in order, outside the workspace and never written to before. */
export function outsideRecipients(
  draft: Pick<MailDraft, "to" | "cc" | "bcc">,
  own: string | null | undefined,
  written: (address: string) => boolean,
): string[] {
  const all = [...draft.to, ...(draft.cc ?? []), ...(draft.bcc ?? [])];
  // An invalid chip ("bad@@x") goes nowhere, so it is no outside recipient.
  return all.filter(
    (address) =>
      checkAddress(address) === undefined && isExternalAddress(address, own) && !written(address),
  );
}

export const outsideNote = (outside: readonly string[]) =>
  outside.length === 1
    ? `${outside[0]} is outside your workspace.`
    : `${outside.length} recipients are outside your workspace.`;
