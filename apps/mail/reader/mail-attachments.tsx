/*
 * Draws the files of an email as tiles under a count. MessageAttachments turns a message's
 * attachments into plain AttachmentFile records, AttachmentList lays them out, and each row runs
 * its own download. Busy and failed states live in the row, so one file's failure leaves the
 * others as they were.
 */
import { useState } from "react";
import type { MailMessage } from "../../../contracts/mail";
import {
  Attachment,
  AttachmentActions,
  AttachmentContent,
  AttachmentDescription,
  AttachmentGroup,
  AttachmentMedia,
  AttachmentTitle,
} from "../../../ui/composer/attachment";
import { IconActionButton } from "../../../ui/composer/icon-action-button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { download as downloadGlyph, file as fileGlyph } from "../../../ui/controls/glyphs";
import { attachmentLabel, countLabel } from "../model/sizes";

export interface AttachmentFile {
  key: string;
  filename: string;
  size: number;
  /**
   * Without it the tile has no download button.
   */
  download?: () => Promise<void>;
}

/** One file: its name and size, and its download with the failure shown on the tile. */
export function MailAttachmentRow({ file }: { file: AttachmentFile }) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const save = async () => {
    // A click during a running download is dropped, so one row doesn't start the same file twice.
    if (!file.download || busy) return;
    setBusy(true);
    // A retry takes the old failure text away first; a second failure then puts a new alert in
    // place, rather than leaving the first one standing.
    setFailed(false);
    try {
      // Awaited so that a rejection reaches the catch below and busy lasts until the download
      // settles. The click handler ignores the promise, so the error has to end here.
      await file.download();
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Attachment state={failed ? "error" : "done"} className="kiv-mail-attachment">
      <AttachmentMedia>
        <Icon icon={fileGlyph} aria-hidden="true" />
      </AttachmentMedia>
      <AttachmentContent>
        <AttachmentTitle title={file.filename}>{file.filename}</AttachmentTitle>
        {failed ? (
          <AttachmentDescription role="alert">
            It couldn’t be downloaded. Try again.
          </AttachmentDescription>
        ) : (
          <AttachmentDescription>{attachmentLabel(file)}</AttachmentDescription>
        )}
      </AttachmentContent>
      {file.download ? (
        <AttachmentActions>
          <IconActionButton
            label={`Download ${file.filename}`}
            icon={downloadGlyph}
            size="icon-sm"
            busy={busy}
            spinWhileBusy
            onClick={() => void save()}
          />
        </AttachmentActions>
      ) : null}
    </Attachment>
  );
}

/** A labelled group of file tiles. */
export function AttachmentList({ files }: { files: readonly AttachmentFile[] }) {
  // No files means no section at all, rather than an empty one labelled with a zero count.
  if (files.length === 0) return null;
  const label = countLabel(files.length, "attachment");
  return (
    <section className="kiv-mail-attachments" aria-label={label}>
      <div aria-hidden="true" className="kiv-mail-attachments-count">
        {label}
      </div>
      <AttachmentGroup>
        {files.map((file) => (
          <MailAttachmentRow key={file.key} file={file} />
        ))}
      </AttachmentGroup>
    </section>
  );
}

/** The files of a received or sent email, each saved through the host. */
export function MessageAttachments({
  message,
  download,
}: {
  message: MailMessage;
  download(message: MailMessage, attachment: MailMessage["attachments"][number]): Promise<void>;
}) {
  // The id makes the key, so two attachments with the same filename stay separate rows with their
  // own state.
  const files = message.attachments.map((attachment) => ({
    key: String(attachment.id),
    filename: attachment.filename,
    size: attachment.size,
    download: () => download(message, attachment),
  }));
  return <AttachmentList files={files} />;
}
