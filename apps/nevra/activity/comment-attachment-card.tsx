import type { IssueAttachment } from "../../../contracts/nevra";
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
import { close, download, file as fileGlyph, image } from "../../../ui/controls/glyphs";
import { downloadIssueAttachment } from "../data/issue-attachment-upload";

const mb = 1024 * 1024;

export function formatAttachmentSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < mb) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / mb).toFixed(bytes < 10 * mb ? 1 : 0)} MB`;
}

const stateText: Partial<Record<AttachmentState, string>> = {
  uploading: "Uploading…",
  processing: "Finishing upload…",
  error: "Upload failed",
};

export interface CommentAttachmentCardProps {
  /** A file chosen on this device, or the stored attachment. */
  value: File | IssueAttachment;
  state?: AttachmentState;
  removed?: boolean;
  size?: "sm" | "xs";
  presentation?: "gallery" | "row";
  onRemove?: () => void;
}

/** One file of a comment or of a comment being written, as a small tile. */
export function CommentAttachmentCard({
  value,
  state = "done",
  removed = false,
  size = "sm",
  presentation = "row",
  onRemove,
}: CommentAttachmentCardProps) {
  const stored = value instanceof File ? undefined : value;
  const name = stored ? stored.filename : (value as File).name;
  const type = stored ? stored.media_type : (value as File).type;
  const bytes = stored ? stored.byte_size : (value as File).size;
  const sizeText = formatAttachmentSize(bytes);
  const description = removed
    ? "Removed attachment"
    : (stateText[state] ?? (state === "idle" ? sizeText : `${type || "File"} · ${sizeText}`));
  const downloadable = stored !== undefined && !removed;
  const save = () => {
    if (stored) void downloadIssueAttachment(stored).catch(() => undefined);
  };
  return (
    <Attachment
      state={removed ? "error" : state}
      size={size}
      orientation={presentation === "gallery" ? "vertical" : "horizontal"}
      data-nevra-attachment-card={presentation}
    >
      <AttachmentMedia>
        <Icon icon={type.startsWith("image/") ? image : fileGlyph} size={18} aria-hidden="true" />
      </AttachmentMedia>
      <AttachmentContent>
        <AttachmentTitle title={name}>{name}</AttachmentTitle>
        <AttachmentDescription>{description}</AttachmentDescription>
      </AttachmentContent>
      {downloadable ? <AttachmentTrigger aria-label={`Download ${name}`} onClick={save} /> : null}
      {downloadable || onRemove ? (
        <AttachmentActions data-nevra-attachment-actions="">
          {downloadable ? (
            <AttachmentAction aria-label={`Download ${name}`} title="Download" onClick={save}>
              <Icon icon={download} size={14} aria-hidden="true" />
            </AttachmentAction>
          ) : null}
          {onRemove ? (
            <AttachmentAction
              aria-label={`Remove ${name}`}
              title="Remove from draft"
              onClick={onRemove}
            >
              <Icon icon={close} size={14} aria-hidden="true" />
            </AttachmentAction>
          ) : null}
        </AttachmentActions>
      ) : null}
    </Attachment>
  );
}
