/*
 * Draws one attachment as a tile with a picture or file icon, a title button and a remove button,
 * and opens a larger viewer on demand. `usePreview` fetches the data for picture types and turns
 * it into a data URL; whether that URL exists decides if the title previews or downloads. Preview
 * and download errors are separate states, and while the viewer is open both go to it instead of
 * the tile.
 */
import { useEffect, useState } from "react";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { close, file as fileGlyph } from "../../../ui/controls/glyphs";
import { downloadAttachment } from "../data/attachment-download";
import { revealBidiControls } from "../data/bidi-text";
import { channelsRequest } from "../data/channels-data";
import { attachmentDetails, previewDataUrl, previewImageType } from "./media-labels";
import { MediaViewer } from "./media-viewer";

export const IMAGE_PREVIEW_UNAVAILABLE =
  "Image preview unavailable. You can still download this file.";
const DOWNLOAD_FAILED = "Could not download this file. Please try again.";

export interface ComposerFile {
  id: string;
  name: string;
  content_type: string;
  size?: number;
}

/**
 * Both `preview` and `error` are undefined while a picture loads, and they stay so for a type that
 * has no preview. The fetch runs again only when the id or the preview type changes, so a new file
 * object with the same values costs no request.
 */
function usePreview(file: ComposerFile) {
  const [preview, setPreview] = useState<string | undefined>();
  const [error, setError] = useState<string | undefined>();
  const type = previewImageType(file.content_type);
  useEffect(() => {
    // Clearing first keeps the previous file's picture or error from showing under the new file's
    // name.
    setPreview(undefined);
    setError(undefined);
    if (type === null) return;
    // The cleanup turns this off, so an answer that arrives after the file changed or the tile was
    // removed is ignored.
    let current = true;
    channelsRequest<{ data: string }>({ resource: "attachments", method: "download", id: file.id })
      .then((answer) => {
        if (!current) return;
        const url = previewDataUrl(type, answer.data);
        // Data that cannot become a data URL is reported just like a failed request.
        if (url === null) setError(IMAGE_PREVIEW_UNAVAILABLE);
        else setPreview(url);
      })
      .catch(() => {
        if (current) setError(IMAGE_PREVIEW_UNAVAILABLE);
      });
    return () => {
      current = false;
    };
  }, [file.id, type]);
  // Called when the image element itself fails: the data arrived but could not be shown. Dropping
  // the preview brings back the icon and turns the title button into a download.
  const failed = () => {
    setPreview(undefined);
    setError(IMAGE_PREVIEW_UNAVAILABLE);
  };
  return { preview, error, failed };
}

/** One attachment of the message being written: preview, name, type and size, remove. */
export function ComposerAttachment({ file, remove }: { file: ComposerFile; remove(): void }) {
  const { preview, error, failed } = usePreview(file);
  const [downloadError, setDownloadError] = useState<string | undefined>();
  const [viewing, setViewing] = useState(false);
  const details = attachmentDetails(file);
  // The labels and the visible title use this same text, so a screen reader announces the name
  // that is shown.
  const name = revealBidiControls(file.name);
  const download = () => {
    // An earlier failure is cleared before each try, so an alert afterwards belongs to the latest
    // one.
    setDownloadError(undefined);
    downloadAttachment(file.id).catch(() => setDownloadError(DOWNLOAD_FAILED));
  };
  // A download error comes from the user's own click and therefore goes before a preview error.
  // With the viewer open the tile stays silent, or the same message would appear twice.
  const alert = viewing ? undefined : (downloadError ?? error);
  return (
    <div className="composer-attachment" data-slot="composer-attachment">
      <div className="attachment-tile" data-slot="attachment-tile">
        <div className="attachment-tile-media" data-slot="attachment-tile-media">
          {preview ? (
            <Button
              variant="ghost"
              size="icon-lg"
              aria-label={`Open ${name} preview`}
              onClick={() => setViewing(true)}
            >
              <img src={preview} alt="" onError={failed} />
            </Button>
          ) : (
            <Icon icon={fileGlyph} size={26} aria-hidden="true" />
          )}
        </div>
        <div className="attachment-tile-body" data-slot="attachment-tile-body">
          <Button
            variant="ghost"
            size="xs"
            className="attachment-tile-title"
            aria-label={preview ? `Preview ${name}` : `Download ${name}`}
            onClick={preview ? () => setViewing(true) : download}
          >
            {name}
          </Button>
          <span className="attachment-tile-meta" data-slot="attachment-tile-meta">
            {details}
          </span>
        </div>
        <Button
          variant="ghost"
          size="icon-sm"
          className="attachment-tile-remove"
          aria-label={`Remove ${name}`}
          onClick={remove}
        >
          <Icon icon={close} size={14} aria-hidden="true" />
        </Button>
      </div>
      {alert ? (
        <p role="alert" className="field-error">
          {alert}
        </p>
      ) : null}
      {viewing ? (
        <MediaViewer
          name={name}
          details={details}
          src={preview}
          status={error ?? "Loading…"}
          alert={downloadError}
          download={download}
          close={() => setViewing(false)}
          failed={failed}
        />
      ) : null}
    </div>
  );
}
