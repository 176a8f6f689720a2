/*
 * Renders an issue's attachments as a rail section with an add button, a gallery of cards and a
 * confirmation dialog for removal. `useIssueAttachments` holds the list, the load and upload
 * flags, the error and the removal in progress; the component turns these into markup and passes
 * user actions back. Chosen files go from a hidden input to `upload`. A card's remove action calls
 * `removal.ask`, which sets the target that opens the dialog, and the dialog's button calls
 * `removal.confirm`.
 */
import { useRef } from "react";
import type { IssueAttachment } from "../../../contracts/nevra/attachments";
import { AttachmentGroup } from "../../../ui/composer/attachment";
import { InlineError } from "../../../ui/composer/inline-error";
import { Icon } from "../../../ui/controls/glyph-icon";
import { plus } from "../../../ui/controls/glyphs";
import { ListStatus } from "../../../ui/kit/list-status";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import { NevraIconButton } from "../kit/nevra-button";
import { NevraActionDialog } from "../kit/nevra-dialogs";
import { RailSection } from "../rail/rail-section";
import { IssueAttachmentCard } from "./issue-attachment-card";
import { useIssueAttachments } from "./issue-attachments-state";

/**
 * The section below calls this only for counts above zero: 1 gives the singular, 2 gives "Linked
 * to 2 comments".
 */
export const linkedCommentsText = (count: number) =>
  count === 1 ? "Linked to 1 comment" : `Linked to ${count} comments`;

/** Brings the first comment that shows the file to the middle of the view. */
function showInComment(attachment: IssueAttachment) {
  const first = attachment.comments[0];
  if (first === undefined) return;
  // Where `matchMedia` does not exist, reduced motion is assumed and the view jumps without
  // animation. A comment that is not in the page leaves the scroll position alone.
  const still = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? true;
  document
    .getElementById(`comment-${String(first)}`)
    ?.scrollIntoView({ block: "center", behavior: still ? "auto" : "smooth" });
}

/**
 * Must match the data attribute on the add button below; focus after a removal depends on it.
 */
const addSelector = "[data-nevra-add-attachment]";

export interface IssueAttachmentsProps {
  issueId: string;
  /**
   * Covers removal too: when false, the add button is disabled and the cards get no remove action.
   */
  canUpload?: boolean;
}

export function IssueAttachments({ issueId, canUpload = true }: IssueAttachmentsProps) {
  const state = useIssueAttachments(issueId);
  const { list, loading, loaded, uploading, error, removal } = state;
  const input = useRef<HTMLInputElement>(null);
  const body = useRef<HTMLDivElement>(null);

  const chosen = () => {
    const field = input.current;
    if (field === null) return;
    // Copied into an array first, because the input's `FileList` is live and is emptied when the
    // value is cleared.
    const files = [...(field.files ?? [])];
    // Clearing the value once the upload settles, whether it worked or not, lets the same file be
    // chosen again; otherwise the browser would fire no change event. `field` is held locally, so
    // this does not depend on the ref still being set.
    void state.upload(files).finally(() => {
      field.value = "";
    });
  };

  // Undefined while no removal is being asked about, which also keeps the dialog closed. The
  // general title covers that case and a file with an empty name.
  const target = removal.confirming;
  const title =
    target !== undefined && target.filename !== ""
      ? `Remove “${target.filename}”?`
      : "Remove attachment?";
  // After a completed removal the card that opened the dialog is gone, so focus goes to the
  // section's add button. The lookup climbs from `body` to the enclosing rail section because the
  // button is rendered in its header, outside `body`. Without a match it returns `true`, the value
  // also used when nothing was removed.
  const addButton = () =>
    body.current?.closest("[data-nevra-rail-section]")?.querySelector<HTMLElement>(addSelector) ??
    true;

  // The loading text shows only before the first answer, so a later reload keeps the cards in
  // place and marks them busy. "No attachments yet." waits for `loaded`; an empty list that has
  // not loaded shows at most the error. The count is likewise withheld until then.
  return (
    <RailSection
      id="issue.attachments"
      label="Attachments"
      count={loaded ? list.length : undefined}
      actions={
        <>
          <input
            ref={input}
            type="file"
            multiple
            tabIndex={-1}
            aria-hidden="true"
            className="nevra-attachments-hidden-input"
            onChange={chosen}
          />
          <NevraIconButton
            data-nevra-add-attachment=""
            size="small"
            tooltip="Add attachment"
            icon={<Icon icon={plus} aria-hidden="true" />}
            aria-busy={uploading ? true : undefined}
            disabled={uploading || !canUpload}
            onClick={() => input.current?.click()}
          />
        </>
      }
    >
      <div ref={body} className="nevra-attachments">
        {loading && !loaded && list.length === 0 ? (
          <VisuallyHidden role="status">Loading attachments…</VisuallyHidden>
        ) : list.length > 0 ? (
          <AttachmentGroup aria-label="Issue attachments" aria-busy={loading ? true : undefined}>
            {list.map((attachment) => (
              <IssueAttachmentCard
                key={String(attachment.id)}
                value={attachment}
                presentation="gallery"
                size="xs"
                description={
                  attachment.comments.length > 0
                    ? linkedCommentsText(attachment.comments.length)
                    : undefined
                }
                onShowComment={
                  attachment.comments.length > 0 ? () => showInComment(attachment) : undefined
                }
                onRemove={canUpload ? () => removal.ask(attachment) : undefined}
              />
            ))}
          </AttachmentGroup>
        ) : loaded ? (
          <ListStatus status="empty" inset="none">
            No attachments yet.
          </ListStatus>
        ) : null}
        <InlineError message={error} />
      </div>
      <NevraActionDialog
        open={target !== undefined}
        title={title}
        subtitle={
          <>
            It will remain as a removed-file marker in comments that referenced it.
            {removal.error !== undefined ? (
              <>
                <br />
                <span role="alert">{removal.error}</span>
              </>
            ) : null}
          </>
        }
        onClose={removal.close}
        finalFocus={() => (removal.completed.current ? addButton() : true)}
        buttons={[
          { label: "Cancel", disabled: removal.removing, onClick: removal.close },
          {
            label: "Remove attachment",
            role: "destructive",
            loading: removal.removing,
            closeOnClick: false,
            // `closeOnClick` is false, so the dialog stays open while the removal runs and a
            // failure can appear in its subtitle.
            onClick: () => void removal.confirm(),
          },
        ]}
      />
    </RailSection>
  );
}
