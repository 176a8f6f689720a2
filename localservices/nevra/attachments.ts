import { CommentAttachmentId, CommentNotificationId, MentionId } from "../../contracts/ids";
import { literalPattern } from "../../contracts/literal-pattern";
import { keysetPage } from "../kit/paging";
import type { WireRecord } from "../kit/record-store";
import { notFound, StandInError } from "../kit/service-module";
import { Storage } from "../storage";
import {
  account,
  all,
  type Context,
  find,
  mint,
  type NevraHandlers,
  newestFirst,
  oldestFirst,
  stampOf,
} from "./records";
import { nevraCollections } from "./seed";

export function placementsOf(context: Context, filter: (placement: WireRecord) => boolean) {
  return all(context, nevraCollections.placements)
    .filter(filter)
    .sort((a, b) => Number(a.position) - Number(b.position));
}

function placementAnswer(context: Context, placement: WireRecord): WireRecord {
  return {
    ...placement,
    attachment: find(context, "issueAttachments", String(placement.attachment)),
  };
}

export function requireReadyAttachment(context: Context, id: string, issue: string): WireRecord {
  const attachment = context.store.get("issueAttachments", account(context), id);
  if (attachment === undefined || attachment.deleted_at !== null)
    throw new StandInError(400, `No issue attachment has the id ${id}.`);
  if (attachment.issue !== issue)
    throw new StandInError(400, "The attachment belongs to another issue.");
  if (attachment.state !== "ready")
    throw new StandInError(409, "The attachment upload is not complete yet.");
  return attachment;
}

export function place(
  context: Context,
  comment: WireRecord,
  attachment: WireRecord,
  position: number,
) {
  const placement = context.store.put(nevraCollections.placements, account(context), {
    id: mint(CommentAttachmentId.prefix),
    issue: comment.issue,
    comment: comment.id,
    attachment: attachment.id,
    position,
    created_at: stampOf(context),
  });
  const comments = [...new Set([...(attachment.comments as string[]), String(comment.id)])];
  context.store.patch("issueAttachments", account(context), String(attachment.id), { comments });
  return placement;
}

/** A new comment raises notifications, mentions and inbox activity for everyone but its author. */
export function announceComment(context: Context, issue: WireRecord, comment: WireRecord): void {
  const author = context.caller.user;
  const here = account(context);
  const stamp = stampOf(context);
  const inbox = all(context, nevraCollections.inbox).filter((entry) => entry.issue === issue.id);
  for (const entry of inbox) {
    if (entry.recipient === author) continue;
    context.store.patch(nevraCollections.inbox, here, String(entry.id), {
      updated_at: stamp,
      read_at: null,
    });
  }
  const recipients = new Set(
    [issue.originator, issue.assignee].filter(
      (user): user is string => typeof user === "string" && user !== author,
    ),
  );
  for (const recipient of recipients) {
    context.store.put(nevraCollections.notifications, here, {
      id: mint(CommentNotificationId.prefix),
      recipient,
      issue: issue.id,
      comment: comment.id,
      created_at: stamp,
      inbox: inbox.some((entry) => entry.recipient === recipient),
      assigned: issue.assignee === recipient,
      created: issue.originator === recipient,
      read: false,
    });
  }
  const body = String(comment.body);
  for (const user of context.world.allUsers()) {
    if (user.account !== here || user.user === author) continue;
    if (!new RegExp(`(^|\\W)@${literalPattern(user.name)}(\\W|$)`).test(body)) continue;
    context.store.put(nevraCollections.mentions, here, {
      id: mint(MentionId.prefix),
      recipient: user.user,
      actor: author,
      issue: issue.id,
      comment: comment.id,
      created_at: stamp,
      read_at: null,
    });
  }
}

function mentionAnswer(context: Context, entry: WireRecord): WireRecord {
  const issue = context.store.get("issues", account(context), String(entry.issue));
  const comment = context.store.get("comments", account(context), String(entry.comment));
  return {
    id: entry.id,
    actor: entry.actor,
    created_at: entry.created_at,
    read_at: entry.read_at,
    context:
      issue === undefined || comment === undefined
        ? null
        : { issue: issue.id, comment: comment.id, title: issue.title, body: comment.body },
  };
}

function requireMention(context: Context): WireRecord {
  const entry = context.store.get(nevraCollections.mentions, account(context), context.id!);
  if (entry === undefined || entry.recipient !== context.caller.user) throw notFound("mention");
  return entry;
}
function inboxItemAnswer(context: Context, entry: WireRecord): WireRecord {
  const { recipient: _recipient, ...item } = entry;
  return { ...item, issue: find(context, "issues", String(entry.issue)) };
}

function requireInboxEntry(context: Context): WireRecord {
  const entry = context.store.get(nevraCollections.inbox, account(context), context.id!);
  if (entry === undefined || entry.recipient !== context.caller.user) throw notFound("inbox item");
  return entry;
}

const storageKey = (attachment: string): string => `nevra/${attachment}`;

function liveAttachment(context: Context): WireRecord {
  const attachment = find(context, "issueAttachments", context.id!);
  if (attachment.deleted_at !== null) throw new StandInError(410, "This attachment was removed.");
  return attachment;
}

