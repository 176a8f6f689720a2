import type { Comment } from "../../../contracts/nevra";
import { sameUserId } from "../model/same-user";

export const commentAttachmentLimit = 20;
export const commentLimitMessage = "A comment can include up to 20 attachments.";

export const isEditedComment = (comment: Comment) =>
  comment.updated_at.getTime() - comment.created_at.getTime() > 1000;

export interface CommentRights {
  me: string | undefined;
  canComment: boolean;
  canDelete: boolean;
}

/** Which of "Edit" and "Delete" a comment offers: its author edits with comment rights, admins both. */
export function commentActions(comment: Comment, rights: CommentRights) {
  const own = rights.me !== undefined && sameUserId(comment.author, rights.me);
  return { edit: (own && rights.canComment) || rights.canDelete, delete: rights.canDelete };
}

/** What was typed after the posted text while the post ran. */
export function textTypedDuringPost(current: string, posted: string): string {
  const start = current.trimStart();
  return start.startsWith(posted) ? start.slice(posted.length).trimStart() : "";
}

/** The sentence that refuses a choice of files, or nothing when all may be added. */
export function commentFilesProblem(
  held: number,
  files: readonly File[],
  problemOf: (file: File) => string | undefined,
): string | undefined {
  if (held + files.length > commentAttachmentLimit) return commentLimitMessage;
  for (const file of files) {
    const problem = problemOf(file);
    if (problem !== undefined) return problem;
  }
  return undefined;
}

/** A draft's key: name, size, modified time, place in the choice and time of choosing. */
export const draftKey = (file: File, index: number, chosenAt: number) =>
  [file.name, file.size, file.lastModified, index, chosenAt].join("-");
