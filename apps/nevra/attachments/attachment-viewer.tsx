import { Icon } from "../../../ui/controls/glyph-icon";
import { download } from "../../../ui/controls/glyphs";
import { NevraButton } from "../kit/nevra-button";
import { NevraDialogFooter, NevraDialogHeader, NevraLargeDialog } from "../kit/nevra-dialogs";
import { type CardFacts, doneDescription } from "./card-facts";

export interface AttachmentViewerProps {
  open: boolean;
  onClose(): void;
  facts: CardFacts;
  preview: string;
  onDownload(): void;
}

/** The picture at a size that fits the window, with its download. */
export function AttachmentViewer({
  open,
  onClose,
  facts,
  preview,
  onDownload,
}: AttachmentViewerProps) {
  return (
    <NevraLargeDialog open={open} onClose={onClose}>
      <div className="nevra-attachment-viewer" data-nevra-attachment-viewer="">
        <NevraDialogHeader title={facts.name} description={doneDescription(facts)} />
        <div className="nevra-attachment-stage" data-nevra-attachment-preview-stage="">
          <img src={preview} alt={facts.name} />
        </div>
        <NevraDialogFooter>
          <NevraButton
            variant="outlined"
            startIcon={<Icon icon={download} aria-hidden="true" />}
            onClick={onDownload}
          >
            Download
          </NevraButton>
        </NevraDialogFooter>
      </div>
    </NevraLargeDialog>
  );
}
