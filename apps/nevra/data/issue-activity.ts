import { CommentId } from "../../../contracts/ids";
import type { Comment, CommentAttachment } from "../../../contracts/nevra";
import { getNevraHost, nevraApi } from "./nevra-host";

const activityPageSize = 100;

export const listIssueEvents = (issue: string, after: string | undefined) =>
  nevraApi().issueEvents.list({ issue, limit: activityPageSize, after });

export const listIssueComments = (issue: string, after: string | undefined) =>
  nevraApi().comments.list({ issue, limit: activityPageSize, after });

/** Every placement of the issue's comments in one answer; none where the client has no such list. */
export async function listCommentPlacements(
  issue: string,
): Promise<CommentAttachment[] | undefined> {
  const placements = (nevraApi() as Partial<ReturnType<typeof nevraApi>>).commentAttachments;
  if (placements === undefined) return undefined;
  return (await placements.list({ issue })).data;
}

export const createComment = (issue: string, body: string, attachments: string[]) =>
  nevraApi().comments.create({ issue, body, attachments });

export const updateComment = (id: string, body: string): Promise<Comment> =>
  nevraApi().comments.update(CommentId.parse(id), { body });

export const destroyComment = (id: string): Promise<unknown> =>
  nevraApi().comments.destroy(CommentId.parse(id));

export const copyDraftText = (text: string) => getNevraHost().copyText(text);
