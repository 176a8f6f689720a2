import { z } from "zod";

export const issueAttachmentsChangedEvent = "nevra:issue-attachments-changed";

const detailSchema = z.object({ issue: z.string() });
export type IssueAttachmentsChanged = z.infer<typeof detailSchema>;

/** Tells every attachment list of the issue to reload: after uploads, removals and comments. */
export function notifyIssueAttachmentsChanged(issue: string): void {
  window.dispatchEvent(
    new CustomEvent<IssueAttachmentsChanged>(issueAttachmentsChangedEvent, { detail: { issue } }),
  );
}

/** Calls back for each change naming the issue; anything else on the event name is ignored. */
export function onIssueAttachmentsChanged(issue: string, callback: () => void): () => void {
  const listener = (event: Event) => {
    const parsed = detailSchema.safeParse((event as CustomEvent<unknown>).detail);
    if (parsed.success && parsed.data.issue === issue) callback();
  };
  window.addEventListener(issueAttachmentsChangedEvent, listener);
  return () => window.removeEventListener(issueAttachmentsChangedEvent, listener);
}
