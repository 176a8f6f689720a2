import { IssueAttachmentId } from "../../../contracts/ids";
import type { IssueAttachment } from "../../../contracts/nevra";
import { maxIssueAttachmentBytes } from "../../../contracts/nevra/attachments";
import { getNevraHost } from "./nevra-host";

export const issueAttachmentsChangedEvent = "nevra:issue-attachments-changed";

/** Why a file cannot be attached, checked before any transfer. */
export function attachmentProblem(file: Pick<File, "name" | "size">): string | undefined {
  if (file.size === 0) return `${file.name} is empty.`;
  if (file.size > maxIssueAttachmentBytes) return `${file.name} is larger than 25 MB.`;
  return undefined;
}

export async function uploadIssueAttachment(
  issue: string,
  file: File,
  progress?: (stage: string) => void,
): Promise<IssueAttachment> {
  const problem = attachmentProblem(file);
  if (problem !== undefined) throw new Error(problem);
  return getNevraHost().uploadAttachment(issue, file, progress);
}

export function removeIssueAttachment(id: string): Promise<unknown> {
  return getNevraHost().api.issueAttachments.destroy(IssueAttachmentId.parse(id));
}

export const downloadIssueAttachment = (attachment: IssueAttachment) =>
  getNevraHost().downloadAttachment(String(attachment.id));

/** Tells every attachment list of the issue to load again. */
export function notifyIssueAttachmentsChanged(issue: string): void {
  window.dispatchEvent(new CustomEvent(issueAttachmentsChangedEvent, { detail: { issue } }));
}
