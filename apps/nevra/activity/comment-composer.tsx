import { type Ref, useRef, useState } from "react";
import { MarkdownField } from "../../../editor/core/markdown-editor";
import { AttachmentGroup } from "../../../ui/composer/attachment";
import { ComposerActionSlot } from "../../../ui/composer/composer-dock";
import { ComposerInput } from "../../../ui/composer/composer-input";
import { InlineError } from "../../../ui/composer/inline-error";
import { SendButton } from "../../../ui/composer/send-button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { useCompactLayout } from "../../../ui/layout/media-query";
import { IssueAttachmentCard } from "../attachments/issue-attachment-card";
import { copyDraftText } from "../data/issue-activity";
import { NevraButton, NevraIconButton } from "../kit/nevra-button";
import { paperclipGlyph } from "./activity-glyphs";
import { commentAttachmentLimit } from "./comment-rules";
import type { CommentComposer } from "./use-comment-composer";

export interface CommentComposerBlockProps {
  issueId: string;
  composer: CommentComposer;
  canCompose: boolean;
  compact: boolean;
  attachRef?: Ref<HTMLButtonElement>;
}

const copyFailure = "Couldn’t copy your draft. Select it and copy it instead.";

/** The notice of a draft the user may no longer post, with a way to keep its text. */
function ReadOnlyNotice({ composer }: { composer: CommentComposer }) {
  const [copied, setCopied] = useState(false);
  const [error, setError] = useState<string>();
  const copy = () => {
    setError(undefined);
    copyDraftText(composer.text).then(
      () => setCopied(true),
      () => setError(copyFailure),
    );
  };
  return (
    <div data-nevra-comment-notice="" className="kiv-nevra-comment-notice">
      <p>You can’t comment on this issue.</p>
      <NevraButton size="small" onClick={copy}>
        {copied ? "Copied" : "Copy draft"}
      </NevraButton>
      <NevraButton size="small" onClick={composer.discard}>
        Discard
      </NevraButton>
      <InlineError message={error} />
    </div>
  );
}

/** The new-comment composer: the markdown editor, its files and the send button. */
export function CommentComposerBlock({
  issueId,
  composer,
  canCompose,
  compact,
  attachRef,
}: CommentComposerBlockProps) {
  const files = useRef<HTMLInputElement>(null);
  const compactLayout = useCompactLayout();
  const readOnly = !canCompose;
  const { drafts, posting } = composer;
  const hasContent = composer.text.trim() !== "" || drafts.length > 0;
  const showNotice = readOnly && composer.hasDraft && !posting;
  return (
    <div data-nevra-comment-composer="" className="kiv-nevra-comment-composer">
      {showNotice ? <ReadOnlyNotice composer={composer} /> : null}
      <ComposerInput
        aria-label="Leave a comment"
        measure="composing"
        presentation={compact ? "compact" : "spacious"}
        busy={posting}
        error={composer.error}
        input={
          <MarkdownField
            key={composer.revision}
            namespace={`comment-new-${issueId}-${composer.revision}`}
            value={composer.text}
            onChange={composer.setText}
            readOnly={readOnly}
            autoFocus={composer.revision > 0}
            submitOnEnter={!compactLayout}
            onSubmit={() => void composer.post()}
            placeholder="Message"
          />
        }
        chips={
          drafts.length > 0 ? (
            <AttachmentGroup aria-label="Attachments to send" role="group">
              {drafts.map((draft) => (
                <IssueAttachmentCard
                  key={draft.key}
                  value={draft.attachment ?? draft.file}
                  state={draft.state}
                  size="xs"
                  onRemove={posting ? undefined : () => composer.removeDraft(draft.key)}
                />
              ))}
            </AttachmentGroup>
          ) : undefined
        }
        leadingActions={
          <>
            <input
              ref={files}
              type="file"
              multiple
              hidden
              data-nevra-comment-files=""
              onChange={(event) => {
                const chosen = [...(event.currentTarget.files ?? [])];
                event.currentTarget.value = "";
                composer.addFiles(chosen);
              }}
            />
            <ComposerActionSlot>
              <NevraIconButton
                ref={attachRef}
                icon={<Icon icon={paperclipGlyph} size={20} aria-hidden="true" />}
                tooltip="Attach files"
                disabled={readOnly || posting || drafts.length >= commentAttachmentLimit}
                onClick={() => files.current?.click()}
              />
            </ComposerActionSlot>
          </>
        }
        trailingActions={
          <SendButton
            aria-label="Send comment"
            disabled={readOnly || !hasContent}
            pending={posting}
            onClick={() => void composer.post()}
          />
        }
      />
    </div>
  );
}
