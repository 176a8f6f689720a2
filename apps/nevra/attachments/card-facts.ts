import type { IssueAttachment } from "../../../contracts/nevra/attachments";
import { formatAttachmentSize } from "../model/attachment-rules";

/** A file chosen on this device, not sent yet. */
export interface DraftFile {
  name: string;
  type: string;
  size: number;
}

export type AttachmentCardValue = DraftFile | IssueAttachment;

export const isStoredAttachment = (value: AttachmentCardValue): value is IssueAttachment =>
  "filename" in value;

export interface CardFacts {
  name: string;
  type: string;
  size: number;
}

export function cardFacts(value: AttachmentCardValue): CardFacts {
  return isStoredAttachment(value)
    ? { name: value.filename, type: value.media_type, size: value.byte_size }
    : { name: value.name, type: value.type, size: value.size };
}

export function doneDescription({ type, size }: CardFacts): string {
  const kind = type === "" ? "File" : type;
  const shown = formatAttachmentSize(size);
  return shown === "" ? kind : `${kind} · ${shown}`;
}
