import { useCallback, useRef, useState } from "react";
import type { Comment, IssueAttachment } from "../../../contracts/nevra";
import type { AttachmentState } from "../../../ui/composer/attachment";
import { notifyIssueAttachmentsChanged } from "../attachments/attachments-changed";
import { createComment } from "../data/issue-activity";
import { removeIssueAttachment, uploadIssueAttachment } from "../data/issue-attachments";
import { nevraErrorMessage } from "../kit/nevra-error-message";
import { attachmentProblem } from "../model/attachment-rules";
import { commentFilesProblem, draftKey, textTypedDuringPost } from "./comment-rules";

export interface DraftAttachment {
  key: string;
  file: File;
  state: AttachmentState;
  attachment?: IssueAttachment;
}

export interface CommentComposer {
  text: string;
  revision: number;
  posting: boolean;
  drafts: readonly DraftAttachment[];
  error: string | undefined;
  hasDraft: boolean;
  setText(text: string): void;
  addFiles(files: readonly File[]): void;
  removeDraft(key: string): void;
  discard(): void;
  post(): Promise<void>;
}

const postFailure = "Couldn’t post your comment. Try again.";

function dropUploaded(issueId: string, drafts: readonly DraftAttachment[]) {
  const uploaded = drafts.filter((draft) => draft.attachment !== undefined);
  if (uploaded.length === 0) return;
  void Promise.allSettled(
    uploaded.map((draft) => removeIssueAttachment(String(draft.attachment?.id))),
  ).then(() => notifyIssueAttachmentsChanged(issueId));
}

/**
 * The new-comment draft: its text (also read through a reference after each await, so what is
 * typed during a post survives), its files and the post that uploads them in order.
 */
export function useCommentComposer(
  issueId: string,
  canCompose: boolean,
  onPosted: (comment: Comment) => void,
): CommentComposer {
  const [text, setTextState] = useState("");
  const textRef = useRef("");
  const [revision, setRevision] = useState(0);
  const [posting, setPosting] = useState(false);
  const postingRef = useRef(false);
  const [drafts, setDraftsState] = useState<readonly DraftAttachment[]>([]);
  const draftsRef = useRef(drafts);
  const [error, setError] = useState<string>();

  const setText = useCallback((next: string) => {
    textRef.current = next;
    setTextState(next);
  }, []);
  const setDrafts = useCallback(
    (change: (list: readonly DraftAttachment[]) => readonly DraftAttachment[]) => {
      draftsRef.current = change(draftsRef.current);
      setDraftsState(draftsRef.current);
    },
    [],
  );
  const patchDraft = useCallback(
    (key: string, patch: Partial<DraftAttachment>) =>
      setDrafts((list) =>
        list.map((draft) => (draft.key === key ? { ...draft, ...patch } : draft)),
      ),
    [setDrafts],
  );

  const addFiles = useCallback(
    (files: readonly File[]) => {
      if (files.length === 0) return;
      const problem = commentFilesProblem(draftsRef.current.length, files, attachmentProblem);
      if (problem !== undefined) {
        setError(problem);
        return;
      }
      setError(undefined);
      const chosenAt = Date.now();
      setDrafts((list) => [
        ...list,
        ...files.map((file, index) => ({
          key: draftKey(file, index, chosenAt),
          file,
          state: "idle" as const,
        })),
      ]);
    },
    [setDrafts],
  );

  const removeDraft = useCallback(
    (key: string) => {
      const draft = draftsRef.current.find((held) => held.key === key);
      setDrafts((list) => list.filter((held) => held.key !== key));
      if (draft) dropUploaded(issueId, [draft]);
    },
    [issueId, setDrafts],
  );

  const discard = useCallback(() => {
    dropUploaded(issueId, draftsRef.current);
    setDrafts(() => []);
    setText("");
    setError(undefined);
    setRevision((count) => count + 1);
  }, [issueId, setDrafts, setText]);

  const post = useCallback(async () => {
    const posted = textRef.current.trim();
    if (postingRef.current || !canCompose || (posted === "" && draftsRef.current.length === 0))
      return;
    postingRef.current = true;
    setPosting(true);
    setError(undefined);
    try {
      const ids: string[] = [];
      for (const draft of draftsRef.current) {
        let attachment = draft.attachment;
        if (attachment === undefined) {
          attachment = await uploadIssueAttachment(issueId, draft.file, (stage) =>
            patchDraft(draft.key, { state: stage === "uploading" ? "uploading" : "processing" }),
          );
          patchDraft(draft.key, { state: "done", attachment });
        }
        ids.push(String(attachment.id));
      }
      const comment = await createComment(issueId, posted, ids);
      setText(textTypedDuringPost(textRef.current, posted));
      setRevision((count) => count + 1);
      setDrafts(() => []);
      onPosted(comment);
    } catch (failure) {
      setDrafts((list) =>
        list.map((draft) =>
          draft.state === "uploading" || draft.state === "processing"
            ? { ...draft, state: "error" }
            : draft,
        ),
      );
      setError(nevraErrorMessage(failure, postFailure));
    } finally {
      postingRef.current = false;
      setPosting(false);
    }
  }, [canCompose, issueId, onPosted, patchDraft, setDrafts, setText]);

  return {
    text,
    revision,
    posting,
    drafts,
    error,
    hasDraft: posting || text.trim() !== "" || drafts.length > 0,
    setText,
    addFiles,
    removeDraft,
    discard,
    post,
  };
}
