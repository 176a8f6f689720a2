import {
  Attachment,
  AttachmentAction,
  AttachmentActions,
  AttachmentContent,
  AttachmentDescription,
  AttachmentGroup,
  AttachmentMedia,
  AttachmentTitle,
} from "../../../ui/composer/attachment";
import { Icon } from "../../../ui/controls/glyph-icon";
import { close, file as fileGlyph } from "../../../ui/controls/glyphs";
import type { AttachmentStore, AttachmentStoreState } from "../data/attachment-store";
import { attachmentLabel, countLabel } from "../model/sizes";

export function AttachmentsBlock({
  store,
  files,
  readOnly,
}: {
  store: AttachmentStore;
  files: AttachmentStoreState;
  readOnly: boolean;
}) {
  if (files.files.length === 0 && files.reading === 0 && files.note === undefined) return null;
  return (
    <div className="kiv-mail-attachments">
      {files.files.length > 0 || files.reading > 0 ? (
        <AttachmentGroup>
          {files.files.map((attachment, index) => (
            // The same file may be attached twice, so its place is part of its key.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Attachment key={`${index}:${attachment.filename}`}>
              <AttachmentMedia>
                <Icon icon={fileGlyph} aria-hidden="true" />
              </AttachmentMedia>
              <AttachmentContent>
                <AttachmentTitle title={attachment.filename}>{attachment.filename}</AttachmentTitle>
                <AttachmentDescription>{attachmentLabel(attachment)}</AttachmentDescription>
              </AttachmentContent>
              {readOnly ? null : (
                <AttachmentActions>
                  <AttachmentAction
                    aria-label={`Remove ${attachment.filename}`}
                    onClick={() => store.detach(attachment)}
                  >
                    <Icon icon={close} aria-hidden="true" />
                  </AttachmentAction>
                </AttachmentActions>
              )}
            </Attachment>
          ))}
          {files.reading > 0 ? (
            <Attachment state="processing">
              <AttachmentMedia>
                <Icon icon={fileGlyph} aria-hidden="true" />
              </AttachmentMedia>
              <AttachmentContent>
                <AttachmentTitle>Attaching…</AttachmentTitle>
                <AttachmentDescription>{countLabel(files.reading, "file")}</AttachmentDescription>
              </AttachmentContent>
            </Attachment>
          ) : null}
        </AttachmentGroup>
      ) : null}
      {files.note !== undefined ? (
        <p className="kiv-mail-problem" role="alert">
          {files.note}
        </p>
      ) : null}
    </div>
  );
}
