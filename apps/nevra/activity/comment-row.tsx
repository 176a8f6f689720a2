import type { KeyboardEvent, ReactNode } from "react";
import type { Comment, CommentAttachment } from "../../../contracts/nevra";
import { MarkdownField } from "../../../editor/core/markdown-editor";
import { AttachmentGroup } from "../../../ui/composer/attachment";
import { Icon } from "../../../ui/controls/glyph-icon";
import { check, close, pencil, trash } from "../../../ui/controls/glyphs";
import { Markdown } from "../../../ui/kit/markdown";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { TimelineComment } from "../../../ui/timeline/timeline";
import { timelineTimeLabel } from "../../../ui/timeline/timeline-time-label";
import { IssueAttachmentCard } from "../attachments/issue-attachment-card";
import { NevraIconButton } from "../kit/nevra-button";
import { NevraAvatar } from "../kit/nevra-display";
import { isSubmitChord } from "../kit/nevra-form-dialog";
import { isEditedComment } from "./comment-rules";

export interface CommentRowAction {
  key: string;
  label?: string;
  icon: ReactNode;
  destructive?: boolean;
  onClick(button: HTMLButtonElement): void;
}

export interface CommentEdit {
  text: string;
  saving: boolean;
  onText(text: string): void;
  onCancel(): void;
  onSave(): void;
}

export interface CommentRowProps {
  comment: Comment;
  name: string;
  bodyId: string;
  placements: readonly CommentAttachment[];
  actions: readonly CommentRowAction[];
  edit?: CommentEdit;
}

export const editIcon = <Icon icon={pencil} size={16} aria-hidden="true" />;
export const deleteIcon = <Icon icon={trash} size={16} aria-hidden="true" />;

function CommentEditor({ comment, edit }: { comment: Comment; edit: CommentEdit }) {
  // Captured before the editor, which would save nothing on Ctrl+Enter and blur on Escape.
  const keys = (event: KeyboardEvent) => {
    if (isSubmitChord(event)) {
      event.preventDefault();
      event.stopPropagation();
      edit.onSave();
      return;
    }
    const inText = (event.target as HTMLElement).isContentEditable;
    if (event.key !== "Escape" || !inText || event.defaultPrevented || isComposingEvent(event))
      return;
    // Only an untouched edit closes on Escape; a changed text stays, with the caret in it.
    event.preventDefault();
    event.stopPropagation();
    if (edit.text === comment.body) edit.onCancel();
  };
  return (
    <div data-nevra-comment-edit="" className="kiv-nevra-comment-edit" onKeyDownCapture={keys}>
      <MarkdownField
        namespace={`comment-edit-${String(comment.id)}`}
        value={edit.text}
        onChange={edit.onText}
        autoFocus
      />
      <div className="kiv-nevra-comment-edit-actions">
        <NevraIconButton
          icon={<Icon icon={close} size={16} aria-hidden="true" />}
          tooltip="Cancel"
          size="small"
          disabled={edit.saving}
          onClick={edit.onCancel}
        />
        <NevraIconButton
          icon={<Icon icon={check} size={16} aria-hidden="true" />}
          tooltip="Save"
          size="small"
          color="primary"
          disabled={edit.text.trim() === ""}
          loading={edit.saving}
          onClick={edit.onSave}
        />
      </div>
    </div>
  );
}

/** One comment of the activity: author, time, body and files, or its editor while edited. */
export function CommentRow({ comment, name, bodyId, placements, actions, edit }: CommentRowProps) {
  const id = `comment-${String(comment.id)}`;
  const ordered = [...placements].sort((a, b) => a.position - b.position);
  const buttons =
    edit === undefined && actions.length > 0
      ? actions.map((action) => (
          <NevraIconButton
            key={action.key}
            icon={action.icon}
            tooltip={action.label ?? action.key}
            size="small"
            color={action.destructive ? "error" : "default"}
            onClick={(event) => action.onClick(event.currentTarget as HTMLButtonElement)}
          />
        ))
      : undefined;
  return (
    <TimelineComment
      id={id}
      data-message-scroller-item={id}
      avatar={<NevraAvatar name={name} size="small" />}
      author={name}
      at={comment.created_at}
      timeLabel={timelineTimeLabel(comment.created_at)}
      meta={isEditedComment(comment) ? "edited" : undefined}
      selected={edit !== undefined}
      actions={buttons}
      actionsLabel={`Actions for ${name}’s comment`}
    >
      {edit !== undefined ? (
        <CommentEditor comment={comment} edit={edit} />
      ) : (
        <div id={bodyId} tabIndex={-1} className="kiv-nevra-comment-body">
          {comment.body.trim() !== "" ? (
            <Markdown source={comment.body} readingRole="prominent" headingMode="section" />
          ) : null}
          {ordered.length > 0 ? (
            <AttachmentGroup aria-label={`Attachments from ${name}`} role="group">
              {ordered.map((placement) => (
                <IssueAttachmentCard
                  key={String(placement.id)}
                  value={placement.attachment}
                  removed={placement.attachment.deleted_at !== null}
                  presentation="gallery"
                  size="sm"
                />
              ))}
            </AttachmentGroup>
          ) : null}
        </div>
      )}
    </TimelineComment>
  );
}
