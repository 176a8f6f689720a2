import { type MouseEvent, type ReactNode, useState } from "react";
import type { IssueAttachment } from "../../../contracts/nevra/attachments";
import {
  Attachment,
  AttachmentAction,
  AttachmentActions,
  AttachmentContent,
  AttachmentDescription,
  AttachmentMedia,
  type AttachmentState,
  AttachmentTitle,
  AttachmentTrigger,
} from "../../../ui/composer/attachment";
import { Icon } from "../../../ui/controls/glyph-icon";
import {
  chat,
  close,
  download,
  eye,
  file as fileGlyph,
  image as imageGlyph,
  trash,
} from "../../../ui/controls/glyphs";
import { downloadIssueAttachment } from "../data/issue-attachments";
import { formatAttachmentSize, isPreviewableImage } from "../model/attachment-rules";
import { useAttachmentPreview } from "./attachment-preview";
import { AttachmentViewer } from "./attachment-viewer";
import {
  type AttachmentCardValue,
  type CardFacts,
  cardFacts,
  doneDescription,
  isStoredAttachment,
} from "./card-facts";
import "./attachments.css";

function stateDescription(state: AttachmentState, facts: CardFacts): string {
  switch (state) {
    case "idle":
      return formatAttachmentSize(facts.size);
    case "uploading":
      return "Uploading…";
    case "processing":
      return "Finishing upload…";
    case "error":
      return "Upload failed";
    case "done":
      return doneDescription(facts);
  }
}

export interface IssueAttachmentCardProps {
  value: AttachmentCardValue;
  state?: AttachmentState;
  description?: ReactNode;
  onRemove?(): void;
  onShowComment?(): void;
  removed?: boolean;
  size?: "default" | "sm" | "xs";
  presentation?: "row" | "gallery";
}

const quiet = (run: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  run();
};

export function IssueAttachmentCard({
  value,
  state = "done",
  description,
  onRemove,
  onShowComment,
  removed = false,
  size = "sm",
  presentation = "row",
}: IssueAttachmentCardProps) {
  const stored = isStoredAttachment(value) ? value : undefined;
  const live = stored !== undefined && !removed;
  const facts = cardFacts(value);
  const fetched = useAttachmentPreview(stored, live && isPreviewableImage(stored));
  // Bytes that do not decode as the picture they claim to be count as a failed preview.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const preview = fetched !== broken ? fetched : undefined;
  const [viewing, setViewing] = useState(false);
  const [downloadFailed, setDownloadFailed] = useState(false);
  const startDownload = (attachment: IssueAttachment) => {
    setDownloadFailed(false);
    downloadIssueAttachment(attachment).catch(() => setDownloadFailed(true));
  };
  const gallery = presentation === "gallery";
  const text = removed
    ? "Removed attachment"
    : downloadFailed
      ? "Couldn’t download that attachment."
      : (description ?? stateDescription(state, facts));
  const withActions = stored !== undefined || onRemove !== undefined || onShowComment !== undefined;
  const imageType = facts.type.toLowerCase().startsWith("image/");
  const view = () => setViewing(true);

  return (
    <Attachment
      state={removed ? "error" : state}
      size={size}
      orientation={gallery ? "vertical" : "horizontal"}
      data-nevra-attachment-card={presentation}
    >
      <AttachmentMedia
        variant={preview === undefined ? "icon" : "image"}
        data-nevra-attachment-media={gallery ? "" : undefined}
      >
        {preview === undefined ? (
          <Icon icon={imageType ? imageGlyph : fileGlyph} aria-hidden="true" />
        ) : (
          <img src={preview} alt="" loading="lazy" onError={() => setBroken(preview)} />
        )}
      </AttachmentMedia>
      <AttachmentContent>
        <AttachmentTitle title={facts.name}>{facts.name}</AttachmentTitle>
        <AttachmentDescription>{text}</AttachmentDescription>
      </AttachmentContent>
      {withActions ? (
        <AttachmentActions
          data-nevra-attachment-actions=""
          data-nevra-attachment-action-surface={gallery ? "" : undefined}
        >
          {preview !== undefined ? (
            <AttachmentAction aria-label={`View ${facts.name}`} title="View" onClick={quiet(view)}>
              <Icon icon={eye} aria-hidden="true" />
            </AttachmentAction>
          ) : null}
          {live ? (
            <AttachmentAction
              aria-label={`Download ${facts.name}`}
              title="Download"
              onClick={quiet(() => startDownload(stored))}
            >
              <Icon icon={download} aria-hidden="true" />
            </AttachmentAction>
          ) : null}
          {onShowComment !== undefined ? (
            <AttachmentAction
              aria-label={`Show ${facts.name} in comment`}
              title="Show in comment"
              onClick={quiet(onShowComment)}
            >
              <Icon icon={chat} aria-hidden="true" />
            </AttachmentAction>
          ) : null}
          {onRemove !== undefined ? (
            <AttachmentAction
              aria-label={`Remove ${facts.name}`}
              title={stored === undefined ? "Remove from draft" : "Remove attachment"}
              onClick={quiet(onRemove)}
            >
              <Icon icon={stored === undefined ? close : trash} aria-hidden="true" />
            </AttachmentAction>
          ) : null}
        </AttachmentActions>
      ) : null}
      {live ? (
        <AttachmentTrigger
          aria-label={`${preview === undefined ? "Download" : "View"} ${facts.name}`}
          onClick={preview === undefined ? () => startDownload(stored) : view}
        />
      ) : null}
      {stored !== undefined && preview !== undefined ? (
        <AttachmentViewer
          open={viewing}
          onClose={() => setViewing(false)}
          facts={facts}
          preview={preview}
          onDownload={() => startDownload(stored)}
        />
      ) : null}
    </Attachment>
  );
}