/** Issue attachments, their places in comments, and what comments raise: inbox items, mentions, notifications. */
export const attachmentHandlers = {
  issueAttachments: {
    create: (context) => {
      const { params } = context;
      find(context, "issues", params.issue);
      const attachment = context.crud.create({
        ...params,
        state: "pending",
        uploaded_by: context.caller.user,
        comments: [],
        uploaded_at: null,
        deleted_at: null,
      });
      const upload = new Storage(context).signUpload(storageKey(String(attachment.id)), {
        contentType: params.media_type,
        byteSize: params.byte_size,
        checksumSha256: params.checksum_sha256,
      });
      return { attachment, upload };
    },
    list: (context) => {
      find(context, "issues", context.params.issue);
      const rows = all(context, "issueAttachments").filter(
        (attachment) => attachment.issue === context.params.issue && attachment.deleted_at === null,
      );
      return keysetPage(oldestFirst(rows), context.params);
    },
    complete: (context) => {
      const attachment = liveAttachment(context);
      if (attachment.state === "ready") return attachment;
      if (new Storage(context).get(storageKey(String(attachment.id))) === undefined)
        throw new StandInError(409, "The file has not been uploaded yet.");
      return context.crud.update({ state: "ready", uploaded_at: stampOf(context) });
    },
    download: (context) => {
      const attachment = liveAttachment(context);
      if (attachment.state !== "ready")
        throw new StandInError(409, "The attachment upload is not complete yet.");
      return new Storage(context).signDownload(storageKey(String(attachment.id)));
    },
    // Removal is soft: the record stays readable with its removal time, and the comments
    // that showed it keep their placements, answered with that time, as removed-file markers.
    destroy: (context) => {
      const attachment = liveAttachment(context);
      new Storage(context).delete(storageKey(String(attachment.id)));
      context.crud.update({ deleted_at: stampOf(context) });
      return undefined;
    },
  },
  commentAttachments: {
    create: (context) => {
      const { comment: commentId, attachment: attachmentId, position } = context.params;
      const comment = find(context, "comments", commentId);
      const attachment = requireReadyAttachment(context, attachmentId, String(comment.issue));
      const existing = placementsOf(context, (row) => row.comment === comment.id);
      if (existing.some((row) => row.attachment === attachment.id))
        throw new StandInError(409, "The attachment is already placed in this comment.");
      const placement = place(context, comment, attachment, position ?? existing.length);
      return placementAnswer(context, placement);
    },
    list: (context) => {
      const { comment, issue } = context.params;
      const rows = placementsOf(
        context,
        (row) =>
          (comment === undefined || row.comment === comment) &&
          (issue === undefined || row.issue === issue),
      );
      return { data: rows.map((row) => placementAnswer(context, row)), has_more: false };
    },
    destroy: (context) => {
      const placement = find(context, nevraCollections.placements, context.id!);
      context.store.remove(nevraCollections.placements, account(context), String(placement.id));
      const attachment = find(context, "issueAttachments", String(placement.attachment));
      const stillShown = placementsOf(
        context,
        (row) => row.attachment === attachment.id && row.comment === placement.comment,
      );
      if (stillShown.length === 0) {
        const comments = (attachment.comments as string[]).filter((id) => id !== placement.comment);
        context.store.patch("issueAttachments", account(context), String(attachment.id), {
          comments,
        });
      }
      return undefined;
    },
  },
  inboxItems: {
    list: (context) => {
      const rows = all(context, nevraCollections.inbox).filter(
        (entry) => entry.recipient === context.caller.user,
      );
      const page = keysetPage(newestFirst(rows), context.params);
      return { ...page, data: page.data.map((entry) => inboxItemAnswer(context, entry)) };
    },
    update: (context) => {
      const entry = requireInboxEntry(context);
      const { read, observed_updated_at: observed } = context.params;
      if (read && observed === undefined)
        throw new StandInError(400, "Marking an item read needs observed_updated_at.");
      // Never acknowledge activity the caller has not seen.
      if (read && observed!.getTime() < new Date(String(entry.updated_at)).getTime()) {
        throw new StandInError(409, "The item has new activity. Reload it and try again.", {
          updated_at: entry.updated_at,
        });
      }
      const stamp = stampOf(context);
      const updated = context.store.patch(
        nevraCollections.inbox,
        account(context),
        String(entry.id),
        {
          read_at: read ? stamp : null,
          updated_at: stamp,
        },
      )!;
      return inboxItemAnswer(context, updated);
    },
  },
  mentions: {
    list: (context) => {
      const rows = all(context, nevraCollections.mentions).filter(
        (entry) => entry.recipient === context.caller.user,
      );
      const page = keysetPage(newestFirst(rows), context.params);
      return { ...page, data: page.data.map((entry) => mentionAnswer(context, entry)) };
    },
    retrieve: (context) => mentionAnswer(context, requireMention(context)),
    update: (context) => {
      const entry = requireMention(context);
      const updated = context.store.patch(
        nevraCollections.mentions,
        account(context),
        String(entry.id),
        {
          read_at: context.params.read ? stampOf(context) : null,
        },
      )!;
      return mentionAnswer(context, updated);
    },
  },
  commentNotifications: {
    list: (context) => {
      const rows = all(context, nevraCollections.notifications).filter(
        (entry) => entry.recipient === context.caller.user && entry.read === false,
      );
      const page = keysetPage(newestFirst(rows), context.params);
      return {
        data: page.data.map(
          ({ recipient: _recipient, read: _read, ...notification }) => notification,
        ),
        has_more: page.has_more,
        next: page.has_more ? String(page.data.at(-1)?.id) : null,
      };
    },
    read: (context) => {
      const { issue, comments } = context.params;
      let updated = 0;
      for (const entry of all(context, nevraCollections.notifications)) {
        if (entry.recipient !== context.caller.user || entry.read === true) continue;
        if (entry.issue !== issue || !comments.includes(String(entry.comment))) continue;
        context.store.patch(nevraCollections.notifications, account(context), String(entry.id), {
          read: true,
        });
        updated += 1;
      }
      return { updated };
    },
  },
} satisfies NevraHandlers;
