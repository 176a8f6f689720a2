import { useEffect, useState } from "react";
import type { IssueAttachment } from "../../../contracts/nevra/attachments";
import { previewIssueAttachment, releaseIssuePreview } from "../data/issue-attachments";

/**
 * A preview address for the attachment while `wanted` holds; each is given back when the
 * card goes or the attachment changes, and one that arrives too late is given back at once.
 * A failed preview is just no preview.
 */
export function useAttachmentPreview(attachment: IssueAttachment | undefined, wanted: boolean) {
  const id = attachment === undefined ? undefined : String(attachment.id);
  const [shown, setShown] = useState<{ id: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!wanted || id === undefined) return;
    let live = true;
    let url: string | undefined;
    previewIssueAttachment({ id }).then(
      (answer) => {
        if (!live) {
          releaseIssuePreview(answer);
          return;
        }
        url = answer;
        setShown({ id, url: answer });
      },
      () => {},
    );
    return () => {
      live = false;
      if (url !== undefined) releaseIssuePreview(url);
      setShown(undefined);
    };
  }, [id, wanted]);
  return shown !== undefined && shown.id === id && wanted ? shown.url : undefined;
}
