import type { IssueAttachment } from "../../../contracts/nevra/attachments";
import { attachmentProblem } from "../model/attachment-rules";
import { collectPages } from "./collect-pages";
import { getNevraHost, nevraApi } from "./nevra-host";

export type UploadStage = "uploading";

/** Refuses an empty or oversized file before any transfer; otherwise the host uploads it. */
export async function uploadIssueAttachment(
  issue: string,
  file: File,
  progress?: (stage: UploadStage) => void,
): Promise<IssueAttachment> {
  const problem = attachmentProblem(file);
  if (problem !== undefined) throw new Error(problem);
  return getNevraHost().uploadAttachment(issue, file, progress);
}

/** The host asks where to save the file and saves it. */
export function downloadIssueAttachment(attachment: { id: unknown }): Promise<void> {
  return getNevraHost().downloadAttachment(String(attachment.id));
}

/** A local address of the image; hand it back to `releaseIssuePreview`. */
export function previewIssueAttachment(attachment: { id: unknown }): Promise<string> {
  return getNevraHost().previewAttachment(String(attachment.id));
}

export function releaseIssuePreview(url: string): void {
  getNevraHost().releasePreview(url);
}

type AttachmentsApi = ReturnType<typeof nevraApi>["issueAttachments"];

function attachmentsApi(): AttachmentsApi | undefined {
  return (nevraApi() as Partial<ReturnType<typeof nevraApi>>).issueAttachments;
}

/** Every attachment of the issue, in pages of 100; empty when the client has no attachments. */
export async function listIssueAttachments(issue: string): Promise<IssueAttachment[]> {
  const api = attachmentsApi();
  if (api === undefined) return [];
  return collectPages({
    page: (after) =>
      api.list(after === undefined ? { issue, limit: 100 } : { issue, limit: 100, after }),
    cursorOf: (attachment) => String(attachment.id),
    stalled: "Attachment pagination did not advance",
  });
}

export async function removeIssueAttachment(id: string): Promise<void> {
  const api = attachmentsApi();
  if (api === undefined) throw new Error("Attachments are not available here.");
  await api.destroy(id);
}
